/*
 * Runs the attachment helpers on tables of inputs and exact expected results, and the upload
 * settings on a seeded session. The helper groups are pure calls: step to attachment types, name
 * and size to display text, chosen file to refusal message or null, file type to preview kind. The
 * last group depends on shared state, because the headers and the user number are read from
 * storage at call time, so its storage is cleared and refilled before each case.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createStore } from '@/store'
import { setStorage, clearStorage } from '@/platform/storage'
import { decipherField } from '@/http/crypto'
import {
  DEFAULT_ACCEPT,
  PDF_ONLY,
  acceptOf,
  downloadAddress,
  fileRefusal,
  getLink,
  previewKind,
  safeFileName,
  sizeText,
  statusText,
  timeStamp,
  truncateString,
} from '../fileRules'
import { uploadFieldsInClear, uploadFormData, uploadHeaders } from '../uploadSettings'

/**
 * The second entry has a doubled full-width comma, whose empty part is dropped on splitting. The
 * last has no `remark1` and is skipped, so no step offers code 30.
 */
const types = [
  { label: '现场照片', value: '10', remark1: '设备启封，计量装拆表，装表接电' },
  { label: '装拆工作单', value: '11', remark1: '计量装拆表，，装表接电' },
  { label: '勘察单', value: '12', remark1: '勘察方案' },
  { label: '其他资料', value: '30' },
]

describe('the attachment types of a step', () => {
  // Only exact alias keys are shortened: 计量装拆表(低压) becomes 计量装拆表, while 勘察方案(低压居民) keeps its
  // suffix and equals no listed part. The empty step returns before the entries are read.
  it.each([
    ['计量装拆表(低压)', ['10', '11']],
    ['计量装拆表(高压)', ['10', '11']],
    ['装表接电(低压)', ['10', '11']],
    ['勘察方案(高压)', ['12']],
    ['勘察方案(低压居民)', []],
    ['计量装拆表(批量)', []],
    ['全部', []],
    ['', []],
  ])('%s offers %j', (step, codes) => {
    expect(getLink(step, types).map((t) => t.value)).toEqual(codes)
  })
})

describe('texts of the list', () => {
  // The cut comes after the character that reaches 25, so wide text may end at 26: thirteen
  // characters of 2 in the first row. In the last row, 1 + 12 × 2 lands on 25 exactly.
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十', '一二三四五六七八九十一二三'],
    ['abcdefghijklmnopqrstuvwxyz0123', 'abcdefghijklmnopqrstuvwxy'],
    ['短名称', '短名称'],
    ['a一二三四五六七八九十一二三四', 'a一二三四五六七八九十一二'],
  ])('%s is shown as %s', (name, shown) => {
    expect(truncateString(name)).toBe(shown)
  })

  // Units change at a tenth of the next one: 100 is below 102.4 and stays in bytes, while 500 /
  // 1024 gives 0.49KB. Only a full ".00" is removed, hence 1.50KB.
  it.each([
    [100, '100B'],
    [500, '0.49KB'],
    [1024, '1KB'],
    [1536, '1.50KB'],
    [2048, '2KB'],
    [5 * 1048576, '5MB'],
    [3 * 1073741824, '3GB'],
  ])('%d bytes is %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text)
  })

  it.each([
    ['waiting', '等待上传'],
    ['loading', '上传中'],
    ['success', '成功'],
    ['fail', '失败'],
    ['other', ''],
  ])('status %s reads %s', (status, text) => {
    expect(statusText(status)).toBe(text)
  })
})

describe('which files are uploaded', () => {
  it('a supply-scheme reply takes PDFs only', () => {
    expect(acceptOf('供电方案答复')).toBe(PDF_ONLY)
    expect(acceptOf('勘察派工')).toBe(DEFAULT_ACCEPT)
  })

  // Extension is checked before content type, and size last, so each row meets the first check it
  // fails. An empty content type skips the second check. The size row is one byte over, since
  // exactly 30 MB still passes.
  it.each([
    ['a picture', { name: '现场.JPG', type: 'image/jpeg', size: 10 }, DEFAULT_ACCEPT, null],
    ['a PDF', { name: 'a.pdf', type: 'application/pdf', size: 10 }, DEFAULT_ACCEPT, null],
    ['a Word file the phone names no type for', { name: 'a.docx', type: '', size: 10 }, DEFAULT_ACCEPT, null],
    ['a web page', { name: 'a.html', type: 'text/html', size: 10 }, DEFAULT_ACCEPT, '不支持上传该类型的文件：a.html'],
    [
      'a web page named as a picture',
      { name: 'a.png', type: 'text/html', size: 10 },
      DEFAULT_ACCEPT,
      '文件内容与扩展名不符：a.png',
    ],
    [
      'a drawing with script',
      { name: 'a.svg', type: 'image/svg+xml', size: 10 },
      DEFAULT_ACCEPT,
      '不支持上传该类型的文件：a.svg',
    ],
    [
      'a file without extension',
      { name: 'README', type: '', size: 10 },
      DEFAULT_ACCEPT,
      '不支持上传该类型的文件：README',
    ],
    ['a picture on a PDF-only step', { name: 'a.png', type: 'image/png', size: 10 }, PDF_ONLY, '该环节只能上传PDF文件'],
    [
      'a file over 30 MB',
      { name: 'a.pdf', type: 'application/pdf', size: 30 * 1048576 + 1 },
      DEFAULT_ACCEPT,
      '文件大小不能超过30MB',
    ],
  ])('%s', (_what, file, accept, refusal) => {
    expect(fileRefusal(file, accept)).toBe(refusal)
  })
})

