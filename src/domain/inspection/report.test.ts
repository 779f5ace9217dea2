/*
 * Pins what a report sends and how its answer is judged: the completion request of a kind, the
 * path kept from a photo link, the body's fields and the outcome. Each function is called on its
 * own and no request goes out. Photo links are built with the app's own cipher and file prefix, so
 * they follow its configuration.
 */
import { describe, expect, it } from 'vitest'
import * as api from '@/api/inspection'
import { apiConfig } from '@/config'
import { sm4 } from '@/http/crypto'
import { completionOf, reportBody, reportOutcome, storedPath } from './report'

describe('the completion of a kind', () => {
  // A kind comes as its index in text or as its own-task name, and both must lead to the same
  // request. A name known only to the dispatch lists, like the last one, has none.
  it.each([
    ['0', api.perioTaskComplete],
    ['低压周期检查任务', api.perioTaskComplete],
    ['1', api.perioHighTaskComplete],
    ['高压周期检查任务', api.perioHighTaskComplete],
    ['2', api.tgElectricitySpecialTaskComplete],
    ['专项检查任务', api.tgElectricitySpecialTaskComplete],
    ['3', api.firstReportFinished],
    ['首检任务', api.firstReportFinished],
    ['4', api.lvdReportFinished],
    ['低压抽检任务', api.lvdReportFinished],
    ['5', null],
    ['异常用电工单', null],
    ['', null],
    ['-1', null],
    ['首检高压任务', null],
  ])('%s', (type, request) => {
    expect(completionOf(type)).toBe(request)
  })
})

describe('the stored path of the photo', () => {
  const prefix = apiConfig.baseFileUrl
  const link = (plain: string) => prefix + encodeURIComponent(sm4().encrypt(plain))

  // The path is kept from the piece that starts with kvne-yk: the second case loses 'data/' but
  // keeps the '-2'.
  it.each([
    ['kvne-yk/upload/20261228/a.jpg', 'kvne-yk/upload/20261228/a.jpg'],
    ['data/kvne-yk-2/upload/a.jpg', 'kvne-yk-2/upload/a.jpg'],
    // without the store's piece the whole deciphered link goes
    ['other/upload/a.jpg', prefix + 'other/upload/a.jpg'],
  ])('%s is sent as %s', (plain, sent) => {
    expect(storedPath(link(plain))).toBe(sent)
  })

  it('a value not under the file prefix is not deciphered, only cut', () => {
    expect(storedPath('https://elsewhere/x/kvne-yk/upload/a.jpg')).toBe('kvne-yk/upload/a.jpg')
  })

  it.each([[prefix + 'not-a-cipher-text'], [''], [null]])('none for %o', (value) => {
    expect(storedPath(value)).toBeNull()
  })
})

describe('the report body', () => {
  // The row carries an explanation of its own to show that the body ignores it: conclusion 4 with
  // none given must send '' and not the old text.
  const row = { id: '88015', userName: '城东菜市场', explain: '旧说明' }

  it('holds the fields in order, one picture and the empty remark and degree', () => {
    const body = reportBody({
      row,
      completeTime: '2026-12-28',
      conclusion: 1,
      explain: '表计接线被改动',
      path: 'kvne-yk/a.jpg',
    })
    // toEqual ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(body)).toEqual([
      'completeTime',
      'reamark',
      'degree',
      'type',
      'taskId',
      'explain',
      'imgUrlList',
      'userName',
    ])
    expect(body).toEqual({
      completeTime: '2026-12-28',
      reamark: '',
      degree: '',
      type: 1,
      taskId: '88015',
      explain: '表计接线被改动',
      imgUrlList: ['kvne-yk/a.jpg'],
      userName: '城东菜市场',
    })
  })

  // Conclusions 5 and 6 send an empty explanation even when one was given.
  it.each([
    [1, 'x', 'x'],
    [4, 'x', 'x'],
    [4, undefined, ''],
    [5, 'x', ''],
    [6, 'x', ''],
  ])('conclusion %i with %o explains %o', (conclusion, explain, sent) => {
    expect(reportBody({ row, completeTime: '2026-12-28', conclusion, explain, path: 'p' }).explain).toBe(sent)
  })
})

describe('the report’s answer', () => {
  // A text other than the success one gets the general failure message, as does no answer at all;
  // a record with a message fails with its own words.
  it.each([
    ['更新成功', { ok: true }],
    [{ message: '该任务已完成，请勿重复提报' }, { ok: false, message: '该任务已完成，请勿重复提报' }],
    [
      { code: 2000, message: '不能提报', data: null },
      { ok: false, message: '不能提报' },
    ],
    ['其他', { ok: false, message: '提报失败，请联系工作人员' }],
    [undefined, { ok: false, message: '提报失败，请联系工作人员' }],
  ])('%o', (answer, outcome) => {
    expect(reportOutcome(answer)).toEqual(outcome)
  })
})
