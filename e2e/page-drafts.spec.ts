// What was typed outside the task pages outlives the page when it is lost
// without the person's choice: a lapsed sign-in (the login page says so, and
// nothing of the page's own is said before it) or a tab the phone ended after
// putting it away. Opening the same record again gives every value back and
// sends nothing on its own; leaving by Back discards it. Also one request per
// tap on the asset applications, and 领用申请's word for a request without answer.
import { test, expect, harnessUrl, type TestServer } from './fixtures'
import type { Page } from '@playwright/test'
import { injectFault, requestJournal } from '../server/faults.ts'
import { seededAssetNumber } from '../server/data/assetWarehouse.ts'
import { findPerson } from '../server/data/people.ts'
import { fakeCamera } from './scanClip'
import { recordToasts, saysOnlyLapsed, toastsSeen } from './faultHelpers'
import { PNG, demoAccounts, fillLogin, screenshotsIn, toast, top, transitionsEnded } from './helpers'
import { pickOption, pickPerson, signInWithData } from './taskHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/page-draft-shots')
/**
 * The camera is made while the module loads, because its launch arguments are needed before a
 * browser starts. The number given here is the one readyReturn scans later, and scanAsset can
 * switch the picture with camera.show.
 */
const camera = fakeCamera(seededAssetNumber('1', 1))
// The camera's arguments are appended to the configured ones, since giving args alone would
// replace them. A configuration without args counts as an empty list.
test.use({
  launchOptions: async ({ launchOptions }, use) =>
    use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...camera.args] }),
})

const WORKBENCH = 'pages/workbench/index'
const RESTORED = '已恢复未保存的内容'

/**
 * The label is matched as a substring and the first hit wins, so '数量' would also find '采购数量' on a
 * page that has such a field. Pick a label that comes first on its page.
 */
const field = (page: Page, label: string) => top(page).locator('.van-field').filter({ hasText: label }).first()
/**
 * The exact name matters: '同意' is contained in '不同意', so a loose match on the audit page would
 * find two buttons and the click would fail.
 */
const button = (page: Page, name: string) => top(page).getByRole('button', { name, exact: true })
const quick = (page: Page, name: string) => top(page).locator('[data-test="quick-operation"]', { hasText: name })
/**
 * Cards that are in the DOM but hidden are not counted, so a check on a list inside a tab has to
 * open that tab first.
 */
const rowCards = (page: Page) => top(page).locator('[data-test="row-card"]:visible')
const meterInputs = (page: Page) => top(page).getByTestId('meter-card').first().locator('input')

/** The app on the workbench, as after start or a sign-in. */
async function startApp(page: Page): Promise<void> {
  await page.goto(harnessUrl('/' + WORKBENCH))
  await expect(top(page)).toHaveAttribute('data-route', WORKBENCH)
}

/**
 * Works from the workbench on top, so callers run startApp or signInAgain before it. The exact
 * text keeps a longer menu name that contains this one from matching.
 */
async function fromWorkbench(page: Page, menu: string): Promise<void> {
  await top(page).locator('.van-grid-item').getByText(menu, { exact: true }).click()
}

/** One of the asset home's quick operations, opened from the workbench. */
const quickOperation = (name: string) => async (page: Page) => {
  // The name is bound first and the page passed later, so the result fits DraftPage.open directly.
  // 返库申请 calls it inside its own open, to wait for one more thing.
  await fromWorkbench(page, '资产')
  await quick(page, name).click()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText(name)
}

async function uploadPhoto(page: Page): Promise<void> {
  const photo = field(page, '资料上传')
  // The wait for the file chooser is registered before the click and awaited after it. Awaiting it
  // first would hang, and registering it after the click could miss the event. The function
  // returns once the file is chosen, not once it is uploaded, so callers check the outcome
  // themselves.
  const chooser = page.waitForEvent('filechooser')
  await photo.locator('.van-uploader__upload').click()
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: PNG })
}

