import { describe, expect, it } from 'vitest'
import { isOk } from './reply'

describe('isOk', () => {
  // the server sends the code as a number; anything else is not a success
  it.each([
    ['code 1000', { code: 1000, message: '', data: null }, true],
    ['code 1000 without data', { code: 1000 }, true],
    ['code "1000" as text', { code: '1000', data: {} }, false],
    ['code 2000', { code: 2000, message: '已签收', data: null }, false],
    ['a gateway success', { statusCode: '00000', resultData: '' }, false],
    ['no code', { message: 'x' }, false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['a text', 'ok', false],
    ['a list', [1000], false],
  ])('%s', (_name, reply, expected) => {
    expect(isOk(reply)).toBe(expected)
  })
})
