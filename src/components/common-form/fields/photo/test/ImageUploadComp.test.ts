/*
 * Mounts the photo field with its chooser, compression, upload, store and configuration replaced,
 * and checks what it sends, emits and shows. A pick runs from a click through the mocked chooser
 * and compression into `uploads`; the prepared `reply` then leads to a link, a failure mark or a
 * lapsed sign-in. The upload rules of `photoUpload` are not mocked, so user number, path and reply
 * are judged by the real code. The recording arrays are shared by the tests and emptied before
 * each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

const toasts: string[] = []
const lapses: unknown[] = []
const uploads: any[] = []
/**
 * Read by the mocked upload when it is called, so a test replaces it before it picks a picture.
 */
let reply: { statusCode: number; data: string } = { statusCode: 200, data: '' }
/**
 * The task context handed out for workflow/installData; other store keys read as undefined.
 */
let slot: unknown = undefined

vi.mock('@/utils', () => ({ doAlert: (t: unknown) => toasts.push(String(t)) }))
vi.mock('@/store', () => ({
  getState: (ns: string, key: string) => (ns === 'workflow' && key === 'installData' ? slot : undefined),
}))
// LINK has to start with this prefix, otherwise `readUploadReply` refuses it even with code 1000.
vi.mock('@/config', () => ({ apiConfig: { baseFileUrl: 'http://h/kv-file/' } }))
vi.mock('@/http/request', () => ({
  photoUploadUrl: () => 'http://h/kv-api/mobile/upload',
  photoUploadHeaders: () => ({ personName: '%E5%BC%A0', Authorization: 'tok', organizationid: 'D1' }),
  signInLapsed: (...args: unknown[]) => lapses.push(args),
}))
vi.mock('@/platform/media', () => ({
  // The size has no effect here, because the mocked `translateapp` looks only at the path.
  chooseImage: async () => [{ path: 'local://tmp/x/photo.jpg', size: 900000, name: 'photo.jpg', type: 'image/jpeg' }],
  previewImage: vi.fn(),
}))
vi.mock('@/platform/files', () => ({
  resolveLocalUrl: (p: string) => 'blob:' + p,
  uploadFile: async (o: any) => {
    uploads.push(o)
    return reply
  },
}))
// The renamed path shows in `uploads` that the compressed copy was sent and not the picked file.
vi.mock('../translateapp', () => ({ translateapp: async (p: string) => p.replace('.jpg', 'yasuo.jpg') }))

/**
 * Loaded only now because `vi.mock` is hoisted while the arrays its factories use are initialised
 * in place.
 */
const { default: ImageUploadComp } = await import('../ImageUploadComp.vue')

const LINK = 'http://h/kv-file/ENCIPHERED%2Fpath'

function mountField(props: Record<string, unknown> = {}) {
  return mount(ImageUploadComp, { props: { processDataName: 'installData', ...props } })
}

/**
 * The first flush runs choosing, compressing and uploading up to the field's 100 ms wait; the
 * advance ends that wait, and the last flush lets the result render.
 */
async function pickAndSettle(wrapper: ReturnType<typeof mountField>) {
  await wrapper.find('.van-uploader__upload').trigger('click')
  await flushPromises()
  await vi.advanceTimersByTimeAsync(100)
  await flushPromises()
}

beforeEach(() => {
  // Must come before the mount, so that the 100 ms wait runs on the fake clock.
  vi.useFakeTimers()
  // Emptied in place, because the mocks hold on to these same arrays.
  toasts.length = 0
  lapses.length = 0
  uploads.length = 0
  slot = { beforeTaskData: { 营业厅受理: { userNo: '0301234567' } } }
  reply = { statusCode: 200, data: JSON.stringify({ code: 1000, message: '上传成功', data: LINK }) }
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})

