// Protected credential storage: one secret per name, kept by the browser's own
// credential store (Credential Management API, PasswordCredential). Where the
// browser has none, nothing is remembered; a secret never goes to plain
// storage, and is never logged.

interface PasswordCredentialLike {
  id: string
  password?: string
  type?: string
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => PasswordCredentialLike

function credentialStore(): {
  ctor: PasswordCredentialCtor
  container: CredentialsContainer
} | null {
  try {
    const ctor = (window as unknown as { PasswordCredential?: PasswordCredentialCtor }).PasswordCredential
    const container = window.navigator?.credentials
    if (typeof ctor !== 'function' || !container || typeof container.store !== 'function') return null
    return { ctor, container }
  } catch {
    return null
  }
}

/** Whether secrets can be remembered here at all. */
export function hasCredentialStore(): boolean {
  return credentialStore() !== null
}

/** Keeps `secret` under `name`; false when the browser cannot keep it. */
export async function keepSecret(name: string, secret: string): Promise<boolean> {
  const store = credentialStore()
  if (!store || !name || !secret) return false
  try {
    await store.container.store(new store.ctor({ id: name, password: secret, name }) as unknown as Credential)
    return true
  } catch {
    console.warn('the credential store refused to keep the sign-in')
    return false
  }
}

/** The secret kept under `name`, or null when there is none (or no store). */
export async function readSecret(name: string): Promise<string | null> {
  const store = credentialStore()
  if (!store || !name) return null
  try {
    const found = (await store.container.get({
      password: true,
      mediation: 'optional',
    } as CredentialRequestOptions)) as PasswordCredentialLike | null
    if (!found || found.id !== name || typeof found.password !== 'string' || found.password === '') return null
    return found.password
  } catch {
    return null
  }
}

/**
 * Forgets the remembered secret. The browser offers no removal of a saved
 * password to a page; it is no longer handed out without the user's consent,
 * and the app stops asking for it (the caller drops the name it asks by).
 */
export async function forgetSecret(): Promise<void> {
  const store = credentialStore()
  if (!store || typeof store.container.preventSilentAccess !== 'function') return
  try {
    await store.container.preventSilentAccess()
  } catch {
    /* nothing to forget */
  }
}