async function scanAsset(page: Page, assetNumber: string): Promise<void> {
  // The picture is set before the scanner opens, so that it reads this asset and not the one shown
  // before. The scanner closing is taken as the end of the scan, and the caller then checks that
  // the row arrived.
  camera.show(assetNumber)
  await top(page).locator('button', { hasText: '扫一扫资产编号' }).click()
  await expect(page.locator('[data-scanner]')).toHaveCount(0, { timeout: 10_000 })
}

/**
 * The warehouse is not picked here, because the page selects one itself and the 返库申请 entry's open
 * waits for it. The date is whatever the picker offers when it is confirmed.
 */
async function fillReturnInfo(page: Page): Promise<void> {
  await pickOption(page, field(page, '资产类型'), '电能表')
  await pickPerson(page, field(page, '申请人'), '计量中心', '1003')
  await field(page, '返库日期').locator('.cf-date').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await field(page, '返库说明').locator('textarea').fill('拆回旧表返库')
}

/** The return information handed over and one asset scanned: the application is ready to go. */
async function readyReturn(page: Page): Promise<void> {
  await fillReturnInfo(page)
  // This button is pressed at two stages. The press here hands over the information and brings the
  // toast asking for the assets; the press in the entry's lapse step, with an asset in the list,
  // is the one that sends the application.
  await button(page, '发起返库申请').click()
  await expect(toast(page, '提交成功，请完善右侧资产信息')).toBeVisible()
  await top(page).getByRole('tab', { name: '资产信息' }).click()
  await scanAsset(page, seededAssetNumber('1', 1))
  await expect(rowCards(page)).toHaveCount(1)
  // Back to the first tab, where the button for the second press was used before.
  await top(page).getByRole('tab', { name: '返库信息' }).click()
}

/**
 * The form is filled completely, not just with the values that kept compares, because the lapse
 * step and the double-tap tests press 创建入库单 and expect a request to go out.
 */
async function fillStorage(page: Page): Promise<void> {
  await pickOption(page, field(page, '资产类型'), '互感器')
  await pickOption(page, field(page, '资产分类'), '电流互感器(CT)')
  await pickOption(page, field(page, '规格'), '10(100)A')
  await pickOption(page, field(page, '生产厂家'), '供应商')
  await pickOption(page, field(page, '是否检测'), '是')
  await field(page, '合同编号').locator('input').fill('CG-2026-0901')
  await field(page, '合同日期').locator('.cf-date').click()
  await page.locator('.van-popup:visible .van-picker__confirm').click()
  await field(page, '采购数量').locator('input').fill('5')
}

async function addReceiveLine(page: Page, amount: string): Promise<void> {
  await button(page, '增加').click()
  // The line is entered on a page of its own. Until its title shows, top(page) may still be the
  // list page, and the fields would be looked up there. The route check at the end guards the way
  // back in the same manner.
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('领用申请(单个)')
  await pickOption(page, field(page, '资产分类'), '电流互感器(CT)')
  await pickOption(page, field(page, '规格'), '10(100)A')
  await field(page, '数量').locator('input').fill(amount)
  await button(page, '添加').click()
  await expect(top(page)).toHaveAttribute('data-route', RECEIVE)
}

async function readyReceive(page: Page): Promise<void> {
  await pickOption(page, field(page, '二级库'), '计量中心二级库')
  await pickOption(page, field(page, '资产类型'), '互感器')
  // The amount typed here comes back in the entry's kept as the card text '数量（只）：3', so the two
  // have to change together.
  await addReceiveLine(page, '3')
  await expect(rowCards(page)).toHaveCount(1)
}

/**
 * addReceiveLine above reads this constant when it runs, not when it is defined, so the later
 * declaration does no harm. PAGES reads it while the module loads and must stay below it.
 */
const RECEIVE = 'pages/asset/quickOperation/receive/index'

/**
 * The contract the shared tests rely on: open starts from the workbench, and type leaves the page
 * so complete that lapse.act sends its request at once. kept and empty may switch tabs, so nothing
 * after them should assume the tab the page opened on. The paths are compared by their ending, so
 * they are written without the prefix the server sees.
 */