describe('imageUploadComp', () => {
  it('uploads the compressed picture with the user number as path and the upload headers, then reports the link', async () => {
    const wrapper = mountField({ electricityInspectionName: 'electricityInspectionName/7' })
    await pickAndSettle(wrapper)
    // A folder name is given too, but `uploadPathOf` takes it only when there is no user number.
    expect(uploads).toEqual([
      {
        url: 'http://h/kv-api/mobile/upload',
        filePath: 'local://tmp/x/photoyasuo.jpg',
        name: 'file',
        formData: { path: '0301234567' },
        headers: { personName: '%E5%BC%A0', Authorization: 'tok', organizationid: 'D1' },
      },
    ])
    expect(wrapper.emitted('change')).toEqual([[LINK]])
    expect(wrapper.find('.van-uploader__preview-image img').attributes('src')).toBe(LINK)
    expect(wrapper.find('.van-uploader__upload').attributes('style')).toContain('display: none')
  })

  it('without a user number the folder name is the path', async () => {
    // No candidate of `taskUserNo` finds a number: no channel record, a temporary save without
    // `userNo`, and no history.
    slot = { beforeTaskData: {}, stashData: {} }
    const wrapper = mountField({ electricityInspectionName: 'electricityInspectionName/7' })
    await pickAndSettle(wrapper)
    expect(uploads[0].formData).toEqual({ path: 'electricityInspectionName/7' })
  })

  it('is "上传中" until the reply and 100 ms more', async () => {
    const wrapper = mountField()
    await wrapper.find('.van-uploader__upload').trigger('click')
    await flushPromises()
    expect(wrapper.text()).toContain('上传中')
    expect(wrapper.emitted('change')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    await flushPromises()
    expect(wrapper.text()).not.toContain('上传中')
    expect(wrapper.emitted('change')).toHaveLength(1)
  })

  // The replies fail at different checks: 2000 is not 1000, an empty `data` lacks the file prefix,
  // and the HTML page does not parse as JSON. The toast is the same fixed text for each, not the
  // server's message.
  it.each([
    ['a refusal', { statusCode: 200, data: JSON.stringify({ code: 2000, message: '上传文件不能为空', data: null }) }],
    ['code 1000 without a link', { statusCode: 200, data: JSON.stringify({ code: 1000, data: '' }) }],
    ['a server error page', { statusCode: 502, data: '<html>bad gateway</html>' }],
  ])('%s marks the picture failed with a toast and leaves the value', async (_n, answer) => {
    reply = answer
    const wrapper = mountField({ value: '' })
    await pickAndSettle(wrapper)
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(toasts).toEqual(['上传失败'])
    expect(wrapper.find('.van-uploader__mask').text()).toContain('上传失败')
  })

  it('a 401 is told as a lapsed sign-in, not as a failed upload: no toast, no value, the picture taken off', async () => {
    reply = { statusCode: 401, data: JSON.stringify({ code: 401, message: 'token expired' }) }
    const wrapper = mountField({ value: '' })
    await pickAndSettle(wrapper)
    // `sendPicture` returns `lapsed` before it reads the body, so the 401 never becomes an
    // ordinary refusal.
    expect(lapses).toHaveLength(1)
    expect(toasts).toEqual([])
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.find('.van-uploader__preview').exists()).toBe(false)
  })

  it('shows the value; deleting the photo empties the value, and a new pick becomes it', async () => {
    const wrapper = mountField({ value: 'http://h/kv-file/OLD' })
    await flushPromises()
    expect(wrapper.find('.van-uploader__preview-image img').attributes('src')).toBe('http://h/kv-file/OLD')
    expect(wrapper.find('.van-uploader__upload').attributes('style')).toContain('display: none')
    await wrapper.find('.van-uploader__preview-delete').trigger('click')
    expect(wrapper.emitted('change')).toEqual([['']])
    // Nothing feeds the emitted value back in this test, so the emptied value is passed by hand as
    // a parent would.
    await wrapper.setProps({ value: '' })
    expect(wrapper.find('.van-uploader__preview').exists()).toBe(false)
    await pickAndSettle(wrapper)
    // `emitted` collects over the wrapper's whole life, so the earlier deletion is still listed
    // first.
    expect(wrapper.emitted('change')).toEqual([[''], [LINK]])
  })

  it('read-only hides only the delete mark', async () => {
    const shown = mountField({ value: 'http://h/kv-file/OLD', readonly: true })
    await flushPromises()
    expect(shown.find('.van-uploader__preview-delete').exists()).toBe(false)
    const empty = mountField({ readonly: true })
    await pickAndSettle(empty)
    expect(empty.emitted('change')).toEqual([[LINK]])
  })
})
