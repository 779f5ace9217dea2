// Where stored files are kept: on disk, never in memory. Uploads and seeded
// files are written into a temporary folder of the run, which is deleted when
// the process exits; shipped assets are read where they lie. The folder holds
// at most a set number of bytes (KV_FILES_MAX_BYTES, 1 GB unless set), and
// its name carries the process id, so that the next start removes what a
// killed run left behind.
import { createReadStream, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { randomUUID } from 'node:crypto'
import type { StoredFile } from './state.ts'
import { setting } from './settings.ts'

/** A file that the run's folder has no room left for. */
export class DiskFull extends Error {
  constructor() {
    super('the run folder is full')
  }
}

const FOLDER_PREFIX = 'kv-files-'
let folderCap = Number(setting('KV_FILES_MAX_BYTES', String(1024 ** 3)))
let used = 0

/** Sets the folder's bound in bytes (tests use small ones); gives the bound it replaces. */
export function setFolderCap(bytes: number): number {
  const before = folderCap
  folderCap = bytes
  return before
}

function alive(pid: number): boolean {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    // another user's process is there all the same
    return (err as NodeJS.ErrnoException).code === 'EPERM'
  }
}

/** Removes the folders of runs whose process is gone; folders of live runs, and of other names, stay. */
export function removeLeftFolders(parent = tmpdir()): string[] {
  const removed: string[] = []
  let names: string[]
  try {
    names = readdirSync(parent)
  } catch {
    return removed
  }
  for (const name of names) {
    const m = /^kv-files-(\d+)-/.exec(name)
    if (!m || Number(m[1]) === process.pid || alive(Number(m[1]))) continue
    try {
      rmSync(join(parent, name), { recursive: true, force: true })
      removed.push(name)
    } catch {
      // another start is removing it too
    }
  }
  return removed
}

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
    removeLeftFolders()
    folder = mkdtempSync(join(tmpdir(), `${FOLDER_PREFIX}${process.pid}-`))
    used = 0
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
  if (used + file.data.length > folderCap) throw new DiskFull()
  writeFileSync(path, file.data)
  used += file.data.length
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
