// The login password is sent RSA-enciphered (PKCS#1 v1.5, Base64) under the
// server's public key; the random padding makes every ciphertext new.
import JSEncrypt from 'jsencrypt'
import { rsaPublicKey } from '@/config'

/** The Base64 ciphertext of the password, or null when it cannot be enciphered. */
export function encryptPassword(password: string, publicKey: string = rsaPublicKey): string | null {
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publicKey)
  const cipher = rsa.encrypt(password)
  return typeof cipher === 'string' && cipher !== '' ? cipher : null
}
