// In-memory state of the emulated server, seeded at start. Route modules keep
// their records here so that a test reset puts everything back.

export interface StoredFile {
  name: string
  label: string
  contentType: string
  data: Uint8Array
}

/** An access token handed out by the token request. */
export interface IssuedToken {
  access_token: string
  /** who signed in: the user's id, as the token endpoint chooses */
  subject: string
  issuedAt: number
  expiresAt: number
  [extra: string]: unknown
}

export interface ServerState {
  /** stored files by their server-made path */
  files: Map<string, StoredFile>
  /** issued access tokens by their text */
  tokens: Map<string, IssuedToken>
  [family: string]: unknown
}

export function createState(): ServerState {
  return { files: new Map(), tokens: new Map() }
}
