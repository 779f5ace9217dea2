// A list that failed says what went wrong and that a tap loads it again, and
// the tap does: the to-do list, a picker and an archive list.
import { test, expect, signIn } from './fixtures'
import { injectFault } from '../server/faults.ts'
import { dictionarySet } from '../server/data/dictionaries.ts'
import { signInWithData } from './taskHelpers'
import { screenshotsIn, top } from './helpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/list-failures-shots')

test('the to-do list shows the server’s message, offers a reload and reloads on a tap', async ({ page, server }) => {
  await signInWithData(page, server)
  // the workbench box loads on its creation and again when the workbench shows
  injectFault(server.ctx, '/mobile/process/getDealTaskQuery', { kind: 'status500', times: 2 })
  await page.goto('/')
  const failure = top(page).locator('[data-test="list-failure"]')
  await expect(failure).toContainText('服务器内部错误')
  await expect(failure).toContainText('点击重新加载')
  await shot(page, 'todo-failed')
  await failure.click()
  await expect(failure).toHaveCount(0)
  await expect(top(page).locator('[data-test="todo-empty"], [data-test="todo-list"]').first()).toBeVisible()
})

test('an archive list that failed reloads on a tap', async ({ page, server, harness }) => {
  await signIn(page, server, { storage: { commonData: dictionarySet() } })
  let refuse = true
  await page.route('**/mobile/comprehensive/userDetails/meterTreeByUserNo', (route) =>
    refuse ? route.abort() : route.continue(),
  )
  await harness('/e2e/pages/meteringViewer')
  const tree = top(page).getByTestId('meter-tree')
  await expect(tree.locator('[data-test="list-failure"]')).toContainText('计量点查询失败')
  await expect(tree.locator('[data-test="list-failure"]')).toContainText('点击重新加载')
  await shot(page, 'archive-failed')
  refuse = false
  await tree.locator('[data-test="list-failure"]').click()
  await expect(tree.locator('[data-node]').first()).toHaveText('总表计量点')
})
