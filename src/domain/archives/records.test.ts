/*
 * Checks how archive rows turn into display text: install and removal records, fee and case cards,
 * and the household pane. Codes are resolved against small dictionaries defined here, and results
 * are compared as label and value pairs in display order.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import {
  caseTag,
  changeTags,
  dayText,
  decorateRecords,
  detailLines,
  householdTabs,
  operatorText,
  paymentCard,
  recordDate,
  transformerNameOf,
  withAddressCodes,
} from './index'

/**
 * Key 7 appears twice so that the later name, 已拆, has to win.
 */
const dicts = {
  changeKinds: [
    { key: '3', value: '已装' },
    { key: '30', value: '已换表' },
    { key: '7', value: '旧名' },
    { key: '7', value: '已拆' },
  ],
  persons: [{ key: '1012', value: '马超' }],
  meterTypes: [{ key: '2', value: '三相智能电能表' }],
  inductorKinds: [{ key: '1', value: '电流互感器(CT)' }],
}

describe('install and removal records', () => {
  it('names the change kind, the person and the equipment, the last entry winning, numbers matching text', () => {
    // Kind 1 resolves the equipment in meterTypes, while kind 2 below uses inductorKinds. The
    // codes are numbers here and text in the dictionaries, so 7 has to match '7'.
    const [meter] = decorateRecords([{ changeType: 7, operator: 1012, equipTypeCode: 2 }], 1, dicts)
    expect(meter).toMatchObject({ reTypeCode: '已拆', reEmpNo: '马超', reEquipTypeCode: '三相智能电能表' })
    // Codes missing from the dictionaries give an empty string, not the raw code.
    const [inductor] = decorateRecords([{ typeCode: '99', empNo: '9999', equipTypeCode: '1' }], 2, dicts)
    expect(inductor).toMatchObject({ reTypeCode: '', reEmpNo: '', reEquipTypeCode: '电流互感器(CT)' })
    expect(decorateRecords(null, 0, dicts)).toEqual([])
  })

  it.each([
    [
      '已换表',
      [
        ['已换表', '#f76565'],
        ['已换表', '#ea8d37'],
      ],
    ],
    ['待运行', [['待运行', '#1cc28a']]],
    ['拆除', [['拆除', '#ea8d37']]],
    ['迁移', []],
    ['', [['不详', '#f76565']]],
    [undefined, [['不详', '#f76565']]],
  ])('%s gives its tags in group order', (name, tags) => {
    // One name may yield several tags, and their order is part of the check; an empty or missing
    // name gives the single tag 不详.
    expect(changeTags(name).map((t) => [t.text, t.color])).toEqual(tags)
  })

  it('shows irDate before changeDate, days from epoch milliseconds, and the person or "操作人不详"', () => {
    // Built from a local date, so the expected day does not depend on the time zone of the machine
    // running the test.
    const ms = dayjs('2021-02-02').valueOf()
    expect(recordDate({ irDate: ms, changeDate: dayjs('2020-01-01').valueOf() })).toBe('2021-02-02')
    // An empty irDate falls through to changeDate, whose milliseconds arrive as text.
    expect(recordDate({ irDate: '', changeDate: String(ms) })).toBe('2021-02-02')
    expect(recordDate({})).toBe('')
    expect(dayText('2019-07-15 10:00:00')).toBe('2019-07-15')
    expect(operatorText({ reEmpNo: '' })).toBe('操作人不详')
    expect(operatorText({ reEmpNo: '马超' })).toBe('马超')
  })

  it('shows the detail lines of each kind, leaving out empty and 0 values where the kind does', () => {
    // Kind 0 drops runDays because it is 0; kind 2 below drops the empty tvRatio and the 0 in
    // tvValue.
    expect(detailLines({ currentMon: '202310', runDays: 0 }, 0)).toEqual([['当前月份：', '202310']])
    expect(detailLines({ setPoint: '220V', total: 1 }, 1)).toEqual([
      ['电压：', '220V'],
      ['计量倍率：', '1'],
    ])
    expect(detailLines({ taRatio: '150/5', taValue: '0.2S', tvRatio: '', tvValue: 0, total: 30 }, 2)).toEqual([
      ['TA变比：', '150/5'],
      ['TA准确度等级：', '0.2S'],
      ['计量倍率：', '30'],
    ])
  })

  it('takes the transformer name from the first row of the answer', () => {
    expect(transformerNameOf({ list: [{ transformerName: '1号配变' }, { transformerName: '2号' }] })).toBe('1号配变')
    expect(transformerNameOf({ list: [] })).toBe('')
    expect(transformerNameOf({ statusCode: 'A0500' })).toBe('')
  })
})

describe('fee and business cards', () => {
  it('labels the payment card’s money as what it is, each field once', () => {
    // The two zero amounts must appear as '0': a payment card blanks only null and undefined.
    const card = paymentCard({
      mon: '202412',
      sn: 1,
      warrantNo: 'SF1',
      ysWarrantNc: 'YS1',
      meterNo: 'JLD1',
      factPunish: 0,
      shouldMoney: 100.5,
      factPre: 0,
      arrears: 40.2,
    })
    const lines = [...card.title, ...card.left, ...card.right, ...card.foot, card.total]
    expect(lines).toEqual([
      ['电费月份：', '202412'],
      ['算费次数：', '1'],
      ['收费流水号：', 'SF1'],
      ['欠费流水号：', 'YS1'],
      ['计量点编号：', 'JLD1'],
      ['违约金：', '0'],
      ['应收金额：', '100.5'],
      ['预存：', '0'],
      ['欠费金额：￥', '40.2'],
    ])
    expect(lines.filter(([, v]) => v === 'SF1')).toHaveLength(1)
  })

  it.each([
    [0, '暂存'],
    ['1', '已受理'],
    [2, '处理中'],
    [3, '批量处理中'],
    [4, null],
    [null, null],
  ])('the status %s tags %s', (status, tag) => {
    // The label for '3' differs from the expected tag on purpose: caseTag answers 3 with its own
    // text before asking the lookup. For 4 and null the lookup is not asked either.
    const labels: Record<string, string> = { '0': '暂存', '1': '已受理', '2': '处理中', '3': '已归档' }
    expect(caseTag(status, (code) => labels[code] ?? null)).toBe(tag)
  })
})

describe('the household pane', () => {
  it('shows the user card alone when opened from the user search', () => {
    expect(householdTabs('1').map((t) => t.title)).toEqual(['用户信息'])
    expect(householdTabs('').map((t) => t.title)).toEqual(['客户信息', '用户信息', '结算户信息'])
  })

  it('gives the address field the region codes and keeps identifiers as text', () => {
    // The postcode's leading zero would be lost if it became a number. The codes go into a new
    // field, and the source address stays as text.
    const record = withAddressCodes({ address: '340000,340100', postcode: '010010' }, 'address', 'newAddress')
    expect(record).toEqual({ address: '340000,340100', postcode: '010010', newAddress: ['340000', '340100'] })
    // A record without an address gives an empty list, not undefined.
    expect(withAddressCodes({}, 'address', 'newAddress').newAddress).toEqual([])
  })
})
