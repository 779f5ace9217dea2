// The main road under every fault the emulated server can inject: seven
// screens by six faults. Each case checks what the user is told, that the
// screen is still there, and that nothing typed is lost (after a 401: that it
// comes back when the task is reopened after signing in again). Time-outs run
// on the page's clock.
import { test, expect, signIn } from './fixtures'
import type { Page } from '@playwright/test'
import { injectFault } from '../server/faults.ts'
import { ACTION_TEXTS, FAULTS, LOGIN_ROUTE, REFUSAL, expectLapsed, order, passTime, type Fault } from './faultHelpers'
import {
  DISPATCH_ROUTE,
  TODO_ROUTE,
  cardOfTask,
  cards,
  chooseTab,
  dispatchOf,
  openMine,
  openTodo,
  pickPerson,
  signInWithData,
  tapBar,
} from './taskHelpers'
import { demoAccounts, fillLogin, toast, top } from './helpers'

/**
 * Shared by the time-out and the garbled answer of the list row: neither brings a message the list
 * could show, so both end in this fixed text, while the other kinds there have texts of their own.
 */
const LOAD_FAILED = '加载失败，点击重新加载'
const WORKBENCH_ROUTE = 'pages/workbench/index'

/** The person of the first demo sign-in, who holds the dispatches the task screens work. */
const OWNER = '1001'

const demo = demoAccounts[0]

/**
 * Does not wait for an outcome: each caller asserts its own, an error toast in the sign-in case or
 * the workbench route after a 401. The agreement is ticked before the button is pressed.
 */
async function signInByForm(page: Page, phone: string, password: string): Promise<void> {
  await fillLogin(page, phone, password)
  await page.getByTestId('agreement-mark').click()
  await page.getByRole('button', { name: '登录' }).click()
}

/**
 * Serves both the workbench box and the to-do list, since the two carry the same data-test mark;
 * `top(page)` decides which screen is meant. It is also what the test taps to load again.
 */
const listFailure = (page: Page) => top(page).locator('[data-test="todo-failed"]')

// the text each screen shows for each fault; null: the 401 road
const texts: Record<string, Record<Fault, string | null>> = {
  'sign-in': {
    status500: '登录失败',
    timeout: '登录失败',
    garbled: '登录失败',
    unknownCode: '未知状态',
    refuse: REFUSAL,
    unauthorized: '请正确填写工号和密码',
  },
  list: {
    status500: '服务器内部错误',
    timeout: LOAD_FAILED,
    garbled: LOAD_FAILED,
    unknownCode: '未知状态',
    refuse: REFUSAL,
    unauthorized: null,
  },
  claim: {
    status500: '签收失败，请联系工作人员',
    timeout: '网络异常，请稍后重试',
    garbled: '网络异常，请稍后重试',
    unknownCode: '签收失败，请联系工作人员',
    refuse: '签收失败，请联系工作人员',
    unauthorized: null,
  },
  load: {
    status500: '任务数据加载失败',
    timeout: '任务数据加载失败',
    garbled: '任务数据加载失败',
    unknownCode: '任务数据加载失败',
    refuse: REFUSAL,
    unauthorized: null,
  },
  ...ACTION_TEXTS,
}

// Has to run before the first navigation, so that the app's own timers are set on the controlled
// clock. `passTime` can then end a held request by running 41 s forward instead of waiting for
// them.
test.beforeEach(async ({ page }) => {
  await page.clock.install()
})