interface DraftPage {
  name: string
  person: string
  route: string
  /** from the workbench to the page */
  open(page: Page): Promise<void>
  /** types what is to be kept */
  type(page: Page): Promise<void>
  /** every typed value is there */
  kept(page: Page): Promise<void>
  /** the page as it opens with nothing kept */
  empty(page: Page): Promise<void>
  /** the request that meets the lapsed sign-in, and the step that sends it */
  lapse: { path: string; act(page: Page): Promise<void> }
  /** what the page must not send on its own once it is opened again */
  sends: string[]
}

/**
 * Each entry yields three tests in the loop below and one in 'put away untouched', so six entries
 * make 24. Other tests look entries up by name, so renaming one means changing those lookups too.
 */
const PAGES: DraftPage[] = [
  {
    name: '录入表码',
    person: '1005',
    route: 'pages/copyMeter/entryTableCode',
    async open(page) {
      await fromWorkbench(page, '抄核收')
      await top(page).getByText('抄表管理服务').click()
      await top(page).getByTestId('sector-card').first().click()
      await expect(top(page).locator('.van-nav-bar__title')).toHaveText('录入表码')
      await expect(top(page).getByTestId('meter-card').first()).toBeVisible()
    },
    async type(page) {
      // Three values with different decimals, compared later as strings: '690.25' has to return
      // with both decimals and '455' without any added.
      await meterInputs(page).nth(0).fill('1288.5')
      await meterInputs(page).nth(1).fill('690.25')
      await meterInputs(page).nth(2).fill('455')
    },
    async kept(page) {
      const typed = ['1288.5', '690.25', '455']
      for (const [i, value] of typed.entries()) await expect(meterInputs(page).nth(i)).toHaveValue(value)
    },
    async empty(page) {
      for (let i = 0; i < 3; i++) await expect(meterInputs(page).nth(i)).toHaveValue('')
    },
    lapse: {
      path: '/mobile/appData/appSaveWriteFiles',
      // The save button is looked up inside the first card, the same one meterInputs types into.
      act: (page) => top(page).getByTestId('meter-card').first().getByRole('button', { name: '保存' }).click(),
    },
    sends: ['/mobile/appData/appSaveWriteFiles'],
  },
  {
    name: '用电检查',
    person: '1003',
    route: 'pages/inspection/electricityInspection/index',
    async open(page) {
      await fromWorkbench(page, '用检')
      await top(page).getByText('更多>').click()
      // The task is chosen by its id and not by its position, because the draft is expected again
      // only when the same record is opened a second time.
      await top(page)
        .locator('[data-test="task-card"][data-task-id="88014"]')
        .getByRole('button', { name: /提报/ })
        .click()
      await expect(top(page).locator('.van-nav-bar__title')).toHaveText('用电检查')
    },
    async type(page) {
      // The finding comes first, because the explanation is hidden while the conclusion is 正常, as
      // empty checks. Choosing 违章 turns the conclusion into the 异常 that kept looks for.
      await button(page, '违章').click()
      await top(page).locator('[data-test="explain"] textarea').fill('私拉乱接')
      await uploadPhoto(page)
      // Waiting for a source containing kv-file, and not just for some preview, keeps the test
      // from moving on while the upload is unfinished. kept asks for the same pattern, so a
      // restored photo must carry such an address too.
      await expect(field(page, '资料上传').locator('.van-uploader__preview-image img')).toHaveAttribute('src', /kv-file/)
    },
    async kept(page) {
      await expect(top(page).locator('[data-test="conclusion-first"]')).toHaveText('异常')
      await expect(top(page).locator('[data-test="explain"] textarea')).toHaveValue('私拉乱接')
      await expect(field(page, '资料上传').locator('.van-uploader__preview-image img')).toHaveAttribute('src', /kv-file/)
    },
    async empty(page) {
      await expect(top(page).locator('[data-test="conclusion-first"]')).toHaveText('正常')
      await expect(top(page).locator('[data-test="explain"]')).toBeHidden()
      await expect(field(page, '资料上传').locator('.van-uploader__preview')).toHaveCount(0)
    },
    lapse: { path: '/mobile/perio/taskComplete', act: (page) => button(page, '提报').click() },
    sends: ['/mobile/perio/taskComplete'],
  },
  {
    name: '入库申请',
    person: '1003',
    route: 'pages/asset/quickOperation/storage',
    open: quickOperation('入库申请'),
    type: fillStorage,
    async kept(page) {
      await expect(field(page, '资产类型')).toContainText('互感器')
      await expect(field(page, '资产分类')).toContainText('电流互感器(CT)')
      await expect(field(page, '生产厂家')).toContainText('供应商')
      await expect(field(page, '合同编号').locator('input')).toHaveValue('CG-2026-0901')
      await expect(field(page, '采购数量').locator('input')).toHaveValue('5')
    },
    async empty(page) {
      await expect(field(page, '资产类型')).toContainText('请选择')
      await expect(field(page, '合同编号').locator('input')).toHaveValue('')
    },
    lapse: { path: '/mobile/billInfo/insert', act: (page) => button(page, '创建入库单').click() },
    sends: ['/mobile/billInfo/insert'],
  },
  {
    name: '领用申请',
    person: '1003',
    route: RECEIVE,
    open: quickOperation('领用申请'),
    type: readyReceive,
    async kept(page) {
      await expect(rowCards(page)).toHaveCount(1)
      await expect(rowCards(page).first()).toContainText('数量（只）：3')
      await expect(field(page, '资产类型')).toContainText('互感器')
      await expect(field(page, '二级库')).toContainText('计量中心二级库')
    },
    async empty(page) {
      await expect(top(page)).toContainText('暂无数据')
      await expect(field(page, '资产类型')).toContainText('请选择')
    },
    lapse: { path: '/mobile/tgAssetSecond/insertReceiveByList', act: (page) => button(page, '发起申请').click() },
    sends: ['/mobile/tgAssetSecond/insertReceiveByList'],
  },
  {
    name: '返库申请',
    person: '1003',
    route: 'pages/asset/quickOperation/returnApplication/index',
    async open(page) {
      await quickOperation('返库申请')(page)
      // the first warehouse comes preselected: what is typed comes after it
      await expect(field(page, '二级库')).toContainText('计量中心二级库')
    },
    type: readyReturn,
    async kept(page) {
      await expect(field(page, '返库说明').locator('textarea')).toHaveValue('拆回旧表返库')
      await expect(field(page, '资产类型')).toContainText('电能表')
      // The information fields are checked before the tab changes, and the cards after it, since
      // rowCards counts visible ones.
      await top(page).getByRole('tab', { name: '资产信息' }).click()
      await expect(rowCards(page)).toHaveCount(1)
      await expect(rowCards(page).first()).toContainText(seededAssetNumber('1', 1))
    },
    async empty(page) {
      await expect(field(page, '返库说明').locator('textarea')).toHaveValue('')
      // Without opening the tab, a count of zero would prove nothing: cards in a hidden panel are
      // not counted.
      await top(page).getByRole('tab', { name: '资产信息' }).click()
      await expect(rowCards(page)).toHaveCount(0)
    },
    lapse: {
      path: '/mobile/tgAssetSecond/increaseReturnedWarehouseList',
      act: (page) => button(page, '发起返库申请').click(),
    },
    sends: ['/mobile/tgAssetSecond/increaseReturnedWarehouseList', '/mobile/tgAssetSecond/secondConfirm'],
  },
  {
    name: '统一客户视图查询',
    person: '1001',
    route: 'pages/archives/search/index',
    async open(page) {
      // The 档案 tab is looked up in the whole page, not inside the top page as the other steps do.
      await page.getByRole('tab', { name: '档案' }).click()
      await top(page).getByText('客户综合档案').click()
      await expect(top(page)).toHaveAttribute('data-route', 'pages/archives/search/index')
    },
    async type(page) {
      await top(page).getByTestId('customer-form').getByPlaceholder('请输入').first().fill('KH3440100001')
      await top(page).getByRole('tab', { name: '按用户' }).click()
      await top(page).getByTestId('user-form').getByPlaceholder('请输入').nth(1).fill('合肥')
      // Both forms have been filled, and the page is left on 按客户 so that 查询 in the lapse step
      // sends the customer query, the path the fault is set on, and not the user query.
      await top(page).getByRole('tab', { name: '按客户' }).click()
    },
    async kept(page) {
      await expect(top(page).getByTestId('customer-form').getByPlaceholder('请输入').first()).toHaveValue('KH3440100001')
      await top(page).getByRole('tab', { name: '按用户' }).click()
      await expect(top(page).getByTestId('user-form').getByPlaceholder('请输入').nth(1)).toHaveValue('合肥')
    },
    async empty(page) {
      await expect(top(page).getByTestId('customer-form').getByPlaceholder('请输入').first()).toHaveValue('')
    },
    lapse: { path: '/mobile/customerInfo/list', act: (page) => button(page, '查询').click() },
    sends: ['/mobile/customerInfo/list', '/mobile/userInfo/list'],
  },
]

