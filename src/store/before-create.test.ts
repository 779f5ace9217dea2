/*
 * Must run without createStore, since the null read depends on no store existing.
 */
import { expect, it } from 'vitest'
import { getState, setState } from './index'

it('reads null and writes nothing before the store exists', () => {
  expect(getState('user', 'userInfo')).toBeNull()
  expect(() => setState('user', 'userInfo', {})).not.toThrow()
})
