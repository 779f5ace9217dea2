/*
 * Drives the app's version check and its upgrade page in the browser against the test server. A
 * test that needs a release puts it into the server's state first, because the app asks for the
 * version while it loads. It then starts signed out, either in real time or on a paused clock, and
 * judges the result by which page sections are in the DOM. The clock start is for tests that count
 * the milliseconds of the upgrade timer, and the real-time start for those that go on to press the
 * download button.
 */
import { test, expect, type TestServer } from './fixtures'
import type { Page } from '@playwright/test'
import { setAppRelease } from '../server/routes/person.ts'

const VERSION_PATH = '/kv-hand/mobile/getApkNewVersion'
const ANDROID_UA =
  'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36'

const upgradePage = (page: Page) => page.locator('section.kv-page[data-route="components/updateVersion/upgrade-popup"]')
const loginPage = (page: Page) => page.locator('section.kv-page[data-route="pages/login/login"]')

/** Starts the app signed out; resolves with the time the version answer arrived. */
async function start(page: Page): Promise<number> {
  // The wait is registered before the navigation; set up afterwards, it could miss a quick answer
  // and hang until the timeout.
  const answered = page.waitForResponse((r) => r.url().includes(VERSION_PATH))
  await page.goto('/')
  const response = await answered
  expect(response.status()).toBe(200)
  return Date.now()
}

/**
 * Starts the app signed out on Playwright's clock: the clock is paused once the
 * login page shows and before the version answer arrives, so the upgrade timer
 * is set at a known time. Resolves once the answer's record is stored.
 */
async function startOnClock(page: Page, version: string): Promise<void> {
  // The clock has to be in place before the page loads, so that the timers and dates of its first
  // scripts already run on it.
  await page.clock.install()
  let release!: () => void
  // Stays pending until release() is called below; the route handler waits on it and so keeps the
  // version answer back.
  const held = new Promise<void>((r) => (release = r))
  await page.route(
    (url) => url.pathname === VERSION_PATH,
    async (route) => {
      await held
      await route.continue()
    },
  )
  await page.goto('/')
  await expect(loginPage(page)).toBeVisible()
  // The clock cannot be paused at a time already past, so the target is the page's own time plus
  // one second, which covers the delay between reading and pausing.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
  // Only now may the answer through. The clock stands still, so a timer set on it counts from zero
  // and runFor(2500) reaches exactly 2,500 ms.
  release()
  // The poll runs in the test process and not on the page's clock, so it still works while that
  // clock is paused. A record not yet stored gives undefined and is simply polled again.
  await expect.poll(async () => (await storedRecord(page))?.version).toBe(version)
}

async function comeBackToForeground(page: Page): Promise<void> {
  await page.evaluate(() => {
    // An own property on document hides the browser's getter. It must be configurable, or the
    // second definition below would throw.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
    document.dispatchEvent(new Event('visibilitychange'))
  })
}

const storedRecord = (page: Page) =>
  page.evaluate(() => {
    const raw = localStorage.getItem('upgradeInfo_key')
    // The record is JSON inside a JSON string: the first parse gives the text {"version":"2.0"},
    // the second the object. An absent key gives null, so callers that poll use ?. on the result.
    return raw === null ? null : JSON.parse(JSON.parse(raw))
  })

function offer(server: TestServer, version: string, extra: Record<string, unknown> = {}) {
  setAppRelease(server.ctx.state, { version, ...extra })
}

test.describe('the version check', () => {
  test('opens the upgrade page 2,500 ms after the show when the server offers a newer version', async ({
    page,
    server,
  }) => {
    // Each way of running script would leave its own number, 1 from the image and 2 from the
    // script element, so an undefined __hit shows that neither ran.
    offer(server, '1.0.1', {
      updateDescription: '<p>新增工单提醒</p><img src="x" onerror="window.__hit = 1"><script>window.__hit = 2</script>',
    })
    await startOnClock(page, '1.0.1')
    // Stops one millisecond short of the limit: nothing may show at 2,499, and the single step
    // below makes it 2,500.
    await page.clock.runFor(2499)
    await expect(upgradePage(page)).toHaveCount(0)
    await page.clock.runFor(1)
    await page.clock.resume()
    await expect(upgradePage(page)).toBeVisible()

    await expect(upgradePage(page).getByText('温馨提示')).toBeVisible()
    await expect(upgradePage(page).getByText('v1.0.1')).toBeVisible()
    await expect(upgradePage(page).getByText('更新说明：')).toBeVisible()
    await expect(upgradePage(page).getByText('新增工单提醒')).toBeVisible()
    await expect(upgradePage(page).getByRole('button', { name: '立即下载更新' })).toBeVisible()
    // the description's markup is shown, its script is not run
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined()
    expect(await upgradePage(page).locator('script, [onerror]').count()).toBe(0)
    expect((await storedRecord(page)).version).toBe('1.0.1')
  })

  // Covers a shorter form of the same version, the equal version and an older one whose later
  // parts are larger; none of them counts as newer than 1.0.0.
  for (const version of ['1.0', '1.0.0', '0.9.9']) {
    test(`stores the record and opens nothing when the server offers ${version} against 1.0.0`, async ({
      page,
      server,
    }) => {
      offer(server, version)
      await startOnClock(page, version)
      // Goes 700 ms past the 2,500 ms limit, so a timer set by mistake would have fired by now.
      await page.clock.runFor(3200)
      await page.clock.resume()
      // navigations run in turn: once a later page shows, an upgrade page asked for earlier would be there
      await loginPage(page).getByText('《用户协议》').click()
      await expect(
        page.locator('section.kv-page[data-route="static/commonText/useAgreement/useAgreement"]'),
      ).toBeVisible()
      await expect(upgradePage(page)).toHaveCount(0)
      await page.goBack()
      await expect(loginPage(page)).toBeVisible()
    })
  }

  test('the version endpoint answers a signed-out start without a token', async ({ page, server }) => {
    const request = page.waitForRequest((r) => r.url().includes(VERSION_PATH))
    await start(page)
    // Without a stored token the header is still sent, with the word null in the token's place.
    expect((await request).headers().authorization).toBe('bearer null')
    expect(server.log.some((l) => l.startsWith(`GET ${VERSION_PATH} 200`))).toBe(true)
    await expect(loginPage(page)).toBeVisible()
  })
})