async function signInAgain(page: Page, person: string): Promise<void> {
  // The person's id is turned into a login account and matched with the demo accounts by phone. A
  // person without a demo account gives undefined here, and the next line throws.
  const account = demoAccounts.find((a) => a.phone === findPerson(person)?.loginAccount)!
  await fillLogin(page, account.phone, account.password)
  await page.getByTestId('agreement-mark').click()
  await page.getByRole('button', { name: '登录' }).click()
  // Signing in ends on the workbench, which is where the open step that follows has to start.
  await expect(top(page)).toHaveAttribute('data-route', WORKBENCH)
}

/**
 * The mark is the journal's length at an earlier moment, so slicing there leaves what came later:
 * with a mark of 12, entries 0 to 11 are skipped. Comparing endings lets '/mobile/billInfo/insert'
 * match a path with '/kv-app' in front.
 */
const sentSince = (server: TestServer, mark: number, paths: string[]) =>
  requestJournal(server.ctx)
    .slice(mark)
    .filter((e) => paths.some((p) => e.path.endsWith(p)))

/** Opened again, the page gives every value back, says so, and sends nothing by itself. */
async function reopenedWithDraft(page: Page, server: TestServer, p: DraftPage): Promise<void> {
  // Marked before the page opens, so that a request sent during opening or restoring counts as
  // well.
  const mark = requestJournal(server.ctx).length
  await p.open(page)
  await expect(toast(page, RESTORED)).toBeVisible()
  await p.kept(page)
  // The check below looks once and does not retry, so a request sent slightly late is given 300 ms
  // to show up first.
  await page.waitForTimeout(300)
  expect(sentSince(server, mark, p.sends)).toEqual([])
}

