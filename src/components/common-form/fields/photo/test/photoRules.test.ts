/*
 * Checks the photo rules without a component: the name of the compressed copy, when a picture is
 * compressed, where the user number comes from, and which upload replies count. Only the
 * platform's file and media calls are mocked, so `translateapp` runs its real decisions against
 * the sizes in `files`. The remaining functions are plain and are driven by tables of inputs and
 * expected results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Size in bytes by path; a path that is not listed makes `getFileInfo` throw, which stands for an
 * unreadable picture.
 */
const files = new Map<string, number>()
/**
 * Gives back the requested `dst`, so the path `translateapp` returns shows which target it
 * computed.
 */
const compressImage = vi.fn(async (o: { src: string; dst: string }) => ({
  path: o.dst,
  size: 1000,
  width: 40,
  height: 30,
}))
vi.mock('@/platform/files', () => ({
  getFileInfo: async (path: string) => {
    if (!files.has(path)) throw new Error('file not found')
    return { size: files.get(path), type: 'image/jpeg' }
  },
}))
// The wrapper puts off reading `compressImage` until a call, since the hoisted factory must not
// need it earlier.
vi.mock('@/platform/media', () => ({ compressImage: (o: any) => compressImage(o) }))

const { translateapp, compressedPath } = await import('../translateapp')
const { taskUserNo, uploadPathOf, readUploadReply } = await import('../photoUpload')

describe('compressedPath', () => {
  // For a.png.jpg.jpg the .png step gives ayasuo.png.jpg.jpg, then the .jpg step changes only the
  // first .jpg. The text .jpeg does not contain .jpg, so that path stays the same and would be
  // compressed onto itself.
  it.each([
    ['local://tmp/a/photo.jpg', 'local://tmp/a/photoyasuo.jpg'],
    ['local://tmp/a/IMG.JPG', 'local://tmp/a/IMGyasuo.JPG'],
    ['local://tmp/a/sign.png', 'local://tmp/a/signyasuo.png'],
    // every ending in turn, at its first occurrence
    ['a.png.jpg.jpg', 'ayasuo.pngyasuo.jpg.jpg'],
    ['local://tmp/a/photo.jpeg', 'local://tmp/a/photo.jpeg'],
    ['local://tmp/a/photo', 'local://tmp/a/photo'],
  ])('%s → %s', (path, want) => {
    expect(compressedPath(path)).toBe(want)
  })
})

describe('translateapp', () => {
  beforeEach(() => {
    files.clear()
    // Drops the recorded calls but keeps the implementation, so the check for no call does not
    // depend on test order.
    compressImage.mockClear()
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })

  it('keeps a picture of exactly 504800 bytes', async () => {
    // The limit is inclusive: 504800 <= 504800 returns the path before any compression.
    files.set('p/photo.jpg', 504800)
    expect(await translateapp('p/photo.jpg', 80)).toBe('p/photo.jpg')
    expect(compressImage).not.toHaveBeenCalled()
  })

  it('compresses one byte more into the "yasuo" sibling at 40% and the given quality', async () => {
    files.set('p/photo.jpg', 504801)
    expect(await translateapp('p/photo.jpg', 80)).toBe('p/photoyasuo.jpg')
    expect(compressImage).toHaveBeenCalledWith({
      src: 'p/photo.jpg',
      dst: 'p/photoyasuo.jpg',
      width: '40%',
      height: '40%',
      quality: 80,
    })
    // The pattern relies on `size` being the first key of the mocked file information.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^压缩前图片信息:\{"size":504801/))
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^压缩后图片信息:/))
  })

  it('an unreadable picture is used as it is, with the reason logged', async () => {
    // `files` is empty here, so `getFileInfo` throws and the catch returns the path it was given.
    expect(await translateapp('p/gone.jpg', 80)).toBe('p/gone.jpg')
    expect(console.log).toHaveBeenCalledWith('Resolve file URL failed: file not found')
  })
})

describe('the user number of the task', () => {
  const channel = '营业厅受理'
  // Each source is tried only when the one before gives no usable number. An empty channel record
  // yields undefined, so the search goes on to S1 instead of stopping at the record.
  it.each([
    [
      'the channel record of the earlier tasks',
      { beforeTaskData: { [channel]: { userNo: 'U1' } }, stashData: { userNo: 'S1' } },
      'U1',
    ],
    [
      'the last channel named wins',
      { beforeTaskData: { Qeld报装: { userNo: 'Q1' }, 故障补收登记: { userNo: 'F1' } } },
      'F1',
    ],
    ['no channel record: the temporary save', { beforeTaskData: { 勘察方案: {} }, stashData: { userNo: 'S1' } }, 'S1'],
    [
      'a channel record without a number: the temporary save',
      { beforeTaskData: { [channel]: {} }, stashData: { userNo: 'S1' } },
      'S1',
    ],
    ['then the history answer', { historyData: { histTaskData: { Tovira报装: { userNo: 'H1' } } } }, 'H1'],
    [
      'no earlier-task data: the business-hall record of the history',
      { historyData: { histTaskData: { [channel]: { userNo: 'H2' } } } },
      'H2',
    ],
    ['nothing', {}, undefined],
    ['an empty slot', null, undefined],
  ])('%s', (_n, context, want) => {
    expect(taskUserNo(context)).toBe(want)
  })

  // An empty user number counts as absent, the number 12345 becomes text, and with neither value
  // the path is an empty string.
  it.each([
    ['U1', 'electricityInspectionName/9', 'U1'],
    [undefined, 'electricityInspectionName/9', 'electricityInspectionName/9'],
    ['', 'folder', 'folder'],
    [12345, '', '12345'],
    [undefined, '', ''],
  ])('path of user number %j and folder %j is %j', (userNo, folder, want) => {
    expect(uploadPathOf(userNo, folder)).toBe(want)
  })
})

describe('the upload reply', () => {
  const base = 'http://h/kv-file/'
  // The bare prefix passes `startsWith` but fails the length check, since a link must be longer
  // than the prefix. Status 500 fails even though its body would pass.
  it.each([
    ['code 1000 with a file link', 200, { code: 1000, data: base + 'abc' }, true],
    ['another code', 200, { code: 2000, message: '上传文件不能为空', data: null }, false],
    ['code 1000 without data', 200, { code: 1000, data: null }, false],
    ['code 1000 with the bare prefix', 200, { code: 1000, data: base }, false],
    ['code 1000 with an address elsewhere', 200, { code: 1000, data: 'http://evil/x.png' }, false],
    ['a server error', 500, { code: 1000, data: base + 'abc' }, false],
  ])('%s', (_n, status, body, ok) => {
    const outcome = readUploadReply(status, JSON.stringify(body), base)
    expect(outcome.ok).toBe(ok)
    // A refused reply gives no address, even when its `data` held one.
    expect(outcome.url).toBe(ok ? base + 'abc' : '')
  })

  it('a body that is not JSON is a failure', () => {
    expect(readUploadReply(200, '<html>', base).ok).toBe(false)
  })
})