describe('preview and download', () => {
  it.each([
    ['jpg', 'image'],
    ['PNG', 'image'],
    ['gif', 'image'],
    ['pdf', 'pdf'],
    ['docx', 'download'],
    ['html', 'download'],
    [undefined, 'download'],
  ])('%s is shown as %s', (type, kind) => {
    expect(previewKind(type)).toBe(kind)
  })

  // Separators are replaced before runs of dots, so "../../" turns into four underscores. With its
  // extension added, ".." becomes "...pdf", and the three dots collapse into one underscore.
  it.each([
    [['报告', 'pdf'], '报告.pdf'],
    [['../../etc/passwd', ''], '____etc_passwd'],
    [['a\\b/c', 'jpg'], 'a_b_c.jpg'],
    [['..', 'pdf'], '_pdf'],
    [['', ''], 'attachment'],
    [['x\u0000y', 'png'], 'x_y.png'],
  ])('%j is saved as %s', ([name, type], saved) => {
    const safe = safeFileName(name, type)
    expect(safe).toBe(saved)
    expect(safe).not.toMatch(/[\\/]|\.\./)
  })

  // Leading blanks are stripped before the fallback is chosen, so a name of two spaces counts as
  // empty.
  it('takes the caller’s fallback for a name with nothing left', () => {
    expect(safeFileName('', undefined, 'contract.pdf')).toBe('contract.pdf')
    expect(safeFileName('  ', undefined, 'contract.pdf')).toBe('contract.pdf')
    expect(safeFileName('HT1-signed-1.pdf', undefined, 'contract.pdf')).toBe('HT1-signed-1.pdf')
  })

  it('asks for a file with a time stamp of whole seconds', () => {
    expect(timeStamp(1_700_000_123_456)).toBe(1_700_000_123_000)
    expect(downloadAddress('http://h/kv-file/a.pdf', 1000)).toBe('http://h/kv-file/a.pdf?code=1000')
  })
})

describe('the upload settings', () => {
  // Clearing must come before the two writes, or it would wipe the session the cases read. The id
  // is a number here, though headers and form fields carry it as text.
  beforeEach(() => {
    createStore()
    clearStorage()
    setStorage('token', { access_token: 'tok-1', token_type: 'bearer' })
    setStorage('userInfo', {
      user: { id: 1001, personNo: 'KV1001', personName: '张建国', status: '1' },
      depts: ['3440105'],
    })
  })

  // `Authorization` holds the access token without its "bearer" type, and the organization is the
  // first entry of `depts`.
  it('sends the bare token and the stored user, URI-encoded', () => {
    expect(uploadHeaders()).toEqual({
      Accept: 'application/json, text/plain, */*',
      Authorization: 'tok-1',
      personName: encodeURIComponent('张建国'),
      status: '1',
      personNo: 'KV1001',
      id: '1001',
      organizationId: '3440105',
    })
  })

  // Both sources have a `taskId`: the context's T9 stays `taskId`, while the chosen step goes out
  // as `loadId`. The A1 in `currTaskData` must not reach `appNo`, which repeats P7.
  it('sends the process id as appNo, and every field as its cipher text', () => {
    const context = { processId: 'P7', taskId: 'T9', currTaskData: { appNo: 'A1' } }
    const params = { taskId: 'survey_dispatch', attType: '31' }
    const clear = uploadFieldsInClear(context, params)
    expect(clear).toEqual({
      processId: 'P7',
      appNo: 'P7',
      taskId: 'T9',
      attType: '31',
      loadId: 'survey_dispatch',
      userNo: '1001',
    })
    const sent = uploadFormData(context, params)
    // Deciphering back to the clear value checks the content without fixing a particular cipher
    // text in the test.
    for (const [key, value] of Object.entries(sent)) {
      expect(value).not.toBe(clear[key])
      expect(decipherField(value)).toBe(clear[key])
    }
  })
})
