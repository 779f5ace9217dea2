/*
 * Checks the contract rules by calling the exported functions directly on small hand-made work
 * orders, with no host page or server involved. One application record and two builders supply the
 * default context and loading input, and a case overrides just the part it is about. The cases
 * follow the contract tab's life: choosing the mode, picking and completing the loaded values,
 * refusing or allowing a submission, saving the record, then generating, previewing and signing
 * the PDF. Expected dates hold on whatever day the tests run, because the current time is passed
 * in wherever a result depends on it.
 */
import { describe, expect, it } from 'vitest'
import dayjs from 'dayjs'
import type { TaskContext } from '@/api/workflowTypes'
import { sm4 } from '@/http/crypto'
import {
  SUPPLIER,
  completeContract,
  contractEffectDate,
  contractLinkOf,
  contractModeOf,
  filePathDecryption,
  generateTextOf,
  isValidMonths,
  basicInfoOf,
  generationRequest,
  noticeRequestOf,
  previewSrcOf,
  previewUrlOf,
  pdfPageAddress,
  pdfMessageOf,
  locationInfosOf,
  signAnswerOf,
  offersAppPush,
  pickContractSource,
  settleTypeAndIds,
  signNumOf,
  submitRefusal,
  submittedNotice,
  tabRecordOf,
  versionFor,
  writeContractFields,
  type ContractLoadInput,
  type ContractMode,
} from '.'

const LOW: ContractMode = { highVolt: false, batch: false }
/**
 * The voltage flag matters to loading: `pickContractSource` looks for an earlier contract only
 * when `highVolt` is false, so the same context can load differently under these two modes.
 */
const HIGH: ContractMode = { highVolt: true, batch: false }

/**
 * The loading reads `appUser` and `appUserTel` for the notice receiver and `userName` for the
 * customer's name and signer. The two names are equal here, so these cases cannot tell which of
 * them was used.
 */
const app = {
  userNo: '3410010013',
  customerNo: 'KH10010013',
  userName: '林秀英',
  appUser: '林秀英',
  appUserTel: '18700000013',
  deptNo: '3440105',
  contractClassify: '2',
}

/**
 * `extra` is spread last and one level deep, so a part passed in replaces the default part whole:
 * `ctx({ currTaskData: {} })` has neither `isUserTranslate` nor `subAppType`. With no history, no
 * `isCache` and no contract in the application, the default context loads as a fresh start.
 */
function ctx(extra: Partial<TaskContext> = {}): TaskContext {
  return {
    beforeTaskData: { 营业厅受理: { ...app } },
    currTaskData: { isUserTranslate: true, subAppType: '1' },
    processId: '50007',
    taskId: '30001',
    taskData: { processName: '低压居民新装增容', taskName: '签订供用电合同(低压)' },
    ...extra,
  }
}

/**
 * The fixed `now` is what an earlier contract without a signing date gets as its `signDate`.
 * `sendImport` is true so that the applicant is filled in as notice receiver unless a case turns
 * it off.
 */
const input = (context: TaskContext, more: Partial<ContractLoadInput> = {}): ContractLoadInput => ({
  context,
  contData: {},
  mode: LOW,
  sendImport: true,
  echoStatus: false,
  userId: '1001',
  now: dayjs('2026-12-28T10:00:00'),
  ...more,
})

// No single argument decides the mode. Type "14" with the same low-voltage task is low for 高压新装
// but high for 更名（低压）, and a batch process loses its batch flag when the task is the high-voltage
// one.
describe('the tab mode', () => {
  it.each([
    ['24', '勘察方案', '小区配套', LOW],
    ['14', '签订供用电合同(低压)', '高压新装', LOW],
    ['14', '签订供用电合同(低压)', '更名（低压）', HIGH],
    ['', '签订供用电合同(低压)', '过户', HIGH],
    ['', '签订供用电合同(高压)', '高压新装', HIGH],
    ['', '签订供用电合同', '低压居民新装', HIGH],
    ['', '签订供用电合同(低压)', '低压批量新装', { highVolt: false, batch: true }],
    ['14', '签订供用电合同(高压)', '低压批量新装', HIGH],
  ])('appType %j, task %s, process %s', (appType, task, proc, mode) => {
    expect(contractModeOf(appType, task, proc)).toEqual(mode)
  })
})

