// The scanner on a test page: Chromium's fake camera shows a code picture,
// which goes through the same decoding as a real camera's frames.
import { expect, signIn, test } from './fixtures'
import { fakeCamera } from './scanClip'

const camera = fakeCamera('KV-20261228-0042')

test.use({
  launchOptions: async ({ launchOptions }, use) =>
    use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...camera.args] }),
})

test.describe('scanner', () => {
  test.beforeEach(async ({ page, server }) => {
    await signIn(page, server)
  })

  test('reads the code from the camera and lets the camera go', async ({ page, harness }) => {
    await harness('/e2e/pages/scanProbe')
    await page.getByRole('button', { name: '扫码' }).click()
    await expect(page.getByTestId('scan-result')).toHaveText('KV-20261228-0042', { timeout: 10_000 })
    await expect(page.locator('[data-scanner]')).toHaveCount(0)
    // the preview's tracks are stopped, so the camera is no longer held
    expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBe(0)

    // the next scan sees what the camera shows then
    camera.show('ZC0300012345')
    await page.getByRole('button', { name: '扫码' }).click()
    await expect(page.getByTestId('scan-result')).toHaveText('ZC0300012345', { timeout: 10_000 })
  })

  test('typed entry from the preview, and cancel', async ({ page, harness }) => {
    // a camera that never answers, so the typing is not raced by a read code
    await page.addInitScript(() => {
      navigator.mediaDevices.getUserMedia = () => new Promise(() => {})
    })
    await harness('/e2e/pages/scanProbe')
    await page.getByRole('button', { name: '扫码' }).click()
    await page.locator('[data-scanner]').getByRole('button', { name: '手动输入' }).click()
    await page.getByPlaceholder('请输入条码内容').fill(' 4711 ')
    await page.locator('[data-scanner]').getByRole('button', { name: '确定' }).click()
    await expect(page.getByTestId('scan-result')).toHaveText('4711')

    await page.getByRole('button', { name: '扫码' }).click()
    await page.locator('[data-scanner]').getByRole('button', { name: '取消' }).click()
    await expect(page.getByTestId('scan-result')).toHaveText('已取消')
  })

  test('without a camera the code is typed', async ({ page, harness }) => {
    await page.addInitScript(() => Object.defineProperty(navigator, 'mediaDevices', { value: undefined }))
    await harness('/e2e/pages/scanProbe')
    await page.getByRole('button', { name: '扫码' }).click()
    await expect(page.getByText('本机无法使用摄像头，请手动输入')).toBeVisible()
    await page.getByPlaceholder('请输入条码内容').fill('A-1')
    await page.getByPlaceholder('请输入条码内容').press('Enter')
    await expect(page.getByTestId('scan-result')).toHaveText('A-1')
  })
})
