/*
 * Exercises the in-memory local files and the multipart upload with axios and the toast mocked, so
 * nothing reaches the network. The axios mock records each post in `posted` and answers with a
 * fixed JSON text. The upload test then reads that record to check the form, the headers and the
 * progress callback.
 */
import { describe, expect, it, vi } from 'vitest'

const posted: { url: string; body: FormData; config: any }[] = []
vi.mock('axios', () => ({
  default: {
    post: async (url: string, body: FormData, config: any) => {
      posted.push({ url, body, config })
      return { status: 200, data: '{"code":1000,"data":"http://h/kv-file/x"}' }
    },
    get: vi.fn(),
  },
}))
vi.mock('./ui', () => ({ toast: vi.fn() }))

/**
 * Vitest hoists vi.mock above the module's other code, so ./files loads with both mocks in place;
 * `posted` is touched only once a post is made.
 */
const files = await import('./files')

describe('local files', () => {
  it('keeps a file under a local path with its name; a write replaces it', async () => {
    const path = files.putLocalFile(new Blob(['abc'], { type: 'image/jpeg' }), 'IMG 01.jpg')
    expect(path).toMatch(/^local:\/\/tmp\/[a-z0-9]+\/IMG 01\.jpg$/)
    expect(await files.getFileInfo(path)).toEqual({ size: 3, type: 'image/jpeg' })
    files.writeLocalFile(path, new Blob(['abcdef']))
    expect((await files.getFileInfo(path)).size).toBe(6)
    expect(files.resolveLocalUrl(path)).toMatch(/^blob:/)
    expect(files.resolveLocalUrl('http://h/kv-file/x')).toBe('http://h/kv-file/x')
  })

  // Each run of slashes becomes one underscore, so "../../etc/passwd" ends up as the single
  // segment ".._.._etc_passwd".
  it('names cannot climb out of their folder', () => {
    expect(files.putLocalFile(new Blob([]), '../../etc/passwd')).toMatch(
      /^local:\/\/tmp\/[a-z0-9]+\/\.\._\.\._etc_passwd$/,
    )
  })

  it('an unknown local file is refused', async () => {
    await expect(files.getFileInfo('local://tmp/none/x.jpg')).rejects.toThrow('file not found')
    expect(files.resolveLocalUrl('local://tmp/none/x.jpg')).toBe('')
  })

  it('uploads the file under its field with the form fields and headers, and hands back the text body', async () => {
    const path = files.putLocalFile(new Blob(['jpeg'], { type: 'image/jpeg' }), 'photoyasuo.jpg')
    const progress: number[] = []
    const answer = await files.uploadFile({
      url: 'http://h/kv-api/mobile/upload',
      filePath: path,
      name: 'file',
      formData: { path: '0300012345', empty: null },
      headers: { Authorization: 'tok' },
      onProgress: (p) => progress.push(p),
    })
    expect(answer).toEqual({ statusCode: 200, data: '{"code":1000,"data":"http://h/kv-file/x"}' })
    const { url, body, config } = posted[0]
    expect(url).toBe('http://h/kv-api/mobile/upload')
    expect(body.get('path')).toBe('0300012345')
    // A null field is left out of the form; otherwise it would be sent as the text "null".
    expect(body.has('empty')).toBe(false)
    expect((body.get('file') as File).name).toBe('photoyasuo.jpg')
    expect(config.headers).toEqual({ Authorization: 'tok' })
    // The mocked post never reports progress, so the callback is called by hand: 50 of 200 bytes
    // gives 25 percent.
    config.onUploadProgress({ loaded: 50, total: 200 })
    expect(progress).toEqual([25])
  })
})