describe('the values of the months, copies and notice', () => {
  // Starting on 29 February shows the clamping to the month's end: 12 months give 2025-02-28,
  // while 48 months reach the next leap day. An unreadable count leaves the start date as it is,
  // and "2.5" moves it two months.
  const leap = dayjs('2024-02-29')
  it.each([
    ['36', '2027-02-28'],
    [36, '2027-02-28'],
    ['12', '2025-02-28'],
    ['48', '2028-02-29'],
    ['abc', '2024-02-29'],
    ['', '2024-02-29'],
    [null, '2024-02-29'],
    ['2.5', '2024-04-29'],
  ])('validity of %j months from 2024-02-29 is %s', (months, day) => {
    expect(contractEffectDate(months, leap)).toBe(day)
  })

  // Validity is stricter than the date calculation above: only a whole number above zero passes,
  // as text or number, so "1.5" is refused here although a fractional count still yields a date
  // there.
  it.each([
    ['36', true],
    [12, true],
    ['0', false],
    ['-3', false],
    ['1.5', false],
    ['', false],
    ['abc', false],
  ])('months %j valid: %s', (months, ok) => expect(isValidMonths(months)).toBe(ok))

  // A given number is not simply kept: in high voltage with class "1", "3" stays but 2 becomes
  // "8". The low-voltage rows give "2" whatever the class, and the result is text even for a
  // numeric input.
  it.each([
    ['3', true, '1', '3'],
    [2, true, '1', '8'],
    [undefined, true, '1', '8'],
    [undefined, true, '2', '2'],
    [undefined, false, '1', '2'],
    ['', false, '3', '2'],
  ])('signNum %j (high %s, class %s) gives %j', (given, high, cls, out) => {
    expect(signNumOf(given, high, cls)).toBe(out)
  })

  it('names the business with only its first "新装增容" replaced, and finds the user number', () => {
    // The doubled name proves that one occurrence is replaced: with `subAppType` "1" the first
    // 新装增容 becomes 新装 and the second stays. `subAppType` "2" puts 增容 there instead.
    const twice = ctx({ taskData: { processName: '新装增容新装增容' } })
    expect(noticeRequestOf(twice)).toEqual({ taskId: '30001', name: '新装新装增容', userNo: '3410010013' })
    const increase = ctx({ currTaskData: { subAppType: '2' } })
    expect(noticeRequestOf(increase).name).toBe('低压居民增容')
    expect(noticeRequestOf(ctx({ taskData: { processName: '高压新装' } })).name).toBe('高压新装')
    // With both application records present, the user number comes from the Qeld报装 one. With
    // neither, the request carries the number 0 rather than an empty field.
    const qd = ctx({ beforeTaskData: { Qeld报装: { userNo: 'QD-1' }, 营业厅受理: { ...app } } })
    expect(noticeRequestOf(qd).userNo).toBe('QD-1')
    expect(noticeRequestOf(ctx({ beforeTaskData: {} })).userNo).toBe(0)
  })

  it('pushes the link from "kvne-yk" on, else whole; offers the push for channels 1 and 2', () => {
    expect(contractLinkOf('http://h/kv-file/kvne-yk/contract/a.pdf')).toBe('kvne-yk/contract/a.pdf')
    expect(contractLinkOf('http://h/kv-file/mobilePreview/abc')).toBe('http://h/kv-file/mobilePreview/abc')
    expect(offersAppPush(ctx({ currTaskData: { channel: '1' } }))).toBe(true)
    // The channel is compared as text, so the number 2 counts like "2".
    expect(offersAppPush(ctx({ currTaskData: { channel: 2 } }))).toBe(true)
    expect(offersAppPush(ctx({ currTaskData: { channel: '3' } }))).toBe(false)
    expect(generateTextOf(ctx())).toBe('生成合同')
    // An empty current task and an absent one differ: the first is a task not signed in person and
    // gives 重新生成, the second falls back to 生成合同.
    expect(generateTextOf(ctx({ currTaskData: {} }))).toBe('重新生成')
    expect(generateTextOf(ctx({ currTaskData: undefined }))).toBe('生成合同')
  })
})

