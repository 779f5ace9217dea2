// In-memory state of the emulated server, seeded at start. Route modules keep
// their records here so that a test reset puts everything back.

/** A stored file: kept on disk (see fileStore.ts), its bytes read when asked for. */
export interface StoredFile {
  readonly name: string
  readonly label: string
  readonly contentType: string
  /** the file on disk */
  readonly path: string
  /** its bytes, read from disk */
  readonly data: Uint8Array
  /** its size in bytes */
  readonly size: number
}

/** An access token handed out by the token request. */
export interface IssuedToken {
  access_token: string
  /** who signed in: the user's id, as the token endpoint chooses */
  subject: string
  /** what file addresses carry in place of the token: it reads stored files and nothing else */
  fileTicket: string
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
