// @vitest-environment node
// The run's file folder: bounded in bytes (a full folder answers 507 and keeps
// nothing), and what a killed run left behind removed at the next start.
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { setLogSink } from './log.ts'
import { removeLeftFolders, runFolder, setFolderCap } from './fileStore.ts'
import { createTestServer } from './testing.ts'

setLogSink(() => {})

/**
 * The bound that was in force before a test changed it, or null when the test left it alone. The
 * bound is module state in fileStore.ts, so without the reset below a tiny one would carry over to
 * later tests.
 */
let restore: number | null = null
afterEach(() => {
  if (restore !== null) setFolderCap(restore)
  restore = null
})

describe('the bound of the file folder', () => {
  it('answers 507 "存储空间不足" for a file over what is left, and keeps nothing of it', async () => {
    const server = createTestServer('1001')
    const upload = async (bytes: number) => {
      const form = new FormData()
      form.append('file', new File([new Uint8Array(bytes)], 'p.png', { type: 'image/png' }))
      form.append('path', 'x')
      return server.postForm('/kv-api/mobile/upload', form, { encipher: false })
    }
    const files = () => readdirSync(runFolder()).length
    // Lifts the bound so that the first upload fits whatever the folder already holds.
    restore = setFolderCap(Number.MAX_SAFE_INTEGER)
    expect((await upload(10)).status).toBe(200)
    const before = files()
    // what the folder holds already fills the bound
    setFolderCap(10)
    // At least 10 bytes are counted by now, so 10 more make 20 or over against a bound of 10.
    // keepFile throws before it writes, which is why the folder's file count stays the same.
    const full = await upload(10)
    expect(full.status).toBe(507)
    expect(await full.json()).toEqual({ code: 507, message: '存储空间不足', data: null })
    expect(files()).toBe(before)
    expect(server.ctx.state.files.size).toBe(1)
  })
})

describe('folders left by killed runs', () => {
  it('removes the folders of runs whose process is gone, and only those', () => {
    const parent = mkdtempSync(join(tmpdir(), 'kv-left-'))
    try {
      // no process has a number this high (the kernel's bound is 2^22)
      const gone = 'kv-files-99999999-AbC123'
      // Besides the dead run: this process, skipped by its own number; the parent process, found
      // alive by signal 0; and two names without the digits and dash the pattern needs.
      const names = [gone, `kv-files-${process.pid}-own`, `kv-files-${process.ppid}-live`, 'kv-files-Xy12zQ', 'other']
      for (const name of names) {
        mkdirSync(join(parent, name))
        // A file inside makes each folder non-empty, so removal has to be recursive.
        writeFileSync(join(parent, name, 'f'), 'x')
      }
      expect(removeLeftFolders(parent)).toEqual([gone])
      expect(readdirSync(parent).sort()).toEqual(names.filter((n) => n !== gone).sort())
      expect(existsSync(join(parent, gone))).toBe(false)
    } finally {
      rmSync(parent, { recursive: true, force: true })
    }
  })

  it('names the run folder by the process', () => {
    expect(runFolder()).toMatch(new RegExp(`kv-files-${process.pid}-[^/]+$`))
  })
})
