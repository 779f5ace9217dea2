/*
 * Checks how a delay to a temporary use of power is prefilled from the related work order. The raw
 * answer goes through readRelated, which flattens it into the temporary use and a list of earlier
 * delays, and that result feeds nextPeriod, which works out the new start and the values carried
 * over. The cases cover both sources of a previous period, a missing end date and an answer with
 * nothing in it.
 */
import { describe, expect, it } from 'vitest'
import { nextPeriod, readRelated } from './delayForm'

const temporary = { planStartDate: '2025-03-01', planEndDate: '2025-03-31', runCap: 20, elecHours: 8, price: 0.6 }
const delay = (planEndDate: string, extra = {}) => ({
  延期方案: { temporaryDelay: { planEndDate, runCap: 30, elecHours: 6, priceType: 'P2', ...extra } },
})

describe('the related temporary use of a delay', () => {
  it('reads the temporary use with its energising dates, and the earlier delays in order', () => {
    const related = readRelated({
      temporaryInfo: { 勘察方案: { temporary }, 现场剪接火: { poweronDate: '2025-03-01', planEndDate: '2025-03-31' } },
      tempDelayInfo: [delay('2025-04-30'), { 其他: {} }, delay('2025-05-31')],
    })
    // The energising step's planEndDate arrives as planEndUsageDate, so it cannot overwrite the
    // temporary use's own planEndDate, from which the next start is counted.
    expect(related.tempEleInfo).toEqual({ ...temporary, poweronDate: '2025-03-01', planEndUsageDate: '2025-03-31' })
    // The middle entry has no 延期方案, so it is dropped without disturbing the order; nextPeriod
    // relies on the last element being the latest delay.
    expect(related.history.map((h) => h.planEndDate)).toEqual(['2025-04-30', '2025-05-31'])
  })

  it.each([
    [
      'the last earlier delay ends a month: its capacity, hours and price type, from the next day',
      [delay('2025-04-10'), delay('2025-05-31')],
      { planStartDate: '2025-06-01', runCap: 30, elecHours: 6, priceType: 'P2' },
    ],
    [
      'no earlier delay: the temporary use’s capacity and hours, no price type',
      [],
      { planStartDate: '2025-04-01', runCap: 20, elecHours: 8 },
    ],
    [
      'an earlier delay without an end: no start is made up',
      [delay('')],
      { planStartDate: '', runCap: 30, elecHours: 6, priceType: 'P2' },
    ],
  ])('%s', (_, tempDelayInfo, expected) => {
    const related = readRelated({ temporaryInfo: { 勘察方案: { temporary } }, tempDelayInfo })
    // With delays ending 2025-04-10 and 2025-05-31 only the last counts, giving 2025-06-01; with
    // none, the temporary use's 2025-03-31 gives 2025-04-01.
    expect(nextPeriod(related)).toEqual(expected)
  })

  it('takes an answer without the records as an empty one', () => {
    expect(readRelated(null)).toEqual({
      tempEleInfo: { poweronDate: undefined, planEndUsageDate: undefined },
      history: [],
    })
    // An empty history leads to the temporary use, whose missing end date becomes an empty start
    // rather than an invalid date.
    expect(nextPeriod(readRelated({}))).toEqual({ planStartDate: '', runCap: undefined, elecHours: undefined })
  })
})
