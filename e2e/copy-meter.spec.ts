// Meter reading as the reader 陈伟: the workbench's 抄核收, the home, the
// sectors of the month paged to their end and filtered, and one sector's
// entry with a reading scanned through the fake camera, one typed and one
// refused; the save as the server received it and its refusals.
import { expect, signIn, test } from './fixtures'
import { fakeCamera } from './scanClip'
import { fieldsSentTo, screenshotsIn, scrollToFinished, toast, top } from './helpers'
import { dictionarySet } from '../server/data/dictionaries.ts'
import { requestJournal } from '../server/faults.ts'
import { readingOf } from '../server/data/copyMeter.ts'

const shot = screenshotsIn(process.env.SHOT_DIR || 'test-results/copy-meter-shots')
/**
 * Created while the file loads, because its arguments have to reach the browser before it starts.
 * The code it shows can be changed later with show().
 */
const camera = fakeCamera('1288.5')

// launchOptions belongs to the worker and not to a single test, so Playwright wants it set at the
// top level of the file and not inside a describe.
test.use({
  // Adds the camera's arguments to those already configured; replacing the list would drop the
  // project's own browser options.
  launchOptions: async ({ launchOptions }, use) =>
    use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...camera.args] }),
})

const SAVE = '/mobile/appData/appSaveWriteFiles'

test.beforeEach(async ({ page, server }) => {
  // The person id here is the one the sector requests must later carry as managerId. The
  // dictionaries are put into storage as part of the sign-in, before the app is opened.
  await signIn(page, server, { personId: '1005', storage: { commonData: dictionarySet() } })
})

async function openSectors(page: import('@playwright/test').Page) {
  await page.goto('/')
  await page.locator('.van-grid-item').getByText('抄核收', { exact: true }).click()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('抄核收首页')
  // Waits until the home has its three cards before moving on, so the next tap does not hit a page
  // still being filled.
  await expect(top(page).getByTestId('copy-card')).toHaveCount(3)
  await top(page).getByText('抄表管理服务').click()
  await expect(top(page).locator('.van-nav-bar__title')).toHaveText('抄表区段')
}

test.describe('reading sectors', () => {
  test('the month, ten sectors a page to the third page’s end, and a trimmed filter', async ({ page, server }) => {
    // The recording starts before the page is opened, otherwise the first requests of the list
    // would be missed.
    const sent = fieldsSentTo(page, '/appWriteSectionByWritorId')
    await openSectors(page)
    // The month is taken from the server's state, so the test does not depend on the day it runs.
    const mon = readingOf(server.ctx.state).mon
    await expect(top(page).getByTestId('sector-month')).toHaveText('抄表月份：' + mon)
    const cards = top(page).getByTestId('sector-card')
    await expect(cards).toHaveCount(10)
    await expect(cards.first()).toContainText('城西花园小区')
    await expect(cards.first()).toContainText('区段编码：S01')
    await expect(cards.first()).toContainText('2/8')
    await expect(cards.first()).toContainText('营业区域：城西供电所')
    await expect(cards.first()).toContainText('用电类别：第一档')
    // a department that the lists do not know
    await expect(cards.nth(6)).toContainText('营业区域：--')
    await shot(page, 'sectors')

    // With 23 sectors and ten a page, the pages hold 10, 10 and 3. The third is short, which ends
    // the list without a request for a fourth.
    await scrollToFinished(top(page).locator('.kv-page__body'), cards, top(page).getByText('没有更多了'))
    await expect(cards).toHaveCount(23)
    await expect(cards.last()).toContainText('0/500')
    // the two month answers at start leave one copy of page 1; the short page ends it
    expect(sent.filter((b) => b.pageNo !== '1').map((b) => b.pageNo)).toEqual(['2', '3'])
    // A sector shown twice would make the set smaller than 23, so this catches rows repeated by
    // the double request at the start.
    expect(new Set(await cards.allTextContents()).size).toBe(23)
    // Without a filter the section number must be absent from the request altogether, not sent as
    // an empty value.
    expect(sent.every((b) => b.managerId === '1005' && b.mon === mon && !('writeSectionNo' in b))).toBe(true)

    await top(page).getByRole('button', { name: '筛选' }).click()
    await page.getByPlaceholder('请输入抄表区段号').fill(' S01 ')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(cards).toHaveCount(1)
    // The spaces typed around S01 are gone and the list starts again at page 1, although page 3
    // was the last one loaded.
    expect(sent.at(-1)).toMatchObject({ writeSectionNo: 'S01', pageNo: '1', pageSize: '10' })
  })

  test('a refused sector list is told with a retry, not as empty', async ({ page, server }) => {
    const { injectFault } = await import('../server/faults.ts')
    // The list is asked for twice at the start, so both requests have to fail. The tap on the
    // failure line is then the first one to be answered with rows.
    injectFault(server.ctx, '/mobile/appData/appWriteSectionByWritorId', { kind: 'status500', times: 2 })
    await openSectors(page)
    const failed = top(page).getByTestId('list-failure')
    await expect(failed).toContainText('服务器内部错误')
    await expect(top(page).getByText('暂无数据')).toHaveCount(0)
    await failed.click()
    await expect(top(page).getByTestId('sector-card')).toHaveCount(10)
  })
})

