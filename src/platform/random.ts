// Random bytes for ciphers and ids, from the browser's cryptographic source.

/** `length` bytes from the cryptographic random source. */
export function randomBytes(length: number): Uint8Array {
  const bytes = new Uint8Array(length)
  // getRandomValues fills at most 65,536 bytes a call
  for (let at = 0; at < length; at += 65536) crypto.getRandomValues(bytes.subarray(at, Math.min(length, at + 65536)))
  return bytes
}
