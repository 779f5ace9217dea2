// The login password is sent RSA-enciphered (PKCS#1 v1.5, Base64) under the
// server's public key; the random padding makes every ciphertext new. The RSA
// library stays out of the first page's download: the login page fetches it
// and reads the key while it is idle, or at the latest when a password is sent.
import type JSEncryptType from 'jsencrypt'
import { rsaPublicKey } from '@/config'

let JSEncrypt: typeof JSEncryptType | null = null
let keyed: { publicKey: string; rsa: JSEncryptType } | null = null

/** Loads the RSA library; call it before `encryptPassword`. */
export async function loadPasswordCipher(): Promise<void> {
  JSEncrypt ??= (await import('jsencrypt')).default
}

/** The library with the key read, kept for the next password under the same key. */
function cipherFor(publicKey: string): JSEncryptType | null {
  if (!JSEncrypt) return null
  if (keyed?.publicKey !== publicKey) {
    const rsa = new JSEncrypt()
    rsa.setPublicKey(publicKey)
    keyed = { publicKey, rsa }
  }
  return keyed.rsa
}

/** Loads the library and reads the configured key ahead of the first sign-in; a failure waits for the sign-in. */
export async function preparePasswordCipher(): Promise<void> {
  try {
    await loadPasswordCipher()
    cipherFor(rsaPublicKey)
  } catch {
    // the sign-in loads it again and reports what fails
  }
}

/** The Base64 ciphertext of the password, or null when it cannot be enciphered (or the library is not loaded). */
export function encryptPassword(password: string, publicKey: string = rsaPublicKey): string | null {
  const rsa = cipherFor(publicKey)
  if (!rsa) return null
  const cipher = rsa.encrypt(password)
  return typeof cipher === 'string' && cipher !== '' ? cipher : null
}
