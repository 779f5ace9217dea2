// The login password is sent RSA-enciphered (PKCS#1 v1.5, Base64) under the
// server's public key; the random padding makes every ciphertext new. The RSA
// library is loaded when a password is first to be sent, so that it stays out
// of the first page's download.
import type JSEncryptType from 'jsencrypt'
import { rsaPublicKey } from '@/config'

let JSEncrypt: typeof JSEncryptType | null = null

/** Loads the RSA library; call it before `encryptPassword`. */
export async function loadPasswordCipher(): Promise<void> {
  JSEncrypt ??= (await import('jsencrypt')).default
}

/** The Base64 ciphertext of the password, or null when it cannot be enciphered (or the library is not loaded). */
export function encryptPassword(password: string, publicKey: string = rsaPublicKey): string | null {
  if (!JSEncrypt) return null
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publicKey)
  const cipher = rsa.encrypt(password)
  return typeof cipher === 'string' && cipher !== '' ? cipher : null
}