describe('where the values come from', () => {
  it('a: the history takes the first contract of its order, display-only and signed', () => {
    // The number is worked into the file path and the notice person as well, so each assertion
    // shows which entry its value was taken from.
    const contract = (no: string) => ({ contract: { contractInfo: { contractNo: no, contractFilePath: 'p-' + no }, notifyInfo: { noticePerson: 'n-' + no } } })
    // The survey's contract stands first in the object, yet "H" must win: the order of
    // `HISTORY_KEYS` decides, not that of the history, and the survey is its last key.
    const history = { 勘察方案: contract('S'), 签订高压供电合同: contract('H'), 营业厅受理: { ...app } }
    const load = pickContractSource(input(ctx({ historyData: history })))
    expect(load).toMatchObject({
      source: 'history',
      echoStatusIndex: true,
      sendAPP: true,
      isSign: true,
      contFilePath: 'p-H',
      notice: { noticePerson: 'n-H' },
      contFile: { name: '合同', taskId: '30001', processId: '50007', beforeSignPdfUrl: 'p-H' },
    })
    expect(load.contractInfo.contractNo).toBe('H')
    // The application is consulted only when no listed history entry holds a contract, and taking
    // it from there switches `isSendImport` off.
    const fromApp = pickContractSource(input(ctx({ historyData: { 营业厅受理: { ...app, ...contract('A') } } })))
    expect(fromApp).toMatchObject({ contFilePath: 'p-A', isSendImport: false })
    const none = pickContractSource(input(ctx({ historyData: { 营业厅受理: { ...app } } })))
    expect(none).toMatchObject({ empty: true, sendAPP: false })
  })

  it('b: the tab’s own temporary save, only when the task has one', () => {
    // `sendAPP` is saved as false but loads as true, because a contract file path forces it. There
    // is no saved `contFile`, so one is built with the user and customer numbers of the
    // application.
    const saved = {
      contractInfo: { contractNo: 'HT1', contractFilePath: 'http://h/kv-file/mobilePreview/x', contractId: 7 },
      sendAPP: false,
      isSign: true,
      psOrgSigner: '1002',
      notifyInfo: { notifyContent: '通知', hasBeenSent: 1, noticePerson: '甲' },
    }
    const stashed = ctx({ currTaskData: { isCache: true } })
    const load = pickContractSource(input(stashed, { contData: saved }))
    expect(load).toMatchObject({
      source: 'saved',
      sendAPP: true,
      isSign: true,
      hasBeenSent: true,
      psOrgSigner: '1002',
      contractId: 7,
      notice: { noticePerson: '甲' },
      contFile: { userNo: app.userNo, customerNo: app.customerNo, beforeSignPdfUrl: 'http://h/kv-file/mobilePreview/x' },
    })
    // The same saved values are ignored without `isCache`, which must be exactly true. Otherwise
    // the choice passes on to the later rules.
    expect(pickContractSource(input(ctx(), { contData: saved })).source).toBe('fresh')
    // A saved notice without `notifyContent` leaves the notice form unfilled, though its
    // `hasBeenSent` is still read for the flag.
    const noText = pickContractSource(input(stashed, { contData: { ...saved, notifyInfo: { hasBeenSent: 1 } } }))
    expect(noText.notice).toBeNull()
  })

  it('c: a contract made earlier, in low-voltage mode only; one made at the survey is display-only', () => {
    // The empty `signDate` makes the loading fall back to `now`, and the absent `notifyInfo` makes
    // it take the applicant as receiver. The application holds no contract, so the search goes on
    // to the survey.
    const survey = { contract: { contractInfo: { contractNo: 'S1', contractFilePath: 'p', signDate: '' } } }
    const context = ctx({ beforeTaskData: { 营业厅受理: { ...app }, 勘察方案: survey } })
    const load = pickContractSource(input(context))
    expect(load).toMatchObject({
      source: 'earlier',
      sendAPP: true,
      contFilePath: 'p',
      echoStatusIndex: true,
      notice: { noticePerson: app.appUser, noticePhone: app.appUserTel },
    })
    expect(load.contractInfo.signDate).toBe('2026-12-28 10:00:00')
    expect(pickContractSource(input(context, { mode: HIGH })).source).toBe('fresh')
  })

  it('d: a fresh start with the supplier, the user as its signer and the applicant as receiver', () => {
    const load = pickContractSource(input(ctx()))
    expect(load).toMatchObject({
      source: 'fresh',
      sendAPP: false,
      psOrgSigner: '1001',
      notice: { noticePerson: app.appUser, noticePhone: app.appUserTel },
    })
    // An exact comparison: the signer is at this point held beside the contract values, and
    // `completeContract` copies it into them later.
    expect(load.contractInfo).toEqual({ psOrgName: SUPPLIER })
    expect(pickContractSource(input(ctx(), { sendImport: false })).notice).toBeNull()
    // Here `contractInfo` lies directly on the application. Under a `contract` key it would be
    // picked up as an earlier contract instead of a fresh start.
    const withInfo = ctx({ beforeTaskData: { 营业厅受理: { ...app, contractInfo: { contractFilePath: 'q', appContractId: 'A9' } } } })
    expect(pickContractSource(input(withInfo))).toMatchObject({ sendAPP: true, contFilePath: 'q', appContractId: 'A9' })
  })

  it('completes every source, then takes the type and ids anew with the first choice as default', () => {
    const context = ctx()
    const load = pickContractSource(input(context))
    // A negative signer counts as empty. The order matters: the load's own signer is replaced by
    // the user first, and the empty one in the contract values then takes it over.
    load.psOrgSigner = -1
    load.contractInfo.psOrgSigner = ''
    completeContract(load, context, '1001')
    expect(load.contractInfo).toMatchObject({
      psOrgName: SUPPLIER,
      psOrgSigner: '1001',
      elecConsumptionName: app.userName,
      elecConsumptionSigner: app.userName,
    })
    const choices = [
      { id: 'A', name: '甲', version: 'V1' },
      { id: 'B', name: '乙', version: 'V2' },
    ]
    // This "B" is discarded, since the type is read anew from the stored records. None has one, so
    // the first choice "A" and its version apply.
    load.contractInfo.contractTypeCode = 'B'
    settleTypeAndIds(load, context, choices)
    expect(load.contractInfo).toMatchObject({ contractTypeCode: 'A', vn: 'V1' })
    // The doubled key is intended: the saved contract is looked up one level down, in the
    // `currTaskData` inside the current task's data.
    const saved = ctx({ currTaskData: { currTaskData: { contract: { contractInfo: { contractTypeCode: 'B', appContractId: 'C1' } } } } })
    settleTypeAndIds(load, saved, choices)
    expect(load.contractInfo).toMatchObject({ contractTypeCode: 'B', vn: 'V2', appContractId: 'C1' })
    expect(load.appContractId).toBe('C1')
    // Without choices or a stored type, the type from the previous call is cleared rather than
    // kept.
    settleTypeAndIds(load, ctx(), [])
    expect(load.contractInfo.contractTypeCode).toBeUndefined()
  })

  it.each([
    ['B', 'old', 'V2'],
    ['', 'old', ''],
    ['Z', 'old', 'old'],
  ])('type %j keeps the version %j as %j', (type, current, out) => {
    // An empty type clears the version, while a type that no choice has keeps the current one.
    expect(versionFor([{ id: 'B', name: '乙', version: 'V2' }], type, current)).toBe(out)
  })
})

