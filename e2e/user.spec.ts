/*
 * Walks through the signed-in person's tab, the personal information page and the change of
 * password, checking the screen and also the server behind it. The server's state can be read and
 * changed directly from the test, so a save is proved by the stored record and the number of saves
 * by the request log. The opening helpers build on one another, from the tab to the information
 * page to the password page. They rely on signIn having filled the storage first, since the app is
 * expected to start on the workbench.
 */
import { test, expect, signIn, type SignInOptions, type TestServer } from './fixtures'
import type { Page, Request } from '@playwright/test'
import { checkPassword, findAccountByPerson } from '../server/data/users.ts'
import { currentPerson } from '../server/routes/person.ts'
import { expireTokens } from '../server/protocol/tokens.ts'
import { recordToasts, saysOnlyLapsed, toastsSeen } from './faultHelpers'

/**
 * These three constants must belong to the same account on the server: the tests sign in by the
 * id, look for the phone on the pages and use the password as the current one.
 */
const PERSON_ID = '1001'
const PHONE = '13800000001'
const PASSWORD = 'Kv@demo1'

const route = (page: Page, r: string) => page.locator(`section.kv-page[data-route="${r}"]`)
const meTab = (page: Page) => route(page, 'pages/user/user')
const infoPage = (page: Page) => route(page, 'pages/user/personal_info/index')
const passwordPage = (page: Page) => route(page, 'pages/user/personal_info/changePassword/index')
const loginPage = (page: Page) => route(page, 'pages/login/login')

// storage as the login would have left it
const asLoggedIn: SignInOptions = { personId: PERSON_ID, storage: { loginInfo: { username: PHONE } } }

async function openMeTab(page: Page): Promise<void> {
  await page.goto('/')
  await expect(route(page, 'pages/workbench/index')).toBeVisible()
  await page.getByRole('tab', { name: '我的' }).click()
  await expect(meTab(page)).toBeVisible()
}

async function openInfo(page: Page): Promise<void> {
  await openMeTab(page)
  await meTab(page).getByTestId('me-name').click()
  await expect(infoPage(page)).toBeVisible()
  // The login account must show the phone before a caller goes on, so no test works on a page
  // still without its data.
  await expect(infoPage(page).getByTestId('login-account')).toContainText(PHONE)
}

/**
 * The space after the path ends the match, so /person/update does not also count a longer path
 * that begins the same way. Only POST requests are counted.
 */
const requestsTo = (server: TestServer, path: string) => server.log.filter((l) => l.startsWith(`POST ${path} `))

// a 2×2 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

test.describe('the me tab', () => {
  test('shows the signed-in person and the version', async ({ page, server }) => {
    await signIn(page, server, asLoggedIn)
    await openMeTab(page)
    await expect(meTab(page).getByTestId('me-name')).toHaveText('张建国')
    await expect(meTab(page).getByTestId('me-phone')).toHaveText(PHONE)
    await expect(meTab(page).getByText('版本号')).toBeVisible()
    await expect(meTab(page).getByText('1.0.0')).toBeVisible()
    await expect(meTab(page).getByText('退出登录')).toBeVisible()
  })

  test('logout asks first, then leaves storage empty, lands on the login page and sends no user headers', async ({
    page,
    server,
  }) => {
    await signIn(page, server, asLoggedIn)
    await openMeTab(page)
    await meTab(page).getByText('退出登录').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.getByText('提示')).toBeVisible()
    await expect(dialog.getByText('是否退出登录')).toBeVisible()
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(meTab(page)).toBeVisible()
    // Cancelling must leave the sign-in alone. This also shows that storage had something in it,
    // which gives the empty check after the real logout its meaning.
    expect(await page.evaluate(() => localStorage.length)).toBeGreaterThan(0)

    await meTab(page).getByText('退出登录').click()
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(loginPage(page)).toBeVisible()
    // The spread turns storage into a plain object that can be passed back to the test, so any key
    // left behind would show up by name in a failure.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({})
    // The sign-in had stored this phone under loginInfo; an empty field shows that the login page
    // does not bring it back.
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('')

    // back in the foreground: the version check goes out without the old user's headers
    const versionRequest = page.waitForRequest((r) => r.url().includes('/mobile/getApkNewVersion'))
    // Plays going to the background and returning. The properties must be configurable, since
    // visibilityState is defined twice on the same document.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    })
    const headers = (await versionRequest).headers()
    // Playwright reports header names in lower case, so they are listed that way; a name in mixed
    // case would never be found and the check would pass for nothing.
    for (const name of ['personname', 'personno', 'id', 'status', 'organizationid'])
      expect(headers).not.toHaveProperty(name)
    expect(headers.authorization).toBe('bearer null')
  })
})