// Six kinds by seven tests, 42 cases: five tests are written out below and the inner loop over
// stash and submit adds two. A new entry in FAULTS needs a text in each row of `texts`.
for (const kind of FAULTS) {
  test.describe(`under ${kind}`, () => {
    test('sign-in keeps the phone number and empties the password', async ({ page, server }) => {
      await page.goto('/')
      // Ordered after the page has opened and just before the form is sent, so the sign-in request
      // is the one that meets it.
      injectFault(server.ctx, '/mobile/oauth/token', order(kind))
      await signInByForm(page, demo.phone, demo.password)
      await passTime(page, kind, server, '/mobile/oauth/token')
      // The `!` holds for all six kinds because this row has no null. A 401 here means wrong
      // credentials, not a lapsed session, so this test has no `expectLapsed` branch.
      await expect(toast(page, texts['sign-in'][kind]!)).toBeVisible()
      await expect(top(page)).toHaveAttribute('data-route', LOGIN_ROUTE)
      await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(demo.phone)
      await expect(page.getByPlaceholder('请输入密码')).toHaveValue('')
    })

    test('the workbench to-do box says the list failed', async ({ page, server }) => {
      await signIn(page, server)
      // the box loads on its creation and again when the workbench shows
      injectFault(server.ctx, '/mobile/process/getDealTaskQuery', { ...order(kind), times: 2 })
      await page.goto('/')
      // With two orders placed, the poll inside `passTime` reaches 0 once both loads have been
      // taken. Moving the clock after the first would leave the second request held and its
      // time-out still to come. Kinds other than a time-out return at once.
      await passTime(page, kind, server, '/mobile/process/getDealTaskQuery')
      // The list row holds null for a 401, so leaving here is also what makes the `!` further down
      // sound.
      if (kind === 'unauthorized') return expectLapsed(page)
      await expect(top(page)).toHaveAttribute('data-route', WORKBENCH_ROUTE)
      await expect(listFailure(page)).toContainText(texts.list[kind]!)
      // A failed list must not pass for an empty one: the text for no data may not stand beside
      // the failure.
      await expect(top(page).getByText('暂无数据')).toHaveCount(0)
    })

    test('the to-do list says it failed, and a tap loads it again', async ({ page, server }) => {
      await signInWithData(page, server)
      injectFault(server.ctx, '/mobile/process/getChaimTaskQuery', order(kind))
      await page.goto('/e2e/harness/index.html?start=' + encodeURIComponent('/' + TODO_ROUTE))
      await passTime(page, kind, server, '/mobile/process/getChaimTaskQuery')
      if (kind === 'unauthorized') return expectLapsed(page)
      await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
      await expect(listFailure(page)).toContainText(texts.list[kind]!)
      await expect(top(page).getByText('暂无数据')).toHaveCount(0)
      // The order gives no `times`, unlike the workbench case, because the tap's own request has
      // to get through and bring cards.
      await listFailure(page).click()
      await expect(cards(page).first()).toBeVisible()
    })

    test('签收 says it failed and the row stays', async ({ page, server }) => {
      await signInWithData(page, server)
      await openTodo(page)
      const card = cards(page)
        .filter({ has: page.getByRole('button', { name: '签收' }) })
        .first()
      // Read before anything is pressed. `card` is a lazy locator that picks the first row with a
      // 签收 button anew at each use, so only the id can prove that this same row is still there at
      // the end.
      const taskId = (await card.getAttribute('data-task-id')) as string
      await card.getByRole('button', { name: '签收' }).click()
      // The button merely opens the dialog; the request goes out on 确定, so ordering the fault
      // between the two is early enough.
      injectFault(server.ctx, '/mobile/flowable/chaim', order(kind))
      await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
      await passTime(page, kind, server, '/mobile/flowable/chaim')
      if (kind === 'unauthorized') return expectLapsed(page)
      await expect(toast(page, texts.claim[kind]!)).toBeVisible()
      await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
      await expect(cardOfTask(page, taskId)).toBeVisible()
    })

    test('a task that fails to load says so and leaves the user on the list', async ({ page, server }) => {
      const owner = OWNER
      const { task } = dispatchOf(server, owner, owner)
      await signInWithData(page, server, owner)
      await openTodo(page)
      await chooseTab(page, '我的待办')
      // Placed once the list and the tab are up, so that just the loading of the task fails and
      // the card can still be found and pressed.
      injectFault(server.ctx, '/mobile/task/getCurrTaskData', order(kind))
      await cardOfTask(page, task.taskId).getByRole('button', { name: '处理' }).click()
      await passTime(page, kind, server, '/mobile/task/getCurrTaskData')
      if (kind === 'unauthorized') return expectLapsed(page)
      await expect(toast(page, texts.load[kind]!)).toBeVisible()
      await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    })

    for (const action of ['stash', 'submit'] as const) {
      test(`${action === 'stash' ? '暂存' : '提交'} keeps every typed value`, async ({ page, server }) => {
        const owner = OWNER
        const { task } = dispatchOf(server, owner, owner)
        await signInWithData(page, server, owner)
        await openTodo(page)
        await openMine(page, task.taskId)
        await pickPerson(page, top(page).locator('[data-field="surPerson"]'), '城东营业班', '1002')
        await top(page).locator('textarea').fill('故障演练')
        const path = action === 'stash' ? '/mobile/process/formStash' : '/mobile/process/formSubmit'
        // The form is opened, the person picked and the text typed before the fault is ordered, so
        // the values checked at the end were entered under normal answers.
        injectFault(server.ctx, path, order(kind))
        await tapBar(page, action === 'stash' ? '暂存' : '提交')
        await passTime(page, kind, server, path)
        if (kind === 'unauthorized') {
          // A 401 takes the form off the screen, so the values must survive a real sign-in through
          // the login page and a fresh opening of the same task. With the other faults the form is
          // still the one typed into.
          await expectLapsed(page)
          // signing in again and reopening the task gives the values back
          await signInByForm(page, demo.phone, demo.password)
          await expect(top(page)).toHaveAttribute('data-route', WORKBENCH_ROUTE)
          await openTodo(page)
          await openMine(page, task.taskId)
          await expect(toast(page, '已恢复未保存的内容')).toBeVisible()
        } else {
          await expect(toast(page, texts[action][kind]!)).toBeVisible()
          await expect(top(page)).toHaveAttribute('data-route', DISPATCH_ROUTE)
        }
        // Both roads meet here: the values must be the same whether the form stayed open or was
        // restored.
        await expect(top(page).locator('[data-field="surPerson"]')).toContainText('李晓梅')
        await expect(top(page).locator('textarea')).toHaveValue('故障演练')
      })
    }
  })
}
