/*
 * Runs the credential functions against a fake browser store, so both the working and the failing
 * paths can be checked without a real one. installStore puts a fake constructor on the global
 * object and a container on navigator, since the code under test needs both before it counts a
 * store as present. Tests that skip it see a browser with no store. The hook after each test takes
 * both away again, so no test inherits another's saved credential.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { forgetSecret, hasCredentialStore, keepSecret, readSecret } from './credentials'

class FakePasswordCredential {
  readonly type = 'password'
  readonly id: string
  readonly password: string
  constructor(data: { id: string; password: string }) {
    if (!data.password) throw new TypeError('password must not be empty')
    this.id = data.id
    this.password = data.password
  }
}

/**
 * The `store` argument runs before the credential is saved, so a hook that throws leaves `saved`
 * null, as a refused save would.
 */
function installStore(store: (c: FakePasswordCredential) => Promise<void> = async () => undefined) {
  let saved: FakePasswordCredential | null = null
  const container = {
    store: vi.fn(async (c: FakePasswordCredential) => {
      await store(c)
      saved = c
    }),
    get: vi.fn(async () => saved),
    preventSilentAccess: vi.fn(async () => undefined),
  }
  vi.stubGlobal('PasswordCredential', FakePasswordCredential)
  Object.defineProperty(window.navigator, 'credentials', { configurable: true, value: container })
  return container
}

afterEach(() => {
  vi.unstubAllGlobals()
  // unstubAllGlobals restores only what stubGlobal replaced; navigator.credentials was set by
  // defineProperty and has to be cleared by hand, which works because it was defined as
  // configurable.
  Object.defineProperty(window.navigator, 'credentials', { configurable: true, value: undefined })
  localStorage.clear()
})

describe('protected credential storage', () => {
  it('without a credential store remembers nothing, and never in plain storage', async () => {
    expect(hasCredentialStore()).toBe(false)
    expect(await keepSecret('13800000001', 'Kv@demo1')).toBe(false)
    expect(await readSecret('13800000001')).toBeNull()
    await forgetSecret()
    expect(localStorage.length).toBe(0)
    expect(sessionStorage.length).toBe(0)
  })

  it('keeps the secret in the browser store and gives it back only under its name', async () => {
    const container = installStore()
    expect(await keepSecret('13800000001', 'Kv@demo1')).toBe(true)
    expect(container.store.mock.calls[0][0]).toMatchObject({ id: '13800000001', password: 'Kv@demo1' })
    expect(await readSecret('13800000001')).toBe('Kv@demo1')
    // The fake `get` returns the saved credential whatever name is asked for, so this null comes
    // from readSecret comparing the id.
    expect(await readSecret('13800000002')).toBeNull()
    expect(localStorage.length).toBe(0)
  })

  it.each([
    ['an empty secret', '13800000001', ''],
    ['an empty name', '', 'Kv@demo1'],
  ])('keeps nothing for %s', async (_case, name, secret) => {
    const container = installStore()
    expect(await keepSecret(name, secret)).toBe(false)
    expect(container.store).not.toHaveBeenCalled()
  })

  it('reports a store that refuses, and reads a failing store as empty', async () => {
    const container = installStore(async () => {
      throw new DOMException('not allowed', 'NotAllowedError')
    })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    expect(await keepSecret('13800000001', 'Kv@demo1')).toBe(false)
    // Flattens the arguments of every warning into one text, so the secret would be found in
    // whichever argument it appeared.
    expect(warn.mock.calls.flat().join(' ')).not.toContain('Kv@demo1')
    container.get.mockRejectedValueOnce(new Error('gone'))
    expect(await readSecret('13800000001')).toBeNull()
  })

  it('forgetting stops the store from handing the secret out silently', async () => {
    const container = installStore()
    await forgetSecret()
    expect(container.preventSilentAccess).toHaveBeenCalledTimes(1)
  })
})
