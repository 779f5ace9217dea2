/*
 * Pins the plain functions behind the notice and reconnection pages: list query bodies, the
 * wording of the two printed notices, the restored record and the row labels. Every input, dates
 * included, is passed in by the case itself, so nothing depends on the store or the clock.
 * Expected wording is spelled out literally, so rewording a notice means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import {
  emptyCriteria,
  noticeDate,
  noticeKind,
  noticeListBody,
  noticeText,
  personNameOf,
  powerResetRecord,
  resetBody,
  resetTag,
  uniqueByTask,
} from './notices'

describe('notice list bodies', () => {
  // Bodies are compared with `toEqual`, so a new field with a value in the shared part of
  // `noticeListBody` fails all three rows until it is added here.
  const common = {
    appNo: '',
    userNo: '',
    customerName: '',
    region: '',
    current: 1,
    size: 10,
    userId: 'U9',
    processStep: '4',
  }

  // A fresh panel holds null days and no apply times at all; both must go out as empty text.
  it.each([
    [0, { ...common, taskName: '预停电通知单,确认停电张贴通知单', startDay: '', endDay: '' }],
    [1, { ...common, taskName: '预停电通知单,确认停电张贴通知单', startDay: '', endDay: '' }],
    [2, { ...common, applyTimeStart: '', applyTimeEnd: '' }],
  ])('tab %i from a fresh panel', (tab, body) => {
    expect(noticeListBody(tab, 1, emptyCriteria(), 'U9')).toEqual(body)
  })

  it('carries the criteria of its tab only', () => {
    // Both date ranges are filled at once so that a range leaking into the wrong tab shows up;
    // `applyTimeEnd` is left out to show it still goes out empty.
    const criteria = {
      appNo: 'QF1',
      userNo: '33',
      customerName: '王',
      startDay: '2026-12-01',
      endDay: '2026-12-20',
      applyTimeStart: '2026-11-01',
    }
    expect(noticeListBody(1, 2, criteria, 'U9')).toMatchObject({
      appNo: 'QF1',
      current: 2,
      startDay: '2026-12-01',
      endDay: '2026-12-20',
    })
    const finished = noticeListBody(2, 1, criteria, 'U9')
    expect(finished).toMatchObject({ customerName: '王', applyTimeStart: '2026-11-01', applyTimeEnd: '' })
    // `toMatchObject` ignores surplus keys, so their absence needs its own check.
    expect(Object.keys(finished)).not.toContain('taskName')
    expect(Object.keys(finished)).not.toContain('startDay')
  })
})

describe('notices', () => {
  const record = {
    userName: '赵海涛',
    userNo: '3302100017',
    lastMon: '2个月',
    oweMoney: 123.75,
    breachMoney: 7.43,
    phoneNo: '0571-88001001',
  }

  it.each([
    ['预停电通知单', '欠费停电提醒', '#e8cf83', -1],
    ['确认停电张贴通知单', '停电告知', '#f07c7c', 1],
  ])('%s is the notice %s', (taskName, title, band, isApprove) => {
    expect(noticeKind(taskName)).toMatchObject({ title, band, isApprove })
  })

  it('a task that is no notice has no kind', () => {
    expect(noticeKind('复电')).toBeNull()
  })

  it('prints the date with two-digit month and day', () => {
    expect(noticeDate(new Date(2027, 0, 5))).toBe('2027年01月05日')
  })

  it('fills the pre-cut notice with the account, arrears and penalty', () => {
    const t = noticeText('pre', record, '95598', '2026年12月28日')
    expect(t.greeting).toBe('尊敬的（«赵海涛»）客户：')
    // The paragraph is split into pieces only for colouring; joining them checks the text as it
    // reads.
    const paragraph = t.paragraph.map((p) => p.text).join('')
    expect(paragraph).toContain('户号«3302100017»）至今仍有2个月电费共（«123.75»）元未足额支付。')
    expect(paragraph).toContain('\n                截止目前欠费违约金共7.43元')
    expect(t.paragraph.filter((p) => p.red).map((p) => p.text)).toEqual([
      '我们将于_________月_________日对您中止供电。',
    ])
    expect(t.lines[0]).toContain('客户服务热线95598，')
    expect(t.lines).toContain('客户经理电话:')
    expect(t.signature).toEqual(['Korvane供电有限公司', '2026年12月28日'])
  })

  it('fills the cut notice with the reconnection telephone twice, and absent values as nothing', () => {
    // The pre-cut notice alone states the penalty amount, though this record carries one.
    const t = noticeText('cut', record, '95598', 'D')
    expect(t.lines[1]).toBe('复电联系：«0571-88001001»，节假日或下班后请拨打«0571-88001001»或95598咨询。')
    expect(t.paragraph.map((p) => p.text).join('')).not.toContain('违约金共')
    expect(noticeText('cut', {}, '95598', 'D').greeting).toBe('尊敬的（«»）客户：')
  })
})

describe('reconnection', () => {
  it('the record drops null fields and is restored today, whatever the row held', () => {
    // `remark` is dropped for being null while the 0 of `oweMoney` stays, and the old `isReset`
    // and `resetTime` lose because both are assigned after the copy.
    const row = { appNo: 'QF1', taskId: 'T1', remark: null, isReset: 2, resetTime: '2020-01-01', oweMoney: 0 }
    expect(powerResetRecord(row, new Date(2026, 11, 28))).toEqual({
      appNo: 'QF1',
      taskId: 'T1',
      isReset: 1,
      resetTime: '2026-12-28',
      oweMoney: 0,
    })
  })

  it.each([
    [0, 2],
    [1, 1],
  ])('tab %i asks isReset %i with the account number only', (tab, isReset) => {
    expect(resetBody('U9', tab, { userNo: '33', appNo: 'x' })).toEqual({ writerId: 'U9', isReset, userNo: '33' })
  })

  // States are compared as numbers, so the text "1" counts, while null becomes 0 and matches
  // neither.
  it.each([
    [2, '未复电'],
    ['1', '已复电'],
    [3, null],
    [null, null],
  ])('state %j shows %j', (isReset, tag) => {
    expect(resetTag(isReset)).toBe(tag)
  })

  it('keeps each task once', () => {
    expect(uniqueByTask([{ taskId: 'a' }, { taskId: 'b' }, { taskId: 'a' }]).map((r) => r.taskId)).toEqual(['a', 'b'])
  })

  it('names the earlier handler, "--" when unknown', () => {
    // The key is a number and the id a text; they meet because both are compared as text.
    const persons = [{ key: 1010, value: '郑丽' }]
    expect([personNameOf(persons, '1010'), personNameOf(persons, ''), personNameOf(null, '1')]).toEqual([
      '郑丽',
      '--',
      '--',
    ])
  })
})
