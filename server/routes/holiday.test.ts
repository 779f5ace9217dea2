// The working-day service against the emulated server without a socket.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { createTestServer, serviceAnswer, type TestServer } from '../testing.ts'

// Posts JSON to the route as user 1001 and checks the reply's code and date. Each test gets a
// fresh server from beforeEach, and the log sink is emptied so requests print nothing.
setLogSink(() => {})

let server: TestServer
beforeEach(() => {
  server = createTestServer('1001')
})

const PATH = '/kv-hand/mobile/holiday/scheduleActiveDate'
const ask = async (body: Record<string, unknown>) => serviceAnswer(await server.postJson(PATH, body, { as: '1001' }))

describe('scheduleActiveDate', () => {
  // The Thursday row counts the 6th, 9th, 10th and 11th of March, since the start date itself is
  // not counted and the weekend is stepped over.
  it.each([
    ['a Monday steps over nothing', '2026-03-02', 4, '2026-03-06'],
    ['a Thursday steps over the weekend', '2026-03-05', 4, '2026-03-11'],
    ['a Saturday starts counting on Monday', '2026-03-07', 4, '2026-03-12'],
    ['Labour Day and its worked Saturday', '2026-04-29', 4, '2026-05-08'],
    ['the Spring Festival week', '2026-02-12', 4, '2026-02-24'],
    ['no days is the date itself', '2026-03-05', 0, '2026-03-05'],
  ])('%s: %s + %i working days is %s', async (_case, date, num, expected) => {
    expect(await ask({ date, num })).toMatchObject({ code: 1000, data: expected })
  })

  it('refuses a date that is not YYYY-MM-DD and a count out of bounds', async () => {
    // 2026-02-30 has the right shape but is no real day, and 100000 is a whole number above the
    // limit of 366.
    for (const body of [
      { date: '20260302', num: 4 },
      { date: '2026-02-30', num: 4 },
      { date: '', num: 4 },
      { date: '2026-03-02', num: -1 },
      { date: '2026-03-02', num: 'four' },
      { date: '2026-03-02', num: 100000 },
    ]) {
      expect(await ask(body)).toMatchObject({ code: 2000 })
    }
  })
})