/** Signed in as the page's person, the page opened from the workbench and typed into. */
async function openTyped(page: Page, server: TestServer, p: DraftPage): Promise<void> {
  await signInWithData(page, server, p.person)
  await startApp(page)
  await p.open(page)
  await p.type(page)
}

for (const p of PAGES) {
  test.describe(p.name, () => {
    test.beforeEach(async ({ page, server }) => {
      await recordToasts(page)
      await openTyped(page, server, p)
    })

    test('a 401, then signing in again: the login page alone says why, and the page gives it all back', async ({
      page,
      server,
    }) => {
      // Toasts shown while typing, such as the one readyReturn waits for, are counted here so that
      // the check afterwards concerns just those that follow.
      const before = (await toastsSeen(page)).length
      // The fault is set after the typing, right before the step that should meet it, so that the
      // requests made while the page was being filled in are answered normally.
      injectFault(server.ctx, p.lapse.path, { kind: 'unauthorized' })
      await p.lapse.act(page)
      await saysOnlyLapsed(page, before)

      await signInAgain(page, p.person)
      await reopenedWithDraft(page, server, p)
      await shot(page, `${p.name}-after-401`)
    })

    test('the tab ended after it was put away, then opened again', async ({ page, server }) => {
      // The event is dispatched by hand to stand for the phone putting the tab away. Its listeners
      // run before evaluate returns, so a draft they write to storage synchronously is there when
      // the app is loaded again.
      await page.evaluate(() => window.dispatchEvent(new Event('pagehide')))
      // the phone starts the app anew: nothing of the last run but its storage
      await startApp(page)
      await reopenedWithDraft(page, server, p)
    })

    test('left by Back and opened again: empty, as leaving on purpose discards', async ({ page }) => {
      // Putting the tab away first gives the page its chance to store a draft. Without this the
      // test could pass merely because there was nothing to discard.
      await page.evaluate(() => window.dispatchEvent(new Event('pagehide')))
      await top(page).locator('.van-nav-bar__left').click()
      // Waits until the page has really been left; loading the workbench at once could cut off
      // what Back does.
      await expect(top(page)).not.toHaveAttribute('data-route', p.route)
      await page.goto(harnessUrl('/' + WORKBENCH))
      await expect(top(page)).toHaveAttribute('data-route', WORKBENCH)
      await p.open(page)
      await p.empty(page)
      // Checked after empty, because a count of zero is met at once if the page has not finished
      // opening. By now the page has shown its untouched state, so a restore message would have
      // had time to appear.
      await expect(toast(page, RESTORED)).toHaveCount(0)
    })
  })
}

