/*
 * Pins the rules of the transformer cards: which dates may be entered, which source the rows come
 * from and how the edit address is built. The rows are plain objects with code strings and nothing
 * is mocked, so each case is one call and one comparison. Acceptance and power-on search their
 * sources in a similar order but differ in when they give up, and the cases at the borders show
 * where.
 */
import { describe, expect, it } from 'vitest'
import { acceptanceRows, dateFlags, editPageUrl, powerSupplyRows, surveyTransRunList } from '../rows'

/**
 * The three states a date field can have: it must be filled in, it is locked, or it may be filled
 * in.
 */
const R = { required: true, readonly: false }
const RO = { required: false, readonly: true }
const OPEN = { required: false, readonly: false }

describe('the dates a power-on card asks for', () => {
  it.each([
    ['a new transformer put into operation', { status: '', chgFlag: '4' }, R, RO],
    ['one waiting for operation', { status: '2', chgFlag: '2' }, R, RO],
    ['an unchanged running one', { status: '4', chgFlag: '4' }, RO, RO],
    ['a running one that exits', { status: '4', chgFlag: '9' }, RO, R],
    ['a new one with an absent status', { chgFlag: '4' }, R, RO],
    ['a new one with a null status', { status: null, chgFlag: '4' }, R, RO],
    ['a new one with an absent status already exited', { chgFlag: '9' }, OPEN, OPEN],
    ['a new one already exited', { status: '', chgFlag: '9' }, OPEN, OPEN],
  ])('%s', (_, row, first, last) => {
    // Status '2' counts as not yet existing, just like '', null or absent. For { status: '4',
    // chgFlag: '9' } the transformer exists and its codes differ, so only the last date is asked
    // for.
    expect(dateFlags(row, false)).toEqual({ firstDate: first, lastDate: last })
  })

  it('in history mode both dates are read-only', () => {
    // The same row asks for the first date in the table above; isShow is tested before the codes.
    expect(dateFlags({ status: '', chgFlag: '4' }, true)).toEqual({ firstDate: RO, lastDate: RO })
  })
})

const survey = (rows: unknown[]) => ({ accessScheme: { transRunList: rows } })

describe('where the cards take their rows from', () => {
  it('the last survey plan key in key order wins, as a copy', () => {
    const later = [{ transformerNo: 'B' }]
    // Object.keys gives such string keys in insertion order, so the survey entry written last is
    // the one that counts.
    const before = {
      '勘察方案(低压)': survey([{ transformerNo: 'A' }]),
      营业厅受理: {},
      '勘察方案(高压)': survey(later),
    }
    const rows = surveyTransRunList(before)!
    expect(rows).toEqual(later)
    expect(rows[0]).not.toBe(later[0])
    // Null means there is no survey plan at all, which lets the acceptance go on to the current
    // data; a plan without a list gives [] instead.
    expect(surveyTransRunList({ 营业厅受理: {} })).toBeNull()
  })

  it('acceptance: snapshot, else survey plan, else the current data; codes normalised', () => {
    const current = { currTaskData: { currTaskData: { transRunList: [{ transformerNo: 'C', chgFlag: '5' }] } } }
    // Without a survey key the search falls through to the current data, where '5' is shown as
    // '8'.
    expect(acceptanceRows({ ...current, beforeTaskData: { 营业厅受理: {} } })).toEqual([
      { transformerNo: 'C', chgFlag: '8', newType: '' },
    ])
    expect(
      acceptanceRows({ ...current, beforeTaskData: { 勘察方案: survey([{ transformerNo: 'S', chgFlag: '0' }]) } }),
    ).toEqual([{ transformerNo: 'S', chgFlag: '2', newType: '' }])
    expect(
      acceptanceRows({
        ...current,
        historyData: { dataSnapshot: { 竣工验收: { transRunList: [{ transformerNo: 'H', chgFlag: '4' }] } } },
      }),
    ).toEqual([{ transformerNo: 'H', chgFlag: '4', newType: '' }])
  })

  it('power-on: snapshot, else the temporary save, else survey plan, else the current data', () => {
    const saved = { transformerNo: 'T', firstDate: '2026-01-02' }
    const before = { 勘察方案: survey([{ transformerNo: 'S' }]) }
    const current = (isCache: boolean) => ({
      isCache,
      currTaskData: { DataDetails: [saved], transRunList: [{ transformerNo: 'C' }] },
    })
    expect(powerSupplyRows({ historyData: { dataSnapshot: { 送电: { DataDetails: [saved] } } } })).toEqual([
      { ...saved, newType: '' },
    ])
    // A snapshot without an entry for the node still ends the search: the entry counts as {}, it
    // has no DataDetails, and the result is null.
    expect(powerSupplyRows({ historyData: { dataSnapshot: {} } })).toBeNull()
    expect(powerSupplyRows({ currTaskData: current(true), beforeTaskData: before })).toEqual([
      { ...saved, newType: '' },
    ])
    // With isCache false, the saved DataDetails are passed over even though they are there.
    expect(powerSupplyRows({ currTaskData: current(false), beforeTaskData: before })).toEqual([
      { transformerNo: 'S', newType: '' },
    ])
    // An empty beforeTaskData counts as absent, so the current transRunList is used.
    expect(powerSupplyRows({ currTaskData: current(false), beforeTaskData: {} })).toEqual([
      { transformerNo: 'C', newType: '' },
    ])
    // One unrelated key is enough to count as present. The survey lookup then gives null and the
    // current data is not tried, unlike in the acceptance.
    expect(powerSupplyRows({ currTaskData: current(false), beforeTaskData: { 营业厅受理: {} } })).toBeNull()
  })
})

it('the edit page address carries the number, the index and both modes', () => {
  expect(editPageUrl({ transformerNo: 'BYQ 1' }, 2, true, false)).toBe(
    '/pages/workflow/completion_acceptance/transformer_info/info_form/index?id=BYQ%201&index=2&isPowerSupply=true&isShow=false',
  )
})
