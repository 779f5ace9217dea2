/*
 * Exercises the power-on rules as plain functions on literal task data, without mounting a page.
 * One group covers the participant's name found through the dispatch records, another the billing
 * body, its month and the text shown for the answer. The current time is passed in where the
 * result would otherwise depend on the day of the run.
 */
import { describe, expect, it } from 'vitest'
import {
  BILLING_FAILED,
  BILLING_OK,
  billingBody,
  billingMonth,
  billingText,
  dispatchPersonName,
  mergedRecord,
  personList,
} from '../powerOn'

const persons = [
  { key: '1002', value: '李晓梅' },
  { key: '1009', value: '王磊' },
]

describe('the utility participant from the meter installation dispatch', () => {
  // Ids are compared as text, so the number 1002 finds the key '1002'. '1002,1009' is compared
  // whole, not split, and so finds nobody. With two dispatch keys, the one inserted last decides.
  it.each([
    ['the leader', { 装表派工: { installLeader: 1002 } }, '李晓梅'],
    ['the member', { 装表派工: { installMember: '1009' } }, '王磊'],
    ['several members match nobody', { 装表派工: { installMember: '1002,1009' } }, ''],
    [
      'the later dispatch key wins',
      { '装表派工(高压)': { installLeader: '1002' }, 营业厅受理: {}, '装表派工(批量)': { installLeader: '1009' } },
      '王磊',
    ],
    ['no dispatch', { 营业厅受理: { installLeader: '1002' } }, ''],
  ])('%s', (_, before, name) => {
    expect(dispatchPersonName(before, persons)).toBe(name)
  })

  it('reads the person list kept as JSON text; a broken one is empty', () => {
    expect(personList(JSON.stringify({ PERSON_INFO: persons }))).toEqual(persons)
    expect(personList('{')).toEqual([])
    expect(personList(null)).toEqual([])
  })
})

it('the submitted record keeps the other keys of the task record, but not its appNo and userNo', () => {
  expect(mergedRecord({ appNo: 'A', userNo: 'U', extra: 1, memo: 'old' }, { memo: 'new', DataDetails: [] })).toEqual({
    extra: 1,
    memo: 'new',
    DataDetails: [],
  })
  expect(mergedRecord(null, { memo: 'x' })).toEqual({ memo: 'x' })
})

describe('the billing initialisation after power-on', () => {
  // Both dates are present, so the business reading has to win over the installation.
  const before = {
    营业厅受理: { appNo: 'APP1', userNo: 'U1' },
    业务抄表: { writeDate: '2026-12-05' },
    装表接电: { installDate: '2026-03-01' },
  }
  const ctx = (appType: string, subAppType: string, b: Record<string, any> = before) => ({
    currTaskData: { appType, subAppType },
    beforeTaskData: b,
  })
  const user = { companys: ['3440100', '3440200'] }

  it('is asked for with the reading month after the business reading', () => {
    // Only the part of `appType` before the first ":" is looked up. The reading of 2026-12-05 goes
    // to the first of December and then one month on, which crosses the year to 202701.
    expect(billingBody(ctx('new_new_high_dilatation:1:3001', '2'), user)).toEqual({
      companyNo: '3440100',
      sn: '1',
      date: '202701',
      appNo: 'APP1',
      userNos: ['U1'],
      expenseType: 2,
      npWriteDate: '2026-12-05',
    })
  })

  it.each([
    ['another sub-type', 'new_new_high_dilatation:1', '1'],
    ['another process', 'new_high_voltage:5:2601', '2'],
  ])('is not asked for with %s', (_, appType, sub) => {
    expect(billingBody(ctx(appType, sub), user)).toBeNull()
  })

  it('takes the installation date without a business reading, and next month without any date', () => {
    const { 业务抄表: _, ...noReading } = before
    expect(billingBody(ctx('new_metering_change_process', '29', noReading), user)).toMatchObject({
      date: '202604',
      npWriteDate: '2026-03-01',
    })
    // Without any date the month follows the `now` passed in: 2026-06-15 gives 202607, and
    // `npWriteDate` is left out rather than sent empty.
    const body = billingBody(
      ctx('new_pause_recover_process', '7', { 营业厅受理: before.营业厅受理 }),
      user,
      Date.parse('2026-06-15'),
    )!
    expect(body.date).toBe('202607')
    expect(body).not.toHaveProperty('npWriteDate')
    // A reading alone is not enough: without an application record there is no `appNo` or `userNo`
    // to bill, so the body is null.
    expect(billingBody(ctx('new_pause_recover_process', '7', { 业务抄表: before.业务抄表 }), user)).toBeNull()
  })

  it.each([
    ['2026-12-31', '202701'],
    ['2026-01-31', '202602'],
  ])('a reading on %s bills from %s', (date, month) => {
    expect(billingMonth(date)).toBe(month)
  })

  // A numeric `code` decides by itself, so 1000 succeeds even with null data, and a 2000 without a
  // message falls back to the general failure text.
  it.each([
    [{ code: 1000, data: null }, BILLING_OK],
    [{ code: 2000, message: '该工单已初始化' }, '该工单已初始化'],
    [{ code: 2000 }, BILLING_FAILED],
    [{ code: 500, message: 'x' }, BILLING_FAILED],
    [null, BILLING_FAILED],
    // the billing-data service's gateway answers, as the client hands them on
    [{ date: 202701, count: 2 }, BILLING_OK],
    [undefined, BILLING_FAILED],
    [{ statusCode: 'A0400', message: '账期格式错误' }, '账期格式错误'],
  ])('answer %j tells %s', (answer, text) => {
    expect(billingText(answer)).toBe(text)
  })
})
