// In-memory state of the emulated server, seeded at start. Route modules keep
// their records here so that a test reset puts everything back.

export interface StoredFile {
  name: string
  label: string
  contentType: string
  data: Uint8Array
}

export interface ServerState {
  files: Map<string, StoredFile>
  [family: string]: unknown
}

export function createState(): ServerState {
  return { files: new Map() }
}
