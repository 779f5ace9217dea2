// The contract task page on the real page stack: "生成合同" makes the contract
// from the task's application and pushes its preview with the file's src; the
// page above hands a signing back through `setContFile`.
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// Vitest lifts every `vi.mock` above the imports, so the page loads with the mocked modules
// although the imports stand further down.
vi.mock('@/platform/ui')
/**
 * The mock factories are lifted above ordinary constants, so what they read has to come from
 * `vi.hoisted`. The test body passes this same application record to `saveContractForm`.
 */
const flow = vi.hoisted(() => ({
  before: { 营业厅受理: { appNo: 'A1', userNo: 'U1', customerNo: 'K1', userName: '徐静', appUser: '徐静', appUserTel: '18700000069', deptNo: '3440106', contractClassify: '1', userElecType: '3' } },
}))
// Spreading the real module keeps its other exports usable; the calls redefined here answer with
// fixed data.
vi.mock('@/api/workflow', async (real) => ({
  ...(await real<object>()),
  queryBeforeTaskData: async () => ({ code: 1000, data: { beforeTaskData: flow.before } }),
  getCurrTaskData: async () => ({ code: 1000, data: { appNo: 'A1', isUserTranslate: true, currTaskData: null } }),
  // The `processId` differs from the application's `appNo` on purpose: the test expects 'P1', not
  // 'A1', as the `appNo` inside `contractInfo`.
  dealWorkOrderInfo: async () => ({
    code: 1000,
    data: { type: '新装', processId: 'P1', taskId: 'T1', taskName: '签订供用电合同(低压)', processName: '低压居民新装' },
  }),
  getButtons: async () => ({ code: 1000, data: {} }),
}))
// the signer picker ("供电方签订人") asks for its departments whenever its
// lazily loaded component arrives, which may be before the test ends
vi.mock('@/api/masterData', async (real) => ({
  ...(await real<object>()),
  getDeptList: async () => ({ code: 1000, data: [] }),
  getPersonList: async () => ({ code: 1000, data: { list: [], total: 0 } }),
}))
const sent = vi.hoisted(() => ({ generation: [] as unknown[] }))
vi.mock('@/api/contract', () => ({
  getContractList: async () => ({ code: 1000, data: [{ id: 'HT-DYJM', name: '低压居民供用电合同', version: 'V2.3' }] }),
  getSignContract: async () => ({ code: 1000, data: '通知' }),
  generateSigns: async () => ({ code: 1000, data: 'HT0001' }),
  // Each request body is kept for the test to inspect. The answer carries distinct ids so that a
  // mix-up shows: the preview is opened with `id` (QS1), while the page's record holds
  // `contractId` (CT1).
  previewContract: async (body: unknown) => {
    sent.generation.push(body)
    return {
      code: 1000,
      data: { id: 'QS1', contractId: 'CT1', appContractId: 'AC1', beforeSignPdfUrl: 'http://h/kv-file/contract/mobilePreview/ab%2Bc' },
    }
  },
  getPreviewData: async () => ({ code: 1000, data: { id: 'QS1' } }),
  sendSignContract: async () => ({ code: 1000 }),
  sendAppInfo: async () => ({ code: 1000 }),
}))

import { PageStackView, getCurrentPages, push, registerPages, relaunch, resetPageStack } from '@/platform/pageStack'
import { createStore, setState } from '@/store'
import { apiConfig } from '@/config'
import '@/fieldTypes'

const PAGE = 'pages/workflow/contract/index'
const PREVIEW = 'components/contract-preview/index'
/**
 * An empty page for the home and preview routes: the test checks only the route and query the
 * preview is pushed with, not what it renders.
 */
const blank = async () => ({ default: defineComponent({ render: () => h('div') }) })
let view: VueWrapper