test.describe('the personal information page', () => {
  test('shows the record, and a name change is saved once with the latest value', async ({ page, server }) => {
    await signIn(page, server, asLoggedIn)
    await openInfo(page)
    const name = infoPage(page).getByPlaceholder('请输入')
    await expect(name).toHaveValue('张建国')
    await expect(infoPage(page).getByTestId('gender-row')).toContainText('男')
    await expect(infoPage(page).getByTestId('birthday-row')).toContainText('1982-03-14')

    // The field is emptied first because pressSequentially types into what is already there;
    // without this the old name would remain beside the new one.
    await name.fill('')
    await name.pressSequentially('张建华')
    // Typing alone must not save. It is the click on another label below that takes the focus away
    // and sends the one request.
    expect(requestsTo(server, '/kv-app/mobile/person/update')).toHaveLength(0)
    await infoPage(page).getByText('登录手机号').click()
    await expect(page.getByText('修改成功')).toBeVisible()
    await expect.poll(() => currentPerson(server.ctx.state, PERSON_ID)?.personName).toBe('张建华')
    // Counted after the stored name has changed, so the save has already arrived; a request for
    // each typed character would give more than one.
    expect(requestsTo(server, '/kv-app/mobile/person/update')).toHaveLength(1)
    // leaving the field again without a change saves nothing: the next save is the sex picked after it
    await name.click()
    await infoPage(page).getByText('登录手机号').click()
    await infoPage(page).getByTestId('gender-row').click()
    const picker = page.locator('.van-picker')
    await picker.getByText('女').click()
    await picker.getByRole('button', { name: '确认' }).click()
    // Both values are polled together: two saves in all and the sex stored as 1. Had leaving the
    // unchanged field saved as well, the count would reach 3 and never match.
    await expect
      .poll(() => [
        requestsTo(server, '/kv-app/mobile/person/update').length,
        currentPerson(server.ctx.state, PERSON_ID)?.genderFlag,
      ])
      .toEqual([2, 1])
    // The second save must not put the old name back, so the name is checked again after the sex
    // was stored.
    expect(currentPerson(server.ctx.state, PERSON_ID)?.personName).toBe('张建华')

    await page.goBack()
    await expect(meTab(page).getByTestId('me-name')).toHaveText('张建华')
  })

  test('a picked sex is saved as its position', async ({ page, server }) => {
    await signIn(page, server, asLoggedIn)
    await openInfo(page)
    await infoPage(page).getByTestId('gender-row').click()
    const picker = page.locator('.van-picker')
    await picker.getByText('女').click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(infoPage(page).getByTestId('gender-row')).toContainText('女')
    // The server keeps a number and not the label: 女 is stored as 1, its position counted from
    // zero.
    await expect.poll(() => currentPerson(server.ctx.state, PERSON_ID)?.genderFlag).toBe(1)
  })

  test('the avatar uploads with the header set and shows the stored picture', async ({ page, server }) => {
    await signIn(page, server, asLoggedIn)
    await openInfo(page)
    // Collected from before the file is picked, so that a second upload of the same picture would
    // be noticed as well.
    const uploads: Request[] = []
    page.on('request', (r) => {
      if (r.url().endsWith('/kv-api/mobile/upload')) uploads.push(r)
    })
    // The chooser opens during the click, so the wait for it has to exist beforehand.
    const chooser = page.waitForEvent('filechooser')
    await infoPage(page).getByTestId('avatar-row').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.getByText('修改成功')).toBeVisible()

    expect(uploads).toHaveLength(1)
    const headers = uploads[0].headers()
    const stored = JSON.parse(await page.evaluate(() => localStorage.getItem('token') as string))
    // The header must equal the stored access_token exactly, with nothing added in front of it.
    expect(headers.authorization).toBe(stored.access_token)
    expect(headers.personno).toBe('KV1001')
    expect(headers.organizationid).toBe('3440105')
    // The upload is found by its label, which ends in the same number as the personno header; the
    // ! holds only because the upload has been confirmed by the message above.
    const file = [...server.ctx.state.files.values()].find((f) => f.label === '移动作业平台电话号码：KV1001')!
    expect(file.contentType).toBe('image/png')
    // the save carried the plain form, which the server keeps
    expect(currentPerson(server.ctx.state, PERSON_ID)?.photoPath).toBe(`${server.url}/kv-file/${file.name}`)

    await page.goBack()
    const avatar = meTab(page).getByTestId('me-avatar')
    await expect(avatar).toHaveAttribute('src', new RegExp(`^${server.url}/kv-file/`))
    // The test picture is 2 pixels wide, and an image that failed to load has a natural width of
    // 0. So 2 proves that the stored file really came back and was decoded.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2)
  })

  test('a lapsed sign-in met by the avatar upload is told by the login page alone', async ({ page, server }) => {
    await recordToasts(page)
    await signIn(page, server, asLoggedIn)
    await openInfo(page)
    const photoBefore = currentPerson(server.ctx.state, PERSON_ID)?.photoPath
    // Messages shown up to this point are counted, so that the later check can judge only those
    // that follow the expiry.
    const before = (await toastsSeen(page)).length
    // The tokens lapse on the server while the page is already open; the browser still holds its
    // old one and sends it with the upload.
    expireTokens(server.ctx.state)
    const chooser = page.waitForEvent('filechooser')
    await infoPage(page).getByTestId('avatar-row').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    await saysOnlyLapsed(page, before)
    // Neither a file nor a changed photo path may be left behind by the refused upload.
    expect([...server.ctx.state.files.values()].some((f) => f.label === '移动作业平台电话号码：KV1001')).toBe(false)
    expect(currentPerson(server.ctx.state, PERSON_ID)?.photoPath).toBe(photoBefore)
  })
})