describe('before a submission', () => {
  // Sent but not yet signed, the state in which classification, voltage and the in-person flag
  // decide between refusal and passing. The text "true" does not count as in person here.
  const signedNo = { hasBeenSent: true, signed: false }
  it.each([
    ['in person, not sent', ctx(), LOW, { hasBeenSent: false, signed: false }, '请先发送供用电合同信息'],
    ['not in person, not sent', ctx({ currTaskData: {} }), LOW, { hasBeenSent: false, signed: false }, null],
    ['batch, not sent', ctx({ taskData: { processName: '低压批量新装' } }), { highVolt: false, batch: true }, { hasBeenSent: false, signed: false }, null],
    ['electronic unsigned', ctx(), LOW, signedNo, '请先签署用电合同'],
    ['electronic signed', ctx(), LOW, { hasBeenSent: true, signed: true }, null],
    ['electronic, high voltage', ctx(), HIGH, signedNo, null],
    ['paper', ctx({ beforeTaskData: { 营业厅受理: { ...app, contractClassify: '1' } } }), LOW, signedNo, null],
    ['in person as text', ctx({ currTaskData: { isUserTranslate: 'true' } }), LOW, signedNo, null],
  ])('%s', (_name, context, mode, state, error) => {
    const refusal = submitRefusal({ context, mode, ...state })
    // No refusal at all is turned into null, so a passing row can be written as null in the table.
    expect(refusal?.errorFields[0] ?? null).toBe(error)
    if (error === '请先签署用电合同') expect(refusal?.alert).toBe('提交失败, 请先签署用电合同')
  })

  it('sends the notice with its notifier, none for the batch process', () => {
    expect(submittedNotice({ noticePerson: '甲' }, ctx(), '张建国')).toEqual({ noticePerson: '甲', notifier: '张建国' })
    expect(submittedNotice({ noticePerson: '甲' }, ctx({ taskData: { processName: '低压批量新装' } }), '张建国')).toEqual({})
  })
})