const drafts = (page: Page) =>
  page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('draft:')))

test.describe('put away untouched', () => {
  for (const p of PAGES) {
    // Values the page sets itself must not count as typed. 返库申请 shows the case: its warehouse is
    // preselected, and a draft made of that alone would bring the restore message to someone who
    // had entered nothing.
    test(`${p.name}: keeps no draft of what the page filled in by itself`, async ({ page, server }) => {
      await signInWithData(page, server, p.person)
      await startApp(page)
      await p.open(page)
      // the page's own requests and fills are over
      await page.waitForLoadState('networkidle')
      await page.evaluate(() => window.dispatchEvent(new Event('pagehide')))
      // Comparing the key names with an empty list, not just their number, makes a failure say
      // which draft was left behind.
      expect(await drafts(page)).toEqual([])
    })
  }
})

/**
 * The match is on the full name. The exclamation mark only quiets the type checker: an unknown
 * name gives undefined and fails later, where the entry is used.
 */
const pageNamed = (name: string) => PAGES.find((p) => p.name === name)!

/** The asset applications, ready to send, with the button that sends them. */
const APPLICATIONS = [
  { name: '入库申请', submit: '创建入库单' },
  { name: '领用申请', submit: '发起申请' },
  { name: '返库申请', submit: '发起返库申请' },
].map((a) => ({ ...a, page: pageNamed(a.name) }))

test.describe('one request per tap', () => {
  for (const app of APPLICATIONS) {
    for (const how of ['two clicks in one task', 'two touches 40 ms apart'] as const) {
      test(`${app.name}: ${how}`, async ({ page, server }) => {
        await openTyped(page, server, app.page)
        // the request takes its time, as on a slow network
        server.delay('/kv-app' + app.page.lapse.path, 600)
        // Taken after openTyped, so whatever 返库申请 sent at its first press, while it was being made
        // ready, is not counted.
        const mark = requestJournal(server.ctx).length
        const submit = button(page, app.submit)
        if (how === 'two clicks in one task') {
          // Both clicks run in one script task, so neither a re-render nor a promise callback can
          // come between them. A button that is merely disabled at the next render would let the
          // second click through; the page has to block it synchronously.
          await submit.evaluate((el: HTMLElement) => {
            el.click()
            el.click()
          })
        } else {
          // Touches go to raw screen coordinates and, unlike a locator's click, neither scroll nor
          // wait for the element to settle. The button is therefore brought into view and the
          // transitions finished before its box is measured, or both taps could land beside it.
          await submit.scrollIntoViewIfNeeded()
          await transitionsEnded(page)
          const box = (await submit.boundingBox())!
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
          // At 40 ms the second touch falls well inside the 600 ms the answer is held back, so the
          // first request is still open when it lands.
          await page.waitForTimeout(40)
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
        }
        await expect(toast(page, app.name === '入库申请' ? '成功创建入库单' : '提交成功')).toBeVisible()
        // The success message proves one request; the pause leaves time for a second to reach the
        // journal before the single count below.
        await page.waitForTimeout(800)
        expect(sentSince(server, mark, [app.page.lapse.path])).toHaveLength(1)
      })
    }
  }
})

