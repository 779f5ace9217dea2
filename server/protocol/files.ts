// Stored files and their links. A file is kept on disk under a path of the
// server's own making; its file link is the file prefix followed by the
// Base64 SM4 ciphertext of that path ("/" percent-encoded), its plain form
// the prefix followed by the path itself.
import type { Context } from 'hono'
import type { ServerState, StoredFile } from '../state.ts'
import { keepFile, type NewFile } from '../fileStore.ts'
import { decipherPath, encipherPath } from './cipher.ts'
import { configuredOrigin, prefixes } from './settings.ts'

/** The file prefix as the app sees it: the configured origin, else the request's. */
export function baseFileUrl(c: Context): string {
  const origin = configuredOrigin || new URL(c.req.url).origin
  return origin + prefixes.baseFile
}

/** Keeps the file on disk under its stored path. */
export function storeFile(state: ServerState, file: NewFile): StoredFile {
  const stored = keepFile(file)
  state.files.set(stored.name, stored)
  return stored
}

/** The file link of a stored path. */
export function fileLink(c: Context, path: string): string {
  return baseFileUrl(c) + encipherPath(path).replace(/\//g, '%2F')
}

const PREVIEW_MARK = 'mobilePreview/'

/**
 * The preview link of a stored document: the file prefix, one folder, then
 * "mobilePreview/" and the URI-encoded ciphertext of its path.
 */
export function previewLink(c: Context, folder: string, path: string): string {
  return `${baseFileUrl(c)}${folder}/${PREVIEW_MARK}${encodeURIComponent(encipherPath(path))}`
}

/** The plain form of a stored path's link. */
export function plainFileLink(c: Context, path: string): string {
  return baseFileUrl(c) + path
}

function percentDecoded(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * The stored file that the rest of an address (what follows the file prefix)
 * names: its plain path, or the ciphertext of its path, percent-encoded or
 * not, or a preview link's rest.
 */
export function findLinkedFile(state: ServerState, rest: string): StoredFile | undefined {
  const decoded = percentDecoded(rest)
  if (decoded === null) return undefined
  const direct = state.files.get(decoded)
  if (direct) return direct
  // a preview link, or its part from "mobilePreview/" on encoded once more: the ciphertext behind the mark
  const at = decoded.lastIndexOf(PREVIEW_MARK)
  const cipher = at < 0 ? decoded : percentDecoded(decoded.slice(at + PREVIEW_MARK.length))
  if (cipher === null) return undefined
  try {
    return state.files.get(decipherPath(cipher))
  } catch {
    return undefined
  }
}

/** Who uploaded each stored file, by its stored path. */
function uploaders(state: ServerState): Map<string, string> {
  state.uploaders ??= new Map<string, string>()
  return state.uploaders as Map<string, string>
}

/** Notes the person who uploaded a stored file. */
export function noteUploader(state: ServerState, path: string, personId: string): void {
  uploaders(state).set(path, personId)
}

/** Whether the person uploaded the stored file under that label: a write that takes an upload takes its own. */
export function uploadedBy(state: ServerState, path: string, personId: string, label: string): boolean {
  return uploaders(state).get(path) === personId && state.files.get(path)?.label === label
}
