// Where stored files are kept: on disk, never in memory. Uploads and seeded
// files are written into a temporary folder of the run, which is deleted when
// the process exits; shipped assets are read where they lie.
import { createReadStream, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { randomUUID } from 'node:crypto'
import type { StoredFile } from './state.ts'

/** A file to keep: its bytes with what is known about it. */
export interface NewFile {
  name: string
  label: string
  contentType: string
  data: Uint8Array
}

let folder = ''

function removeFolder(): void {
  if (folder) rmSync(folder, { recursive: true, force: true })
}

/** A signal ends the process without 'exit': delete first, then let the signal do what it would have done. */
function onSignal(signal: NodeJS.Signals): void {
  removeFolder()
  if (process.listenerCount(signal) === 0) process.kill(process.pid, signal)
}

/** The run's temporary folder, made on first use and deleted at exit (or on SIGINT, SIGTERM, SIGHUP). */
export function runFolder(): string {
  if (!folder) {
    folder = mkdtempSync(join(tmpdir(), 'kv-files-'))
    process.once('exit', removeFolder)
    for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, onSignal)
  }
  return folder
}

class FileOnDisk implements StoredFile {
  constructor(
    readonly name: string,
    readonly label: string,
    readonly contentType: string,
    readonly path: string,
  ) {}

  /** read from disk each time: nothing of the file stays in memory */
  get data(): Uint8Array {
    return readFileSync(this.path)
  }

  get size(): number {
    return statSync(this.path).size
  }
}

/** Writes the bytes into the run's folder (under a name of its own) and gives the record. */
export function keepFile(file: NewFile): StoredFile {
  const path = join(runFolder(), randomUUID())
  writeFileSync(path, file.data)
  return new FileOnDisk(file.name, file.label, file.contentType, path)
}

/** A record of a file that lies on disk already (a shipped asset). */
export function fileAt(name: string, label: string, contentType: string, path: string): StoredFile {
  return new FileOnDisk(name, label, contentType, path)
}

/** The file's bytes as a stream, for an answer body. */
export function fileStream(file: StoredFile): ReadableStream<Uint8Array> {
  return Readable.toWeb(createReadStream(file.path)) as ReadableStream<Uint8Array>
}