test.describe('a lapsed sign-in is said as such, first', () => {
  test('the report’s photo upload, which goes beside the client', async ({ page, server }) => {
    const report = pageNamed('用电检查')
    await recordToasts(page)
    await signInWithData(page, server, report.person)
    await startApp(page)
    await report.open(page)
    // The steps are written out instead of using report.type, because that waits for the uploaded
    // photo, which does not arrive when the upload is answered with a lapsed sign-in. As with 违章,
    // a finding has to be chosen before the explanation can be filled.
    await button(page, '窃电').click()
    await top(page).locator('[data-test="explain"] textarea').fill('表计封印缺失')
    const before = (await toastsSeen(page)).length
    injectFault(server.ctx, '/mobile/upload', { kind: 'unauthorized' })
    await uploadPhoto(page)
    await saysOnlyLapsed(page, before)
    // what was typed before the upload comes back after signing in again
    await signInAgain(page, report.person)
    await report.open(page)
    await expect(toast(page, RESTORED)).toBeVisible()
    await expect(top(page).locator('[data-test="explain"] textarea')).toHaveValue('表计封印缺失')
  })

  // The keys of paths are the button labels, and the values the last part of the request path: 不同意
  // on the return audit gives '/mobile/tgAssetSecond/returnedRefuse'. Two lists with two choices
  // make four tests, and as const lets the label be used as a typed key.
  const AUDITS = [
    { list: 'receive', title: '领用审核', paths: { 同意: 'receiveThrough', 不同意: 'receiveRefuse' } },
    { list: 'return', title: '审批', paths: { 同意: 'returnedThrough', 不同意: 'returnedRefuse' } },
  ] as const
  for (const audit of AUDITS) {
    for (const choice of ['同意', '不同意'] as const) {
      test(`the ${audit.list} audit’s ${choice}`, async ({ page, server }) => {
        await recordToasts(page)
        await signInWithData(page, server, '1001')
        await startApp(page)
        await fromWorkbench(page, '资产')
        // The 领用 list is reached without switching, while the return list needs its tab opened.
        // The data-list attribute below then keeps the first row from being taken from the other
        // list.
        if (audit.list === 'return') await top(page).getByRole('tab', { name: '返库审核' }).click()
        await top(page).locator(`[data-list="${audit.list}"] [data-test="apply-row"]`).first().click()
        await expect(top(page).locator('.van-nav-bar__title')).toHaveText(audit.title)
        await expect(button(page, choice)).toBeEnabled()
        const before = (await toastsSeen(page)).length
        injectFault(server.ctx, '/mobile/tgAssetSecond/' + audit.paths[choice], { kind: 'unauthorized' })
        await button(page, choice).click()
        await saysOnlyLapsed(page, before)
      })
    }
  }

  test('the reading save under a server error keeps its own text', async ({ page, server }) => {
    // the texts of a failure that is not a lapse stay the pages' own
    const reading = pageNamed('录入表码')
    await openTyped(page, server, reading)
    // The same request as in the 401 test, with a different failure: here the page stays open,
    // shows the server's reason after its own prefix, and still holds the typed readings.
    injectFault(server.ctx, reading.lapse.path, { kind: 'status500' })
    await reading.lapse.act(page)
    await expect(toast(page, '保存失败：服务器内部错误')).toBeVisible()
    await reading.kept(page)
  })
})

test('领用申请 without an answer says the network failed, and keeps its lines', async ({ page, server }) => {
  await openTyped(page, server, pageNamed('领用申请'))
  // The request is cut off in the browser, so the server gets nothing to answer, which an injected
  // fault could not imitate. The leading ** covers whatever stands before the path.
  await page.route('**/mobile/tgAssetSecond/insertReceiveByList', (route) => route.abort('internetdisconnected'))
  await button(page, '发起申请').click()
  await expect(toast(page, '网络异常，请稍后重试')).toBeVisible()
  // Checked once the network message is visible, so that the general failure text is shown neither
  // instead of it nor beside it.
  await expect(toast(page, '提交失败，请联系工作人员')).toHaveCount(0)
  await expect(top(page)).toHaveAttribute('data-route', RECEIVE)
  await expect(rowCards(page)).toHaveCount(1)
  await shot(page, 'receive-offline')
})
