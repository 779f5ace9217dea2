// The price lists against the emulated server without a socket.
import { beforeEach, describe, expect, it } from 'vitest'
import { setLogSink } from '../log.ts'
import { createTestServer, decodeReply, type TestServer } from '../testing.ts'

// Checks both price routes through a test server made before each test: which entries come back,
// and how a faulty ask is refused. ask posts as person 1001 and returns the decoded reply, a bare
// list on success and an object with statusCode and message on refusal.
setLogSink(() => {})

let server: TestServer
beforeEach(() => {
  server = createTestServer('1004', '1001')
})

const ask = async (path: string, body: unknown) =>
  decodeReply(await (await server.postJson(`/kv-app/mobile/priceType/${path}`, body, { as: '1001' })).json())

describe('the price lists', () => {
  it('answers the price list for the user’s companies, and refuses an ask without them', async () => {
    // No priceClass is sent, so the default class 1 applies and the electricity prices are
    // answered.
    const ok = await ask('priceTypeDrop', { companyNos: ['34401'], versionType: '1' })
    expect(ok.find((p: any) => p.key === '2010').timeSegPrice['总段']).toBe('0.6')
    // the residential time-of-use prices, and prices with and without periods
    expect(ok.filter((p: any) => ['99914', '99915'].includes(p.key))).toHaveLength(2)
    expect(new Set(ok.map((p: any) => p.timeSeg))).toEqual(new Set(['0', '1']))
    const refused = await ask('priceTypeDrop', {})
    expect(refused.statusCode).not.toBe('00000')
  })

  // Covers both spellings of a month, and two months with different lists: the third key is B1001
  // in 202405 but B1003 in 2026-01.
  it.each([
    ['202405', ['B1101', 'B1102', 'B1001', 'B1002']],
    ['2026-01', ['B1101', 'B1102', 'B1003', 'B1002']],
  ])('answers the basic prices valid in %s', async (mon, keys) => {
    const list = await ask('priceTypeDropByMon', { companyNos: ['34401'], versionType: '1', priceClass: '0', mon })
    // Order counts here, but only for the first four keys; later entries may change freely.
    expect(list.map((p: any) => p.key).slice(0, 4)).toEqual(keys)
    expect(list.every((p: any) => /^[^:]+:/.test(p.value))).toBe(true)
  })

  // Each row breaks one rule and keeps the fields checked earlier valid, so the refusal comes from
  // the check it names.
  it.each([
    ['no companies', { priceClass: '0', mon: '202405' }, '缺少参数：companyNos'],
    ['a month that is none', { companyNos: ['34401'], priceClass: '0', mon: '2024-13' }, '月份格式不正确'],
    ['an unknown price class', { companyNos: ['34401'], priceClass: '7' }, '电价类别不正确'],
  ])('refuses an ask with %s', async (_name, body, message) => {
    expect(await ask('priceTypeDropByMon', body)).toMatchObject({ statusCode: 'A0400', message })
  })
})