test.describe('reading entry', () => {
  test('scan, type, refuse, save one meter, and the server’s refusal keeps the readings', async ({ page, server }) => {
    await openSectors(page)
    await top(page).getByTestId('sector-card').first().click()
    await expect(top(page).locator('.van-nav-bar__title')).toHaveText('录入表码')
    await expect(top(page).getByTestId('entry-sector')).toHaveText('城西花园小区')
    const cards = top(page).getByTestId('meter-card')
    await expect(cards).toHaveCount(6)
    const first = cards.first()
    await expect(first).toContainText('用电户号：3300010001')
    const inputs = first.locator('input')
    await expect(inputs).toHaveCount(3)
    await expect(inputs.nth(0)).toHaveAttribute('placeholder', '请输入有功总')

    // one reading scanned, one typed
    await first.getByRole('button', { name: '扫码' }).nth(0).click()
    // The value is the code the fake camera was created with. Reading it from the video takes
    // time, hence the longer wait.
    await expect(inputs.nth(0)).toHaveValue('1288.5', { timeout: 10_000 })
    await inputs.nth(1).fill('690.25')
    // a code that is no reading changes nothing
    camera.show('12a')
    await first.getByRole('button', { name: '扫码' }).nth(2).click()
    await expect(toast(page, '扫描结果不是有效示数')).toBeVisible({ timeout: 10_000 })
    await expect(inputs.nth(2)).toHaveValue('')

    // an empty register stops the save before anything is sent
    const before = requestJournal(server.ctx).filter((e) => e.path.endsWith(SAVE)).length
    await first.getByRole('button', { name: '保存' }).click()
    // The message names the third register, the one still empty after the rejected scan.
    await expect(toast(page, '保存失败：请输入有功谷')).toBeVisible()
    expect(requestJournal(server.ctx).filter((e) => e.path.endsWith(SAVE)).length).toBe(before)

    await inputs.nth(2).fill('455')
    await first.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(first.getByTestId('write-power')).toHaveText(['当月电量：88', '当月电量：50', '当月电量：45'])
    const saves = requestJournal(server.ctx).filter((e) => e.path.endsWith(SAVE))
    expect(saves).toHaveLength(before + 1)
    // One save sends all registers of the meter as an array of strings, each of them a JSON object
    // that has to be parsed on its own.
    const body = saves.at(-1)!.fields as string[]
    expect(Array.isArray(body)).toBe(true)
    const items = body.map((t) => JSON.parse(t))
    // The readings arrive as the strings that were scanned or typed, in the order of the inputs;
    // '455' is not turned into a number, while factorNum below is one.
    expect(items.map((i) => i.endNum)).toEqual(['1288.5', '690.25', '455'])
    for (const item of items) {
      // The exact key list makes sure that no display or page state of the card is sent along with
      // a reading.
      expect(Object.keys(item).sort()).toEqual([
        '_id',
        'endNum',
        'factorNum',
        'meterNo',
        'mon',
        'sn',
        'startNum',
        'userNo',
      ])
      expect(item).toMatchObject({ userNo: '3300010001', factorNum: 1 })
    }
    await shot(page, 'entry-saved')

    // a reading below last month's is refused with the server's text, the input kept
    const lower = cards.filter({ hasText: '刘丽娟' })
    // This meter has a single register. 4000 is below last month's 5000, so the server refuses it
    // although the input is filled.
    await lower.locator('input').fill('4000')
    await lower.getByRole('button', { name: '保存' }).click()
    await expect(toast(page, '保存失败：本月示数4000小于上月止码5000，请核对')).toBeVisible()
    await expect(lower.locator('input')).toHaveValue('4000')
  })

  test('tabs, the direction of both meters of one user, a locked meter and the filter panel', async ({ page }) => {
    const sent = fieldsSentTo(page, '/appWriteFilesByWriteSection')
    await openSectors(page)
    await top(page).getByTestId('sector-card').first().click()
    const cards = top(page).getByTestId('meter-card')
    await expect(cards).toHaveCount(6)
    const property = cards.filter({ hasText: '城西花园物业' })
    await expect(property).toHaveCount(2)
    // The inputs depend on the direction: two registers before the switch and one after choosing
    // "反向".
    await expect(property.first().locator('input')).toHaveCount(2)
    await property.first().getByTestId('direction').click()
    await page.locator('.van-action-sheet').getByText('反向').click()
    await expect(property.first().getByTestId('direction')).toContainText('反向')
    // The direction was changed on the first meter only; the second must follow because both
    // belong to the same user.
    await expect(property.nth(1).getByTestId('direction')).toContainText('反向')
    await expect(property.first().locator('input')).toHaveCount(1)

    const locked = cards.filter({ hasText: '李秀英' })
    await expect(locked.locator('input')).toBeDisabled()
    await expect(locked.getByRole('button', { name: '保存' })).toHaveCount(0)
    await shot(page, 'entry-directions')

    await top(page).getByRole('tab', { name: '已抄' }).click()
    // These two and the six on the first tab make up the sector's eight meters, matching the 2/8
    // on its card.
    await expect(cards).toHaveCount(2)
    // The tab is applied by a new request with writeFlag '1' and not by hiding cards. Its pageSize
    // is '-1', unlike the '10' of the sector list.
    expect(sent.at(-1)).toMatchObject({ writeFlag: '1', pageSize: '-1', writeSectionNo: 'S01' })

    // the title-bar button opens the filter
    await top(page).locator('.kv-page__button').click()
    await page.getByPlaceholder('请输入电表资产号').fill('zz')
    await page.getByRole('button', { name: '确定' }).click()
    await expect(toast(page, '没有查询到，请核对电表资产号')).toBeVisible()
    // A search without a match must show both the toast and the empty list, so the cards of the
    // earlier result don't stay behind.
    await expect(top(page).getByTestId('list-empty')).toBeVisible()
  })
})
