// The supply-contract family: the contract choices, the notice text and its
// SMS, the contract number, the generation of the unsigned PDF with its
// signing id, and the push to the customer's app. The SMS and the push go
// nowhere: they are checked and answered as sent.
import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context.ts'
import { prefixes } from '../protocol/settings.ts'
import { recordFields } from '../protocol/fields.ts'
import { refusal, serviceReply } from '../protocol/reply.ts'
import { callerOf } from '../protocol/tokens.ts'
import { findTask, mayRead, NOT_YOURS, orderOf, workflowOf, type TaskRecord, type WorkOrder } from '../data/workflow.ts'
import {
  contractChoicesOf,
  contractStateOf,
  contractTitleOf,
  nextContractNo,
  noticeText,
  type ContractRecord,
} from '../data/contract.ts'
import type { SignPicture } from '../data/contractPdf.ts'
import { inPdfThread, warmPdfThread } from '../data/pdfThread.ts'
import { pictureSize } from '../data/pictureSize.ts'
import { textFieldRefusal, type TextBound } from '../protocol/textFields.ts'
import { previewLink, storeFile } from '../protocol/files.ts'
import { parseJson } from '../json.ts'
import { textOf } from '../text.ts'
import { isRecord } from '../records.ts'

/**
 * Anchored at both ends: exactly eleven digits, the first 1 and the second 3 to 9. A number with a
 * country prefix, spaces or dashes fails.
 */
const MOBILE = /^1[3-9]\d{9}$/

/**
 * Takes an object either as it is or as JSON text, because nested form parts can arrive in both
 * shapes. Text that starts with a brace is parsed and sent through again; broken JSON gives
 * undefined instead of throwing, so callers need only one check.
 */
function record(value: unknown): Record<string, unknown> | undefined {
  if (typeof value === 'string' && value.trim().startsWith('{')) {
    try {
      return record(parseJson(value))
    } catch {
      return undefined
    }
  }
  return isRecord(value) ? value : undefined
}

/**
 * Group 1 is the base64 body that picturesOf decodes. The pattern checks the characters only;
 * whether the bytes are a picture is left to pictureSize.
 */
const PNG_URL = /^data:image\/png;base64,([A-Za-z0-9+/]+={0,2})$/

/** The largest signature or seal taken, on either side, in pixels. */
export const PICTURE_MAX_SIDE = 4096
const PICTURE_TOO_LARGE = `签署图片不能超过${PICTURE_MAX_SIDE}×${PICTURE_MAX_SIDE}像素`

// names and numbers 100 characters, addresses 256, clauses and remarks 2,000
const NAME = 100
const ADDRESS = 256
const CLAUSE = 2000

/**
 * Limits for the contractInfo half of the form. previewContract applies them before it takes a
 * sequence number, so a refused text uses none up.
 */
const CONTRACT_TEXTS: readonly TextBound[] = [
  ['contractTypeCode', '合同类型', NAME],
  ['vn', '合同版本', NAME],
  ['contractNo', '合同编号', NAME],
  ['appContractId', '合同标识', NAME],
  ['contractEffectNum', '合同有效期（月）', NAME],
  ['contractEffectDate', '合同到期日期', NAME],
  ['psOrgName', '供电方', NAME],
  ['elecConsumptionName', '用电方', NAME],
  ['psOrgSigner', '供电方签订人', NAME],
  ['elecConsumptionSigner', '用电方签订人', NAME],
  ['onSiteSvsFlag', '是否上门服务', NAME],
  ['signDate', '签订日期', NAME],
  ['signNum', '签订份数', NAME],
  ['noticePerson', '接收人', NAME],
  ['noticePhone', '联系人电话', NAME],
  ['remark', '备注', CLAUSE, 'lines'],
  ['notifyContent', '通知客户内容', CLAUSE, 'lines'],
]

/**
 * Limits for the basicInfo half. It has a signDate of its own, apart from the one in contractInfo,
 * so each list checks its own copy.
 */