describe('the addresses and the saved record', () => {
  const path = 'kvne-yk/contract/2026/HT0001.pdf'
  // Enciphered while the tests run, so the rows follow the key and settings of `sm4` instead of a
  // fixed text.
  const cipher = encodeURIComponent(sm4().encrypt(path))
  it.each([
    ['a cipher', `http://h/kv-file/mobilePreview/${cipher}`, `http://h/kv-file/mobilePreview/${path}`],
    ['a second mark', `http://h/kv-file/mobilePreview/${cipher}mobilePreview/tail`, `http://h/kv-file/mobilePreview/${path}`],
    ['a plain path', `http://h/kv-file/mobilePreview/${path}`, `http://h/kv-file/mobilePreview/${path}`],
    ['no mark', 'http://h/kv-file/abc', 'http://h/kv-file/abc'],
    ['not a cipher', 'http://h/kv-file/mobilePreview/QUJDRA%3D%3D', 'http://h/kv-file/mobilePreview/QUJDRA%3D%3D'],
    ['a broken escape', 'http://h/mobilePreview/%E0%A4%A', 'http://h/mobilePreview/%E0%A4%A'],
    ['empty', '', ''],
    ['not text', 42, 42],
    ['nothing', null, null],
  ])('filePathDecryption of %s', (_name, given, out) => {
    // Whatever cannot be restored must come back unchanged: a broken escape, on which
    // `decodeURIComponent` throws, must not surface as an error. After a second mark the rest is
    // dropped.
    expect(filePathDecryption(given)).toEqual(out)
  })

  it('writes the tab’s fields into the live values and saves the addresses readable', () => {
    const link = `http://h/kv-file/mobilePreview/${cipher}`
    const held = { psOrgSigner: '1001', contFilePath: link, contractId: 5, appContractId: 'A1' }
    // The old signer "x" must be overwritten, while the 12 months are kept and give the end date:
    // 2026-01-31 plus 12 months is 2027-01-31.
    const live: Record<string, unknown> = { contractEffectNum: '12', psOrgSigner: 'x' }
    writeContractFields(live, held, dayjs('2026-01-31'))
    expect(live).toEqual({
      contractEffectNum: '12',
      psOrgSigner: '1001',
      contractFilePath: `http://h/kv-file/mobilePreview/${path}`,
      contractId: 5,
      appContractId: 'A1',
      contractEffectDate: '2027-01-31',
    })
    const record = tabRecordOf(
      { ...held, contFile: { name: '合同', beforeSignPdfUrl: link }, sendAPP: true, isSign: false, hasBeenSent: true },
      { noticePerson: '甲' },
      live,
    )
    // The link went in enciphered, both as the path and inside `contFile`; the saved record must
    // hold the readable form in both places.
    expect(record.contFile.beforeSignPdfUrl).toBe(`http://h/kv-file/mobilePreview/${path}`)
    expect(record.contFilePath).toBe(`http://h/kv-file/mobilePreview/${path}`)
    expect(record).toMatchObject({ sendAPP: true, isSign: false, hasBeenSent: true, notifyInfo: { noticePerson: '甲' } })
  })
})