test.describe('the upgrade page', () => {
  test('holds the back button and is not opened a second time over itself', async ({ page, server }) => {
    offer(server, '2.0')
    await startOnClock(page, '2.0')
    await page.clock.runFor(2500)
    await page.clock.resume()
    await expect(upgradePage(page)).toBeVisible()
    await page.goBack()
    await expect(upgradePage(page)).toBeVisible()
    // the check at the show stores its record again: then its timer is set
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
    // The earlier record has the same version, so without this removal the poll below would pass
    // at once, before the new check had answered.
    await page.evaluate(() => localStorage.removeItem('upgradeInfo_key'))
    await comeBackToForeground(page)
    await expect.poll(async () => (await storedRecord(page))?.version).toBe('2.0')
    await page.clock.runFor(3000)
    await page.clock.resume()
    // the page's chunk is loaded: a second opening would show by the next frames
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    // This check passes on the first match, so it needs the two frames waited for above; a second
    // opening would make the count 2.
    await expect(upgradePage(page)).toHaveCount(1)
  })

  test('where the device installs nothing itself, goes to the store and then to the login page', async ({
    page,
    server,
  }) => {
    offer(server, '2.0')
    await start(page)
    // The timer runs in real time here: 2,500 ms of the 4,000 go to it, which leaves 1,500 for the
    // page to show.
    await expect(upgradePage(page)).toBeVisible({ timeout: 4000 })
    await upgradePage(page).getByRole('button', { name: '立即下载更新' }).click()
    await expect(upgradePage(page)).toHaveCount(0)
    await expect(loginPage(page)).toBeVisible()
  })
})

test.describe('the upgrade on Android', () => {
  test.use({ userAgent: ANDROID_UA })

  test('downloads the package with progress, installs it and restarts', async ({ page, server }) => {
    // 3 * 1024 * 1024 bytes is what the page shows as 3.00M, and at 1024 * 1024 bytes a second the
    // download lasts about three seconds.
    offer(server, '2.0', { packageSize: 3 * 1024 * 1024 })
    await start(page)
    await expect(upgradePage(page)).toBeVisible({ timeout: 4000 })
    // a slow line, so that the progress can be seen
    const cdp = await page.context().newCDPSession(page)
    // Set only after the upgrade page shows, so that the app itself loads at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: 1024 * 1024,
      uploadThroughput: -1,
    })
    await page.evaluate(() => ((window as any).__beforeRestart = true))
    // The marker set above lives on this window and is lost with a reload. The load event is
    // awaited from before the click so that the restart cannot slip by.
    const restarted = page.waitForEvent('load')
    await upgradePage(page).getByRole('button', { name: '立即下载更新' }).click()
    await expect(upgradePage(page).getByText('安装包下载中，请稍后')).toBeVisible()
    await expect(upgradePage(page).getByText('/3.00M)')).toBeVisible()
    await expect(upgradePage(page).getByRole('button', { name: '立即下载更新' })).toHaveCount(0)
    // Accepts 1% to 100% but not 0%, so the bar must really have moved.
    await expect(upgradePage(page).locator('.van-progress__pivot')).toHaveText(/^([1-9]\d?|100)%$/)
    await expect(page.getByText('安装成功，正在重启……')).toBeVisible()
    await restarted
    expect(await page.evaluate(() => (window as any).__beforeRestart)).toBeUndefined()
    expect(server.log.some((l) => l.startsWith('GET /kv-download/korvane-enterprise-2.0.apk 200'))).toBe(true)
  })

  test('a package answered 404 brings the button back with the dialog', async ({ page, server }) => {
    offer(server, '2.0', { androidUrl: `${server.url}/kv-download/missing.apk` })
    await start(page)
    await expect(upgradePage(page)).toBeVisible({ timeout: 4000 })
    await upgradePage(page).getByRole('button', { name: '立即下载更新' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('更新失败，请重新下载')).toBeVisible()
    await expect(dialog.getByRole('button', { name: '取消' })).toHaveCount(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(upgradePage(page).getByRole('button', { name: '立即下载更新' })).toBeVisible()
  })

  test('a package address off the server and not https is refused', async ({ page, server }) => {
    offer(server, '2.0', { androidUrl: 'http://198.51.100.7/korvane.apk' })
    const downloads: string[] = []
    // Attached before the start, so that it sees a request to that host at whatever point it is
    // made.
    page.on('request', (r) => {
      if (r.url().includes('198.51.100.7')) downloads.push(r.url())
    })
    await start(page)
    await expect(upgradePage(page)).toBeVisible({ timeout: 4000 })
    await upgradePage(page).getByRole('button', { name: '立即下载更新' }).click()
    await expect(page.locator('.van-dialog').getByText('更新失败，请重新下载')).toBeVisible()
    // Read after the dialog shows, when the press has been dealt with; an empty list means the
    // refusal came without contacting the host.
    expect(downloads).toEqual([])
  })
})