const CUSTOMER_TEXTS: readonly TextBound[] = [
  ['appNo', '申请编号', NAME],
  ['customerCertName', '证件名称', NAME],
  ['customerCertNo', '证件号码', NAME],
  ['userNo', '户号', NAME],
  ['appUserTel', '联系电话', NAME],
  ['address', '用电地址', ADDRESS],
  ['addressDetail', '用电详细地址', ADDRESS],
  ['mailAddress', '通讯地址', ADDRESS],
  ['mailAddressDetail', '通讯详细地址', ADDRESS],
  ['contractCap', '合同容量', NAME],
  ['allCapacity', '总容量', NAME],
  ['elecType', '用电类别', NAME],
  ['userElecType', '客户用电类别', NAME],
  ['voltLevelType', '电压等级', NAME],
  ['signDate', '签订日期', NAME],
]

/** The pictures of a sign request; a refusal when one is not a PNG data URL of kind 1 or 2 within the size. */
function picturesOf(value: unknown): SignPicture[] | { refused: string } {
  const wrong = { refused: '签署图片格式不正确' }
  // The list may come as JSON text or already parsed. record() cannot read it, since it parses
  // only text that starts with a brace. Unreadable text becomes null and falls into the array
  // check below.
  const list = typeof value === 'string' ? (() => {
    try {
      return parseJson(value)
    } catch {
      return null
    }
  })() : value
  // An empty array passes here and comes back empty; the sign route refuses it with its own
  // message.
  if (!Array.isArray(list)) return wrong
  const out: SignPicture[] = []
  for (const entry of list) {
    // An entry that is no record gives undefined, and the optional chaining below turns that into
    // a failed match, not an exception.
    const info = record(entry)
    const m = PNG_URL.exec(textOf(info?.imgUrl))
    // Both 1 and "1" are taken. A missing type becomes NaN, which equals neither kind and is
    // refused.
    const type = Number(info?.type)
    if (!m || (type !== 1 && type !== 2)) return wrong
    const png = Buffer.from(m[1], 'base64')
    const size = pictureSize(png)
    if (!size) return wrong
    // A side of exactly 4096 passes and 4097 does not. Any bad entry returns at once, so the
    // caller gets the whole list or none of it.
    if (size.width > PICTURE_MAX_SIDE || size.height > PICTURE_MAX_SIDE) return { refused: PICTURE_TOO_LARGE }
    out.push({ png, type })
  }
  return out
}

/** Where a generated contract is kept. */
const contractPath = (order: WorkOrder, contractId: string) => `kvne-yk/contract/${order.appNo}/${contractId}.pdf`

/**
 * Callers tell the two shapes apart with `'refused' in found`; after that check TypeScript knows
 * that task and order are present.
 */
type Found = { task: TaskRecord; order: WorkOrder } | { refused: Response }

/** The task of the request's `taskId` with its work order, when the caller may read it. */
function readableTask(ctx: ServerContext, c: Context, taskId: unknown): Found {
  if (textOf(taskId) === '') return { refused: refusal('任务编号不能为空') }
  const wf = workflowOf(ctx.state)
  const task = findTask(wf, taskId)
  // A task whose work order cannot be found is answered like a missing task, so the rest of a
  // route can rely on both.
  const order = task ? orderOf(wf, task.processId) : undefined
  if (!task || !order) return { refused: refusal('任务不存在') }
  if (!mayRead(wf, order, callerOf(c))) return { refused: refusal(NOT_YOURS) }
  return { task, order }
}

/**
 * Binds the routes to one shared contract state: previewContract builds the PDF and files its
 * record under the process, preview finds that record again, and sign stamps pictures on the
 * stored file. A contract must therefore be generated before it can be looked up or signed.
 */
