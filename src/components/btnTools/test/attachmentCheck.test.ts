/*
 * Checks the rules that decide whether a step's attachments allow a submission. The first table
 * feeds the decision itself with a step, its required types, the uploaded codes and the
 * conclusion; the second group covers the helpers that yield such inputs from the dictionary, the
 * step list, the file list and the task context. Everything here is a plain function on literals,
 * with no mocks and no shared state.
 */
import { describe, expect, it } from 'vitest'
import {
  attachmentStepName,
  decideAttachments,
  isExaminedStep,
  requiredTypesOf,
  stepKeyOf,
  uploadedTypesOf,
  type RequiredType,
} from '../attachmentCheck'

/**
 * Without a label the type is called T plus its code, for rows that pass and so never print it.
 */
const t = (code: string, label = 'T' + code): RequiredType => ({ code, label })
const set = (...codes: string[]) => new Set(codes)

describe('decideAttachments', () => {
  // Each row gives step, required types, uploaded codes, conclusion, then the expected pass and
  // messages. In the first row codes 1 and 3 are uploaded for 1 and 2: two files for two types,
  // yet 乙 is missing and the check fails.
  it.each([
    // every required code must be uploaded; counts do not decide
    ['送电', [t('1', '甲'), t('2', '乙')], set('1', '3'), null, false, ['该环节有乙未上传!']],
    ['送电', [t('1', '甲'), t('2', '乙')], set('7', '8'), null, false, ['该环节有甲未上传!', '该环节有乙未上传!']],
    ['送电', [t('1'), t('2')], set('2', '1', '9'), null, true, []],
    ['送电', [], set(), null, true, []],
    // the completion report is not required at "竣工报验"
    ['竣工报验', [t('4', '竣工检验申请表'), t('5', '工程竣工报告(含竣工图纸)')], set('4'), null, true, []],
    ['竣工报验', [t('4', '竣工检验申请表'), t('6', '施工资质')], set('4'), null, false, ['暂存该环节有竣工检验申请表附件未上传成功']],
    ['竣工报验', [t('4', '竣工检验申请表'), t('6', '施工资质')], set('6'), null, false, ['该环节有竣工检验申请表附件未上传']],
    // without the conclusion "1" the nameplate is not required
    ['竣工验收', [t('26', '竣工报告'), t('21', '变压器铭牌参数')], set('26'), '0', true, []],
    ['竣工验收', [t('20', '竣工验收意见单'), t('21', '变压器铭牌参数')], set('26'), '0', false, ['该环节有竣工验收意见单附件未上传']],
    [
      '竣工验收',
      [t('20', '竣工验收意见单'), t('21', '变压器铭牌参数')],
      set('26'),
      '1',
      false,
      ['该环节有竣工验收意见单未上传', '该环节有变压器铭牌参数未上传', '该环节有竣工验收意见单附件未上传'],
    ],
    // with "1" a missing type other than the nameplate also names the opinion form
    [
      '竣工验收',
      [t('20', '竣工验收意见单'), t('22', '验收照片'), t('21', '变压器铭牌参数')],
      set('21', '20'),
      '1',
      false,
      ['该环节有验收照片未上传', '该环节有竣工验收意见单附件未上传'],
    ],
    ['竣工验收', [t('20', '竣工验收意见单'), t('21', '变压器铭牌参数')], set('20'), 1, false, ['该环节有变压器铭牌参数未上传']],
    ['竣工验收', [t('20'), t('21', '变压器铭牌参数')], set('20', '21'), '1', true, []],
  ] as const)('%s, required %j, uploaded %o, conclusion %s', (step, required, uploaded, conclusion, pass, messages) => {
    // The spreads turn the readonly tuples of the const table into ordinary arrays. Messages are
    // compared in order, and the conclusion counts as number 1 as well as text "1".
    expect(decideAttachments(step, [...required], uploaded, conclusion)).toEqual({ pass, messages: [...messages] })
  })
})

describe('the parts of the check', () => {
  // remark1 lists the steps that require a type, separated by full-width commas. Type 13 names
  // only a voltage variant and type 30 names no step at all.
  const dictionary = [
    { value: '10', label: '现场照片', remark1: '设备启封，计量装拆表，装表接电' },
    { value: '11', label: '装拆工作单', remark1: '计量装拆表，装表接电' },
    { value: '12', label: '封印照片', remark1: '设备启封' },
    { value: '13', label: '部分名称', remark1: '计量装拆表(低压)' },
    { value: '30', label: '其他资料' },
  ]

  it('takes the voltage variants as their plain step and requires the types that name it exactly', () => {
    expect(attachmentStepName('计量装拆表(低压)')).toBe('计量装拆表')
    expect(attachmentStepName('装表接电(批量)')).toBe('装表接电')
    expect(attachmentStepName('计量装拆表(中压)')).toBe('计量装拆表(中压)')
    expect(attachmentStepName(undefined)).toBe('')
    // Type 13 stays out because 计量装拆表(低压) merely contains the step's name; a substring match would
    // wrongly require it.
    expect(requiredTypesOf('计量装拆表', dictionary)).toEqual([
      { code: '10', label: '现场照片' },
      { code: '11', label: '装拆工作单' },
    ])
    expect(requiredTypesOf('勘察派工', dictionary)).toEqual([])
  })

  it('finds the step key by the exact name, the last one winning, "" when none', () => {
    expect(stepKeyOf({ a: '计量装拆表', b: '送电', c: '计量装拆表' }, '计量装拆表')).toBe('c')
    expect(stepKeyOf({ a: '计量装拆表(低压)' }, '计量装拆表')).toBe('')
    // no step name matches: the node key of the context, never "" that counts other steps' files
    expect(stepKeyOf({ a: '计量装拆表(低压)' }, '计量装拆表', 'meter_install')).toBe('meter_install')
    // The fallback key is used only when no name matches: a matches exactly, so it wins over both
    // the variant b and meter_install.
    expect(stepKeyOf({ a: '计量装拆表', b: '计量装拆表(低压)' }, '计量装拆表', 'meter_install')).toBe('a')
  })

  it('counts each uploaded type once', () => {
    // Codes are compared as text, so the number 2 becomes "2"; entries without a type and null
    // entries are skipped.
    expect(uploadedTypesOf([{ attType: '1' }, { attType: '1' }, { attType: 2 }, {}, null])).toEqual(set('1', '2'))
    expect(uploadedTypesOf(null)).toEqual(set())
  })

  it('examines the listed steps, the meter step and the survey plan by their conditions', () => {
    // Builds just the two values the conditions read: the process key of the task and the contract
    // class recorded at 营业厅受理.
    const ctx = (processKey?: string, contractClassify?: unknown) => ({
      taskData: { processKey },
      beforeTaskData: { 营业厅受理: { contractClassify } },
    })
    expect(isExaminedStep('送电', ctx())).toBe(true)
    expect(isExaminedStep('勘察派工', ctx())).toBe(false)
    expect(isExaminedStep('装表通知', ctx())).toBe(false)
    expect(isExaminedStep('计量装拆表', ctx('new_high'))).toBe(true)
    expect(isExaminedStep('计量装拆表', ctx('new_low_tension_share_change'))).toBe(false)
    expect(isExaminedStep('勘察方案', ctx('new_high', 1))).toBe(true)
    expect(isExaminedStep('勘察方案', ctx('new_high', '2'))).toBe(false)
    // The process key rules the survey plan out even though its contract class is 1, so both
    // conditions must hold.
    expect(isExaminedStep('勘察方案', ctx('new_low_tension_share_change', '1'))).toBe(false)
  })
})
