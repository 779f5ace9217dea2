/*
 * Checks reverse geocoding by sending requests straight to a small app that holds only the map
 * routes. Each query gets a new app and state, so the cases share nothing. The replies are judged
 * by their `status` and `info` fields, not by the HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { Hono } from 'hono'
import { createState } from '../state.ts'
import { registerMapRoutes, REGEO_PATH, DEMO_PLACES } from './map.ts'

function app(): Hono {
  const a = new Hono()
  registerMapRoutes(a, { state: createState(), options: {} })
  return a
}

const KEY = 'c48cf3256e48ed19bf3bd7618b9a8a89'

async function regeo(query: Record<string, string>) {
  const res = await app().request(`${REGEO_PATH}?${new URLSearchParams(query)}`)
  return (await res.json()) as { status: string; info: string; regeocode: { formatted_address: unknown } | null }
}

describe('reverse geocoding', () => {
  const base = { output: 'json', key: KEY, radius: '1000', extensions: 'all' }

  it('answers the address of a demo place near the point', async () => {
    const place = DEMO_PLACES[0]
    // A thousandth of a degree is at most about 111 metres, well within the radius of 1000.
    const body = await regeo({ ...base, location: `${place.longitude + 0.001},${place.latitude}` })
    expect(body).toMatchObject({ status: '1', regeocode: { formatted_address: place.address } })
  })

  it('has no address far from every place, and refuses a wrong key or location', async () => {
    // No address is an empty array, not an empty text.
    expect((await regeo({ ...base, location: '-12.5,30' })).regeocode?.formatted_address).toEqual([])
    expect(await regeo({ ...base, key: 'x', location: '104.06,30.57' })).toMatchObject({ status: '0', info: 'INVALID_KEY' })
    expect(await regeo({ ...base, location: '104.06, 30.57' })).toMatchObject({ status: '0', info: 'INVALID_PARAMS' })
  })
})