export function registerContractRoutes(app: Hono, ctx: ServerContext): void {
  // a server that serves the app starts its PDF thread now; route tests start it when they need it
  if (ctx.options.distDir) warmPdfThread()
  app.post(`${prefixes.baseApi}/mobile/generate/getContractList`, (c) => {
    const f = recordFields(c)
    if (textOf(f.processId) === '') return refusal('流程实例编号不能为空')
    const found = readableTask(ctx, c, f.taskId)
    if ('refused' in found) return found.refused
    // Checked after the read permission, so a caller without access gets the access refusal
    // whichever process is named.
    if (found.order.processId !== textOf(f.processId)) return refusal('任务不属于该流程')
    return serviceReply(contractChoicesOf(found.order, found.task))
  })

  // The task serves only to check access; the name, user number and phone in the text come from
  // the request.
  app.post(`${prefixes.handUrl}/mobile/getSignContract`, (c) => {
    const f = recordFields(c)
    const found = readableTask(ctx, c, f.taskId)
    if ('refused' in found) return found.refused
    return serviceReply(noticeText(textOf(f.name), textOf(f.userNo), textOf(f.phone)))
  })

  app.post(`${prefixes.handUrl}/mobile/sendSignContract`, (c) => {
    const f = recordFields(c)
    const found = readableTask(ctx, c, f.taskId)
    if ('refused' in found) return found.refused
    const phoneNum = textOf(f.phoneNum)
    if (!MOBILE.test(phoneNum)) return refusal('接收号码不是有效的手机号码')
    // Notes which task, number and caller the notice was for, and when. Each accepted call appends
    // an entry, repeats included.
    contractStateOf(ctx.state).notices.push({ taskId: found.task.taskId, phoneNum, by: callerOf(c), at: Date.now() })
    return serviceReply(null, { message: '发送成功' })
  })

  app.post(`${prefixes.handUrl}/mobile/generate/contract`, (c) => {
    const deptNo = textOf(recordFields(c).deptNo)
    // One to sixteen digits. Empty, longer and non-numeric values all get this same message.
    if (!/^\d{1,16}$/.test(deptNo)) return refusal('供电单位编号不能为空')
    return serviceReply(nextContractNo(contractStateOf(ctx.state), deptNo))
  })

  app.post(`${prefixes.baseApi}/mobile/contract/previewContract`, async (c) => {
    const f = recordFields(c)
    const found = readableTask(ctx, c, f.taskId)
    if ('refused' in found) return found.refused
    const formData = record(f.formData)
    // Each level goes through record(), so contract and contractInfo may each be JSON text inside
    // the form. A missing level yields undefined and ends in the refusal below.
    const contractInfo = record(record(formData?.contract)?.contractInfo)
    const basicInfo = record(formData?.basicInfo)
    if (!contractInfo || !basicInfo) return refusal('合同信息或客户信息不能为空')
    // The customer texts are looked at only when the contract texts raise nothing, so one message
    // is answered at a time.
    const badText = textFieldRefusal(contractInfo, CONTRACT_TEXTS) ?? textFieldRefusal(basicInfo, CUSTOMER_TEXTS)
    if (badText) return refusal(badText)
    if (textOf(contractInfo.contractNo) === '') return refusal('合同编号不能为空')
    const { task, order } = found
    const contracts = contractStateOf(ctx.state)
    // Raised before the await below, so two requests running at once cannot share a number. A
    // number whose PDF then fails is not given back.
    contracts.made += 1
    // With made at 7 the suffix is 0007, and process P1 gets CTP10007 and QSP10007. Padding never
    // cuts, so 10000 simply becomes five digits.
    const seq = String(contracts.made).padStart(4, '0')
    const contractId = `CT${order.processId}${seq}`
    // Built now but published only once the PDF is stored. Without an appContractId from the form,
    // the fallback depends on the process alone and stays the same when the contract is generated
    // again.
    const saved: ContractRecord = {
      id: `QS${order.processId}${seq}`,
      contractId,
      appContractId: textOf(contractInfo.appContractId) || `AC${order.processId}`,
      processId: order.processId,
      taskId: task.taskId,
      storedPath: contractPath(order, contractId),
      contractInfo,
      basicInfo,
      signs: 0,
    }
    // Nothing has been stored yet, so a failure here leaves an earlier contract of the process in
    // place.
    const pdf = await inPdfThread({
      kind: 'contract',
      contract: { title: contractTitleOf(contractInfo.contractTypeCode), contractInfo, basicInfo },
    })
    storeFile(ctx.state, { name: saved.storedPath, label: 'contract', contentType: 'application/pdf', data: pdf })
    // One record per process: generating again replaces the earlier one, whose id the sign route
    // then no longer finds. Setting it after storeFile means a record found here already had its
    // file stored.
    contracts.contracts.set(order.processId, saved)
    return serviceReply({
      id: saved.id,
      contractId: saved.contractId,
      appContractId: saved.appContractId,
      beforeSignPdfUrl: previewLink(c, 'contract', saved.storedPath),
    })
  })

  app.post(`${prefixes.baseApi}/mobile/contract/preview`, (c) => {
    const processId = textOf(recordFields(c).processId)
    const wf = workflowOf(ctx.state)
    const order = orderOf(wf, processId)
    if (!order) return refusal('流程实例不存在')
    if (!mayRead(wf, order, callerOf(c))) return refusal(NOT_YOURS)
    const saved = contractStateOf(ctx.state).contracts.get(processId)
    if (!saved) return refusal('该工单尚未生成合同')
    return serviceReply({ id: saved.id, contractId: saved.contractId, processId })
  })

  app.post(`${prefixes.handUrl}/mobile/contractProcess/sign`, async (c) => {
    const f = recordFields(c)
    const id = textOf(f.id)
    // The map is keyed by process, but the request carries the QS id, so the records are searched
    // by value.
    const saved = [...contractStateOf(ctx.state).contracts.values()].find((r) => r.id === id)
    if (!saved) return refusal('签署记录不存在')
    const wf = workflowOf(ctx.state)
    const order = orderOf(wf, saved.processId)
    if (!order || !mayRead(wf, order, callerOf(c))) return refusal(NOT_YOURS)
    const pictures = picturesOf(f.locationInfos)
    if ('refused' in pictures) return refusal(pictures.refused)
    if (pictures.length === 0) return refusal('签署图片不能为空')
    // The base is the unsigned file each time, as storedPath never changes. A second signing thus
    // holds only its own pictures, not those of the first.
    const unsigned = ctx.state.files.get(saved.storedPath)
    if (!unsigned) return refusal('合同文件不存在')
    let pdf: Uint8Array
    // Headers were checked in picturesOf, yet stamping can still fail. Any failure becomes a
    // refusal, and since the counter has not moved, the numbering keeps no gap.
    try {
      pdf = await inPdfThread({ kind: 'stamp', unsigned: unsigned.data, pictures })
    } catch {
      return refusal('签署图片无法识别')
    }
    // Raised after the await and used at once, so overlapping signings get different names. The
    // second signing of X.pdf is stored as X-signed-2.pdf, leaving the unsigned file untouched.
    saved.signs += 1
    const path = saved.storedPath.replace(/\.pdf$/, `-signed-${saved.signs}.pdf`)
    storeFile(ctx.state, { name: path, label: 'contract', contentType: 'application/pdf', data: pdf })
    return serviceReply({ id: `SG${saved.contractId}${saved.signs}`, signPdfUrl: previewLink(c, 'contract', path) })
  })

  // Works from the process instead of a task, so it makes the order and access checks itself. It
  // changes no state.
  app.post(`${prefixes.baseUrl}/mobile/sendAppInfo`, (c) => {
    const f = recordFields(c)
    const wf = workflowOf(ctx.state)
    const order = orderOf(wf, f.processId)
    if (!order) return refusal('流程实例不存在')
    if (!mayRead(wf, order, callerOf(c))) return refusal(NOT_YOURS)
    if (textOf(f.contractLink) === '') return refusal('合同链接不能为空，请先生成合同')
    return serviceReply(null, { message: '推送成功' })
  })
}