test.describe('the change of password', () => {
  async function openPassword(page: Page) {
    await openInfo(page)
    await infoPage(page).getByText('修改密码').click()
    await expect(passwordPage(page)).toBeVisible()
  }

  // The confirmation repeats the new password unless a third value is given, so a test passes one
  // only to make the two differ.
  async function fill(page: Page, old: string, next: string, confirm = next) {
    await page.getByPlaceholder('请输入当前密码').fill(old)
    await page.getByPlaceholder('请输入新的密码').fill(next)
    await page.getByPlaceholder('请输入确认密码').fill(confirm)
  }

  test('a weak new password shows the rule and sends nothing', async ({ page, server }) => {
    await signIn(page, server, asLoggedIn)
    await openPassword(page)
    // Long enough with 8 characters, but it has neither a capital letter nor a special character,
    // so the rule must stop it before a request is sent.
    await fill(page, PASSWORD, 'abc12345')
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText('确认新密码长至少8位，且必须包含大小写字母和数字以及特殊字符')).toBeVisible()
    expect(requestsTo(server, '/kv-app/mobile/person/password')).toHaveLength(0)
  })

  test('a wrong current password shows the refusal and empties the form', async ({ page, server }) => {
    await signIn(page, server, asLoggedIn)
    await openPassword(page)
    // The new password meets the rule with 9 characters of all four kinds, so the form is sent and
    // the refusal can only concern the current password.
    await fill(page, 'Wrong@pw1', 'New@pass9')
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText('当前密码错误')).toBeVisible()
    for (const placeholder of ['请输入当前密码', '请输入新的密码', '请输入确认密码']) {
      await expect(page.getByPlaceholder(placeholder)).toHaveValue('')
    }
    await expect(passwordPage(page)).toBeVisible()
    // The old password must still be valid on the server, which shows that the refused change
    // altered nothing.
    expect(checkPassword(findAccountByPerson(server.ctx.state, PERSON_ID)!, PASSWORD)).toBe(true)
  })

  test('the right current password succeeds, relaunches the login page, and the new one signs in', async ({
    page,
    server,
  }) => {
    await signIn(page, server, asLoggedIn)
    await openPassword(page)
    await fill(page, PASSWORD, 'New@pass9')
    await page.getByRole('button', { name: '确认修改' }).click()
    await expect(page.getByText('密码修改成功！即将跳转到登录页，请重新登录')).toBeVisible()
    await expect(loginPage(page)).toBeVisible()
    // count() does not wait, so it is read after the login page shows. Zero means that the
    // password page was removed and not just covered.
    expect(await passwordPage(page).count()).toBe(0)

    await page.getByPlaceholder('请输入手机号').fill(PHONE)
    // Signing in through the form with the new password shows that the server really stored it;
    // the message alone would not.
    await page.getByPlaceholder('请输入密码').fill('New@pass9')
    await page.getByTestId('agreement-mark').click()
    await page.getByRole('button', { name: '登录' }).click()
    await expect(route(page, 'pages/workbench/index')).toBeVisible()
  })
})