describe('the generation and the preview address', () => {
  const base = 'http://app/kv-file/'
  const plain = 'kvne-yk/contract/A1/CT1.pdf'
  it.each([
    ['the example', 'http://h/a/b/mobilePreview/x%2By', base + 'mobilePreview%2Fx%252By'],
    ['a server link', 'http://h:1/kv-file/contract/mobilePreview/ab%2Fc%3D', base + 'mobilePreview%2Fab%252Fc%253D'],
    [
      'a restored plain path, enciphered again',
      `http://h/kv-file/contract/mobilePreview/${plain}`,
      base + encodeURIComponent('mobilePreview/' + encodeURIComponent(sm4().encrypt(plain))),
    ],
    ['a short address', 'http://h/a', ''],
    ['none', '', ''],
  ])('src of %s', (_name, path, src) => {
    // The part from `mobilePreview` on is escaped once more, so `%2B` becomes `%252B`. The
    // plain-path row can match only if enciphering the same path twice gives the same text.
    expect(previewSrcOf(path, base)).toBe(src)
  })

  it.each([
    ['QS1', true, '/components/contract-preview/index?src=S%2F1&isSign=1&contractId=QS1'],
    ['', true, '/components/contract-preview/index?src=S%2F1&contractId='],
    ['QS1', false, '/components/contract-preview/index?src=S%2F1&contractId=QS1'],
  ])('the preview of signing id %j (signable %s)', (id, signable, url) => {
    // `isSign=1` needs both a signable contract and a signing id, while `contractId` is written
    // even when empty.
    expect(previewUrlOf('S/1', id, signable)).toBe(url)
  })

  it('sends the thirteen application fields with the signing date, the class only from a handed record', () => {
    const app = { appNo: 'A', userNo: 'U', userElecType: '3', extra: 'x', contractCap: 8 }
    const handed = basicInfoOf(app, '2026-12-28', true)
    // The thirteen fields plus `signDate` and `userElecType` make fifteen. Most of the thirteen
    // are absent from this application, so their keys must exist even without a value.
    expect(Object.keys(handed)).toHaveLength(15)
    expect(handed).toMatchObject({ appNo: 'A', userNo: 'U', contractCap: 8, signDate: '2026-12-28', userElecType: '3' })
    expect(handed).not.toHaveProperty('extra')
    expect(basicInfoOf(app, '', false)).not.toHaveProperty('userElecType')
    expect(generationRequest('T1', { a: 1 }, handed)).toEqual({
      taskId: 'T1',
      type: 3,
      otherSaveTableNameList: ['s_app_info', 's_contract_info'],
      formData: { contract: { contractInfo: { a: 1 } }, basicInfo: handed },
    })
    expect(generationRequest('T1', { a: 1 }, null).formData).toEqual({})
  })
})

