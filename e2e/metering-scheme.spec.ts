// The metering tab of a high-voltage survey plan against the emulated server:
// its saved scheme drawn as a tree; a point and a child point added with
// server numbers, a running point dismantled and restored, a point moved;
// the temporary save, and the plan opened again with the same tree and
// store; the tab's badge for the points left incomplete.
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { requestJournal } from '../server/faults.ts'
import { fieldsSentTo, screenshotsIn, toast, top } from './helpers'
import { TODO_ROUTE, openMine, signInWithData, tapBar } from './taskHelpers'
import { PLAN_ROUTE, entry, openMenu, openMeteringTab, openPlan, planOf, sentTo, titleBadge } from './planHelpers'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/metering-scheme-shots')

const tree = (page: Page) => top(page).getByTestId('meter-tree')
const row = (page: Page, key: string) => tree(page).locator(`[data-node="${key}"]`)
const control = (page: Page, key: string, name: string) => row(page, key).locator(`[data-control="${name}"]`)
const rowKeys = (page: Page) =>
  tree(page)
    .locator('[data-node]')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-node') ?? ''))
/** Each row with the number of the row it hangs under; siblings in any order. */
const nesting = (page: Page) =>
  tree(page)
    .locator('[data-node]')
    .evaluateAll((rows) =>
      rows
        .map((r) => {
          const box = r.closest('.nested-box')
          const parent = box?.previousElementSibling?.getAttribute('data-node') ?? ''
          return `${parent} > ${r.getAttribute('data-node')}`
        })
        .sort(),
    )

test.describe('the metering scheme tab', () => {
  test('edits the meter tree, stashes it, opens it again the same and shows the badge of incomplete points', async ({
    page,
    server,
  }) => {
    const { task, order } = planOf(server.ctx, '14')
    const no = (tail: string) => `JLD${order.processId}${tail}`
    const settlements = fieldsSentTo(page, '/mobile/appAcct/getAllSettlement')
    await signInWithData(page, server)
    await openPlan(page, task.taskId)
    await openMeteringTab(page)
    // the user, the nested saved points, the dismantled one; settlement names asked by number
    expect(await rowKeys(page)).toEqual([order.userNo, no('01'), no('02'), no('03'), no('04'), no('05')])
    await expect(row(page, no('02'))).toContainText('动力计量点')
    expect(settlements).toEqual([
      { settlementNos: JSON.stringify(Array(5).fill('JS3440100000201')), processId: order.processId },
    ])
    await shot(page, '01-tree-loaded')

    // a point under the user and a child point under the main point, numbered by the server
    await control(page, order.userNo, 'newMeter').click()
    await expect(tree(page).locator('[data-node]')).toHaveCount(7)
    await control(page, no('01'), 'newChildMeter').click()
    await expect(tree(page).locator('[data-node]')).toHaveCount(8)
    const keys = await rowKeys(page)
    const [child, added] = [keys[4], keys[7]]
    expect(added).toMatch(/^JLD5\d{4}$/)
    expect(child).toMatch(/^JLD5\d{4}$/)
    // the child point last under the main point, the new point last under the user
    expect(keys).toEqual([order.userNo, no('01'), no('02'), no('03'), child, no('04'), no('05'), added])
    await expect(row(page, added)).toHaveText('计量点')

    // move mode: a refused delete, a dismantle and a restore of the running virtual point, then a move
    await top(page).getByTestId('meter-tree-settings').click()
    await control(page, no('02'), 'deleteNode').click()
    await expect(toast(page, '该计量点存在子计量点，无法删除！请先删除该计量点下的所有子计量点')).toBeVisible()
    await control(page, no('05'), 'deleteNode').click()
    await expect(control(page, no('05'), 'restoreMeter')).toBeVisible()
    await control(page, no('05'), 'restoreMeter').click()
    await expect(toast(page, '恢复成功')).toBeVisible()
    await expect(control(page, no('05'), 'deleteNode')).toBeVisible()
    await control(page, no('05'), 'updateMoveVal').click()
    await control(page, no('01'), 'updateToMove').click()
    await expect(control(page, no('01'), 'updateMoveVal')).toHaveCount(0)
    const moved = await rowKeys(page)
    expect(moved).toEqual([order.userNo, no('01'), no('02'), no('03'), child, no('05'), no('04'), added])
    const nested = await nesting(page)
    await shot(page, '02-tree-edited')

    const mark = requestJournal(server.ctx).length
    await tapBar(page, '暂存')
    await expect(toast(page, '暂存成功')).toBeVisible()
    const [first] = sentTo(server.ctx, '/mobile/process/formStash', mark)
    const stashed = JSON.parse(first.formData).mbScheme
    expect(stashed.basicInfoList.map((r: any) => [r.meterNo, r.chgFlag])).toEqual([
      [no('01'), '4'],
      [no('02'), '4'],
      [no('03'), '0'],
      [no('04'), '5'],
      [no('05'), '25'],
      [added, '0'],
      [child, '0'],
    ])
    expect(stashed.meterRelList).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ meterNo: child, pMeterNo: no('01') }),
        // the moved virtual point hangs under the main point by its own mode's relation
        expect.objectContaining({ meterNo: no('05'), pMeterNo: no('01'), meterRelationType: '2' }),
      ]),
    )
    // the main point's saved line row to delete and its present line as a new row (every point names its line)
    expect(stashed.meterLineRelList).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ appMeterLineId: 'ML' + no('01'), _DATA_FLAG: 1 }),
        { userNo: order.userNo, meterNo: no('01'), lineNo: 'XL000101' },
      ]),
    )
    expect(stashed.meterAssetList.find((r: any) => r.meterNo === no('01')).meterDataIndication).toEqual([
      '1000.5',
      '420.2',
    ])

    await top(page).locator('.van-nav-bar__left').click()
    await expect(top(page)).toHaveAttribute('data-route', TODO_ROUTE)
    await openMine(page, task.taskId, PLAN_ROUTE)
    await openMeteringTab(page)
    // the same points under the same parents; siblings come in the order of their relations
    expect(await nesting(page)).toEqual(nested)
    const again = requestJournal(server.ctx).length
    await tapBar(page, '暂存')
    await expect(toast(page, '暂存成功').first()).toBeVisible()
    const [second] = sentTo(server.ctx, '/mobile/process/formStash', again)
    expect(JSON.parse(second.formData).mbScheme).toEqual(stashed)

    const submitMark = requestJournal(server.ctx).length
    await tapBar(page, '提交')
    await expect(titleBadge(page)).toBeVisible()
    // the field errors of the two new points and their missing meters, the plan's only errors
    const total = await titleBadge(page).textContent()
    expect(Number(total)).toBeGreaterThan(2)
    await openMenu(page)
    await expect(entry(page, 'mbScheme').locator('.van-badge')).toHaveText(total!)
    await shot(page, '03-badge')
    expect(sentTo(server.ctx, '/mobile/process/formSubmit', submitMark)).toHaveLength(0)
    expect(task.status).toBe('open')
  })
})