// The store and the signed-in user exist before any page mounts, and the routes are registered
// before `relaunch` opens the first one. Home then lies at the bottom of the stack and the
// contract page is pushed onto it.
beforeEach(async () => {
  createStore()
  setState('user', 'userInfo', { user: { id: '1001', personName: '张建国' } })
  registerPages([
    { path: 'home', style: { titleBar: false }, load: blank },
    { path: PAGE, style: { title: '签订供用电合同' }, load: () => import('./index.vue') },
    { path: PREVIEW, style: { title: '合同预览' }, load: blank },
  ])
  view = mount(PageStackView, { attachTo: document.body })
  await relaunch('/home')
})

afterEach(() => {
  resetPageStack()
  view.unmount()
})

/**
 * One flush is not enough: a resolved promise can render a component that starts further loads, so
 * promises and rendering are drained in turn, five times.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await nextTick()
  }
}

/**
 * Finds the tab by its component name, so it may be called only once the page has settled and the
 * tab is mounted. The cast opens the methods that the test calls directly.
 */
const tabOf = () => view.findComponent({ name: 'signContract' }).vm as unknown as Record<string, (...a: unknown[]) => unknown>

it('generates from the task’s application, opens the preview and takes the signing back', async () => {
  // Only `setTimeout` is faked, so the delay before the preview can be stepped through while dates
  // and the other timers stay real.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  await push('/' + PAGE + '?taskId=T1')
  await vi.runAllTimersAsync()
  await settle()
  const tab = tabOf()

  await (tab.saveContractForm as (app: unknown) => Promise<void>)(flow.before['营业厅受理'])
  expect(sent.generation).toHaveLength(1)
  const body = sent.generation[0] as { formData: { basicInfo: Record<string, unknown>; contract: { contractInfo: Record<string, unknown> } } }
  // Both sides are sorted, so order does not matter, but the set is exact: an additional key fails
  // as much as a missing one. The application's `customerNo` and `deptNo`, for instance, must not
  // be sent here.
  expect(Object.keys(body.formData.basicInfo).sort()).toEqual(
    ['address', 'addressDetail', 'allCapacity', 'appNo', 'appUserTel', 'contractCap', 'customerCertName', 'customerCertNo', 'elecType', 'mailAddress', 'mailAddressDetail', 'signDate', 'userElecType', 'userNo', 'voltLevelType'].sort(),
  )
  expect(body.formData.contract.contractInfo).toMatchObject({ appNo: 'P1', taskId: 'T1', contractNo: 'HT0001' })

  // 500 ms later the preview, with the file's part behind its fifth "/" encoded
  await vi.advanceTimersByTimeAsync(500)
  await settle()
  vi.useRealTimers()
  const top = getCurrentPages().at(-1)!
  expect(top.route).toBe(PREVIEW)
  // The fifth "/" of the file's address is the one after "contract", which leaves
  // "mobilePreview/ab%2Bc". Encoding turns its "/" into %2F and its "%" into %25, giving
  // "mobilePreview%2Fab%252Bc".
  expect(top.query).toEqual({ src: apiConfig.baseFileUrl + 'mobilePreview%2Fab%252Bc', isSign: '1', contractId: 'QS1' })

  const below = getCurrentPages().at(-2)!
  expect(below.route).toBe(PAGE)
  const setContFile = below.vm.setContFile as (id: unknown, path: unknown, signed: unknown) => void
  // With an empty path the signing is marked, but the id handed over is not taken: the record
  // stays at CT1 with the file it had.
  setContFile('CT9', '', true)
  let record = tab.getFieldForm() as Record<string, any>
  expect(record).toMatchObject({ contractId: 'CT1', contFilePath: 'http://h/kv-file/contract/mobilePreview/ab%2Bc', isSign: true })
  expect(record.contFile.isButtonSignContran).toBe(true)

  // With a path, the id and the file are replaced together, and the new address also reaches
  // `contFile.beforeSignPdfUrl`.
  setContFile('CT9', 'http://h/kv-file/contract/mobilePreview/signed', true)
  record = tab.getFieldForm() as Record<string, any>
  expect(record).toMatchObject({ contractId: 'CT9', contFilePath: 'http://h/kv-file/contract/mobilePreview/signed' })
  expect(record.contFile.beforeSignPdfUrl).toBe('http://h/kv-file/contract/mobilePreview/signed')
})
