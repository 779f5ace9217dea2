import { beforeEach, describe, expect, it, vi } from 'vitest'

const told = vi.hoisted(() => [] as unknown[][])
vi.mock('@/http/request', () => ({ signInLapsed: (...args: unknown[]) => told.push(args) }))

import { lapsedBesideClient } from './besideClient'

beforeEach(() => {
  told.length = 0
})

describe('a status got beside the HTTP client', () => {
  it.each([
    [401, true],
    [200, false],
    // refused to this person, or a failed server: the caller's own failure, not a lapsed sign-in
    [403, false],
    [500, false],
    [0, false],
  ])('%i is a lapsed sign-in: %s, and only then is the login page called', (status, lapsed) => {
    expect(lapsedBesideClient(status)).toBe(lapsed)
    // the lapse is told as the client tells its own, not as a token request's
    expect(told).toEqual(lapsed ? [[]] : [])
  })
})