describe('the hosts of the PDF page', () => {
  const PNG = 'data:image/png;base64,iVBORw0KGgo='
  it.each([
    [{ src: 'http://h/kv-file/mobilePreview%2Fab' }, 24, '/hybrid/html/webviewPdf.html?src=http%3A%2F%2Fh%2Fkv-file%2FmobilePreview%252Fab&statusBarHeight=24&isDevice=1'],
    [{ src: 's', isSign: '1', isRead: '1' }, undefined, '/hybrid/html/webviewPdf.html?src=s&isSign=1&isRead=1&statusBarHeight=0&isDevice=1'],
    [{ src: 's', isSign: '' }, 'x', '/hybrid/html/webviewPdf.html?src=s&statusBarHeight=0&isDevice=1'],
  ])('the page address of %j with status bar %j', (query, height, url) => {
    // A status bar height that is absent or not a number becomes 0, and an empty `isSign` is left
    // out of the address.
    expect(pdfPageAddress(query, height)).toBe(url)
  })

  it('reloads from the signed file behind the file prefix', () => {
    expect(previewSrcOf('http://h/kv-file/contract/mobilePreview/ab%2Bc', 'http://app/kv-file/')).toBe(
      'http://app/kv-file/mobilePreview%2Fab%252Bc',
    )
  })

  it.each([
    [{ type: 4 }, { type: 4 }],
    [[{ type: 6, data: { signInfo: {} } }], { type: 6, data: { signInfo: {} } }],
    [{ type: 0 }, null],
    [{ type: 8 }, null],
    [{ type: '3' }, null],
    [{ type: 2.5 }, null],
    [{ type: 3, data: 'x' }, null],
    ['{"type":4}', null],
    [null, null],
  ])('the message %j is taken as %j', (raw, message) => {
    // A list stands for its first entry. The type must be a whole number within range, so "3",
    // 2.5, 0 and 8 are refused, as are JSON text and `data` that is not a record.
    expect(pdfMessageOf(raw)).toEqual(message)
  })

  it.each([
    [{ signInfo: { signUrl: PNG }, signatureInfo: { signUrl: PNG } }, [1, 2]],
    [{ signatureInfo: { signUrl: PNG } }, [2]],
    [{ signInfo: { signUrl: '' }, signatureInfo: { signUrl: PNG } }, [2]],
    [{ signInfo: { signUrl: 'data:image/jpeg;base64,AAAA' } }, []],
    [undefined, []],
  ])('the pictures of %j are of kinds %j', (data, kinds) => {
    // Kind 1 belongs to `signInfo` and kind 2 to `signatureInfo`, whichever are present; an empty
    // picture or a JPEG one is skipped.
    expect(locationInfosOf(data).map((l) => l.type)).toEqual(kinds)
  })

  it.each([
    [{ code: 1000, data: { id: 'S1', signPdfUrl: 'u' } }, { id: 'S1', signPdfUrl: 'u' }],
    [{ code: 1000, data: { id: 'S1' } }, { message: '签署失败，请重试' }],
    [{ code: 1000, data: null }, { message: '签署失败，请重试' }],
    [{ code: 2000, message: '签署服务繁忙' }, { message: '签署服务繁忙' }],
    [undefined, { message: '签署失败，请重试' }],
  ])('the sign answer %j', (answer, out) => {
    // Code 1000 alone is not success: the answer must also carry `signPdfUrl`. A failure shows the
    // server's message if there is one, else the general text.
    expect(signAnswerOf(answer)).toEqual(out)
  })
})
