/*
 * Pins the order in which a single-form page picks its starting record. Literal contexts go
 * straight to the choosing functions, so no page or form is mounted.
 */
import { describe, expect, it } from 'vitest'
import { chooseRecord, chooseSource } from './useSingleFormTask'

/**
 * This marker appears only when the defaults were used, which tells them apart from an empty
 * snapshot record.
 */
const today = () => ({ surDate: 'today' })

describe('the record a single-form task page starts from', () => {
  // The first context holds both a snapshot and a cached save, so "h" proves that the snapshot
  // wins.
  it.each([
    [
      'the snapshot entry of its node',
      {
        historyData: { dataSnapshot: { 勘察派工: { remark: 'h' } } },
        currTaskData: { isCache: true, currTaskData: { remark: 's' } },
      },
      { remark: 'h' },
    ],
    [
      'an empty record for a snapshot without its node',
      { historyData: { dataSnapshot: { 勘察方案: { remark: 'x' } } } },
      {},
    ],
    [
      'the temporary save',
      { historyData: {}, currTaskData: { isCache: true, currTaskData: { surPerson: 1002 } } },
      { surPerson: 1002 },
    ],
    [
      'the defaults without a temporary save',
      { currTaskData: { isCache: false, currTaskData: { surPerson: 1 } } },
      { surDate: 'today' },
    ],
    ['the defaults for an empty context', {}, { surDate: 'today' }],
  ])('takes %s', (_what, context, expected) => {
    expect(chooseRecord(context as any, '勘察派工', today)).toEqual(expected)
  })

  // An empty snapshot and a null save still count as snapshot and stash: the source does not
  // depend on finding a record.
  it.each([
    ['snapshot', { historyData: { dataSnapshot: {} } }],
    ['stash', { currTaskData: { isCache: true, currTaskData: null } }],
    ['new', { currTaskData: { isCache: false } }],
  ])('names its source: %s', (source, context) => {
    expect(chooseSource(context as any, '勘察派工').source).toBe(source)
  })

  it('finds a snapshot entry the server spells with full-width brackets', () => {
    const context = { historyData: { dataSnapshot: { '配套（接入）工程实施': { acptOpinion: '合格' } } } }
    expect(chooseRecord(context, '配套(接入)工程实施')).toEqual({ acptOpinion: '合格' })
  })

  // The copy is shallow, so only top-level fields are detached from the stash.
  it('hands out a copy, so the form never writes into the slot', () => {
    const stash = { surPerson: 1 }
    const record = chooseRecord({ currTaskData: { isCache: true, currTaskData: stash } }, '勘察派工')
    record.surPerson = 2
    expect(stash.surPerson).toBe(1)
  })

})
