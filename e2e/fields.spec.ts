// The picker and picture fields in one form, in Chromium against the emulated
// server: a tree select over 3,000 nodes, a search select over 5,000, the
// person selector in both modes, a photo upload and a hand signature.
import { test, expect, signIn, type SignInOptions } from './fixtures'
import { fileTicketOf } from './pdfHelpers'
import type { Page, Request } from '@playwright/test'
import { orgData, orgPersonInfo } from '../server/data/org.ts'

// the person list of the whole organisation, no departments
const withOrgPersons: SignInOptions = {
  storage: { securitySelect: JSON.stringify({ PERSON_INFO: orgPersonInfo(), DEPT_INFO: [] }) },
}

/**
 * Matches by contained text and takes the first hit, so a label that also occurs in the text of an
 * earlier field would find that field instead.
 */
const item = (page: Page, label: string) => page.locator('.van-field').filter({ hasText: label }).first()
/**
 * Reads the form's values once, as JSON printed on the probe page; unlike the `expect` calls on
 * locators it does not retry. An empty element gives `{}`, so a missing value shows up as
 * undefined.
 */
const model = async (page: Page) => JSON.parse((await page.getByTestId('model').textContent()) || '{}')
const sheet = (page: Page) => page.locator('.ts-sheet')
const sheetRows = (page: Page) => sheet(page).locator('.ts-row')

/**
 * Keeps the order of `orgData().persons`, which callers rely on when they take namesakes by
 * position.
 */
function personsNamed(name: string) {
  return orgData().persons.filter((p) => p.personName === name)
}
/**
 * A name that is not in the data makes this throw at once; of several departments with one name
 * the first counts.
 */
function teamNo(name: string) {
  return orgData().departments.find((d) => d.deptName === name)!.deptNo
}

test.describe('picker fields', () => {
  test('tree select over 3,000 nodes: first group at once, linkage, chips and clearing', async ({
    page,
    server,
    harness,
  }) => {
    await signIn(page, server, withOrgPersons)
    await harness('/e2e/pages/fieldsProbe')
    const field = item(page, '台区')
    await expect(field).toContainText('请选择')

    await field.locator('[data-tree-select]').click()
    await expect(sheetRows(page)).toHaveCount(50)
    await expect(sheet(page).locator('.ts-bar')).toContainText('完成')
    // the next group follows after 500 ms
    await expect(sheetRows(page)).toHaveCount(60, { timeout: 3000 })

    // expand area 2 and tick all its 49 stations one by one: the last one completes the area
    const area = sheet(page)
      .locator('.ts-item')
      .filter({ has: page.locator('[data-value="A2"]') })
      .first()
    // The attribute match is exact, so "A2" finds neither "A20" nor "A2-1". The expander is
    // separate from the row's tick: opening the area must not choose it.
    await area.locator('[data-value="A2"] [data-expander]').click()
    await expect(sheet(page).locator('[data-value="A2-49"]')).toBeVisible()
    for (let j = 1; j <= 49; j++) await sheet(page).locator(`[data-value="A2-${j}"]`).click()
    // The area itself was not clicked; its tick comes from the linkage, once the last of its 49
    // stations is chosen.
    await expect(sheet(page).locator('[data-value="A2"] .ts-tick')).toBeVisible()
    // unticking one station leaves the area chosen
    await sheet(page).locator('[data-value="A2-1"]').click()
    await page.screenshot({ path: 'test-results/fields-tree-sheet.png' })
    await sheet(page).getByText('完成').click()
    await expect(sheet(page)).toHaveCount(0)

    // Completing the area gave 50 values, the 49 stations and A2. Taking A2-1 away leaves 48
    // stations and A2, which is 49; a linkage that dropped the parent as well would give 48.
    const value = (await model(page)).area
    expect(value).toHaveLength(49)
    expect(value).toContain('A2')
    expect(value).not.toContain('A2-1')
    await expect(field.locator('.ts-chip')).toHaveCount(5)
    // Five chips are drawn and the rest are summed up; the number is the total of 49, not the 44
    // left out.
    await expect(field.locator('.ts-more')).toHaveText('...等49个')
    await expect(page.getByTestId('events')).toContainText('area=')
    await page.screenshot({ path: 'test-results/fields-tree-chips.png' })

    await field.locator('[data-clear]').click()
    // Clearing a multiple field stores an empty array, not an empty string or undefined.
    expect((await model(page)).area).toEqual([])
    await expect(field).toContainText('请选择')
  })

  test('search select over 5,000 nodes: the delayed search shows the matching branch and a pick is stored', async ({
    page,
    server,
    harness,
  }) => {
    await signIn(page, server, withOrgPersons)
    await harness('/e2e/pages/fieldsProbe')
    const field = item(page, '线路')
    await field.locator('[data-tree-select]').click()
    await expect(sheetRows(page)).toHaveCount(50)
    const box = sheet(page).getByPlaceholder('搜索')
    await box.fill('支线87-3')
    // One row for the parent 线路87 and eleven matches: 支线87-3 itself and 87-30 to 87-39. The parent
    // does not match the text but is kept so the hits stand in their branch.
    await expect(sheetRows(page)).toHaveCount(1 + 11, { timeout: 3000 })
    await expect(sheetRows(page).first()).toHaveText('线路87')
    await expect(box).not.toBeFocused()
    await sheet(page).locator('[data-value="L87-34"]').click()
    // With a single choice the pick itself closes the sheet, without 完成, and the model below holds
    // a plain string rather than an array.
    await expect(sheet(page)).toHaveCount(0)
    await expect(field.locator('.ts-chip')).toHaveText('支线87-34')
    expect((await model(page)).line).toBe('L87-34')

    // nothing found
    await field.locator('[data-tree-select]').click()
    // Opens the sheet a second time, so this also shows that an earlier search and pick do not get
    // in the way of a new search.
    await sheet(page).getByPlaceholder('搜索').fill('没有这条线')
    await expect(sheet(page)).toContainText('暂无数据', { timeout: 3000 })
  })

  test('check mode through the department tree: persons of two teams, two of one name, ids stored', async ({
    page,
    server,
    harness,
  }) => {
    // The deptNo laid over the token's person record decides where the tree starts. Here the first
    // column begins with the whole company; the radio test leaves the record alone and begins at
    // the person's own station.
    await signIn(page, server, { ...withOrgPersons, personInfo: { deptNo: '34400' } })
    await harness('/e2e/pages/fieldsProbe')
    const field = item(page, '负责人')
    await field.locator('[data-select-tree]').click()
    const org = page.locator('.st-org')
    await expect(org).toContainText('组织机构')
    await expect(org.locator('.st-column--first [data-dept]').first()).toHaveText('Korvane供电有限公司')

    // The filter accepts either team, so which person is `east` rests on the data listing the 城东
    // namesake before the 城西 one. Were that order turned round, the test would look for each id in
    // the wrong team's list.
    const [east, west] = personsNamed('王芳').filter((p) =>
      [teamNo('城东营业班'), teamNo('城西营业班')].includes(p.deptNo),
    )
    const eastMate = orgData().persons.find((p) => p.deptNo === teamNo('城东营业班') && p.personName !== '王芳')!
    const chooser = page.locator('[data-person-chooser]')

    await org.locator('[data-dept="城东供电所"]').click()
    await org.locator('.st-column--second [data-dept="城东营业班"]').click()
    await expect(chooser).toContainText('人员列表')
    // Rows are found by id because the name 王芳 occurs more than once.
    await chooser.locator(`[data-person="${east.id}"] .van-checkbox`).click()
    await chooser.locator(`[data-person="${eastMate.id}"] .van-checkbox`).click()
    // Closing the list is not confirming: the two persons ticked so far must be kept while another
    // department is opened, which the count of three below proves.
    await chooser.locator('[data-close]').click()

    await org.locator('[data-dept="城西供电所"]').click()
    await org.locator('.st-column--second [data-dept="城西营业班"]').click()
    await chooser.locator(`[data-person="${west.id}"] .van-checkbox`).click()
    await expect(chooser.locator('[data-chosen]')).toHaveCount(3)
    await chooser.getByRole('button', { name: '确认选择' }).click()
    await expect(org).toBeHidden()

    // One comma-joined string of ids in the order of picking, across both teams. Ids keep the two
    // namesakes apart where names could not.
    expect((await model(page)).leaders).toBe([east.id, eastMate.id, west.id].join(','))
    // An array here demands exactly three tags in this order, so a namesake merged with the other
    // by name would fail.
    await expect(field.locator('.st-tag')).toHaveText(['王芳', eastMate.personName, '王芳'])
    await page.screenshot({ path: 'test-results/fields-persons.png' })

    // setting the value back to empty clears the tags
    await page.getByRole('button', { name: '清空负责人' }).click()
    await expect(field.locator('.st-tag')).toHaveCount(0)
    await expect(field).toContainText('请选择')
  })

  test('radio mode through the person search: the second of two namesakes is the one stored, as a number', async ({
    page,
    server,
    harness,
  }) => {
    await signIn(page, server, withOrgPersons)
    await harness('/e2e/pages/fieldsProbe')
    const field = item(page, '审核人')
    await field.locator('[data-select-tree]').click()
    const org = page.locator('.st-org')
    // the signed-in person's station is the root: its teams carry no further departments
    await expect(org.locator('.st-column--first [data-dept]').first()).toHaveText('城东供电所')
    await org.locator('[data-dept="城东装表班"]').click()
    const chooser = page.locator('[data-person-chooser]')
    await expect(chooser).toContainText('人员列表')
    await chooser.locator('[data-search]').click()
    const search = page.locator('[data-person-search]')
    await expect(search).toContainText('筛选人员')
    await search.getByPlaceholder('请输入姓名').fill('王芳')
    await search.getByRole('button', { name: '查询' }).click()
    await expect(search).toBeHidden()
    const namesakes = personsNamed('王芳')
    // The search was opened from one team, yet the result must hold every 王芳 of the whole
    // organisation, since `personsNamed` does not look at departments.
    await expect(chooser.locator('[data-person]')).toHaveCount(namesakes.length)
    // The second is taken on purpose: code that looked a person up by name would land on the first
    // and still show the right tag.
    const second = namesakes[1]
    await chooser.locator(`[data-person="${second.id}"] .van-radio`).click()
    await expect(chooser.locator('[data-chosen]')).toHaveCount(1)
    await chooser.getByRole('button', { name: '确认选择' }).click()
    await expect(org).toBeHidden()
    // `toBe` is strict, so the id has to be stored as a number here, whereas the check mode above
    // stores text.
    expect((await model(page)).reviewer).toBe(Number(second.id))
    await expect(field.locator('.st-tag')).toHaveText(['王芳'])
  })

  test('photo: a large picture is compressed, uploaded with the headers and path, and the file link is shown', async ({
    page,
    server,
    harness,
  }) => {
    // The token is kept to compare with the upload's authorization header, which must carry it
    // bare, without the "bearer" that is stored beside it as the token type.
    const accessToken = await signIn(page, server, withOrgPersons)
    await harness('/e2e/pages/fieldsProbe')
    const field = item(page, '表计照片')
    await expect(field.locator('.van-uploader__upload')).toBeVisible()

    // a noisy 2400×1800 JPEG, several MB
    const big = await page.evaluate(async () => {
      const canvas = document.createElement('canvas')
      canvas.width = 2400
      canvas.height = 1800
      const ctx = canvas.getContext('2d')!
      const img = ctx.createImageData(canvas.width, canvas.height)
      // Multiplies the index and keeps the top byte of the low 32 bits: i = 0, 1, 2 give 0, 158,
      // 60. Neighbouring bytes differ widely, which JPEG compresses badly, so the file stays
      // large; the formula uses no random source, so each run draws the same picture.
      for (let i = 0; i < img.data.length; i++) img.data[i] = (i * 2654435761) >>> 24
      ctx.putImageData(img, 0, 0)
      const blob: Blob = await new Promise((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 1))
      const bytes = new Uint8Array(await blob.arrayBuffer())
      let text = ''
      // Converted in pieces of 32,768 bytes, because spreading several million bytes into one call
      // would exceed the engine's limit on arguments. Each byte becomes one character, the form
      // `btoa` needs.
      for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(text)
    })
    const original = Buffer.from(big, 'base64')
    // Makes sure that the noise really gave a large file; without it the comparison of sizes
    // further down would say little.
    expect(original.length).toBeGreaterThan(504800)

    // Both waits are set up before the click and awaited later. Started after it, they could miss
    // an event that had already happened.
    const uploaded: Promise<Request> = page.waitForRequest((r) => r.url().endsWith('/kv-api/mobile/upload'))
    const chooser = page.waitForEvent('filechooser')
    await field.locator('.van-uploader__upload').click()
    await (await chooser).setFiles({ name: 'meter.jpg', mimeType: 'image/jpeg', buffer: original })
    const request = await uploaded
    await expect(field).toContainText('上传中')

    const headers = request.headers()
    expect(headers.authorization).toBe(accessToken)
    // The name is percent-encoded because header values cannot carry Chinese characters as they
    // are.
    expect(headers.personname).toBe(encodeURIComponent('张建国'))
    expect(headers.personno).toBe('KV1001')
    expect(headers.id).toBe('1001')
    expect(headers.status).toBe('1')
    expect(headers.organizationid).toBe('3440105')
    const answer = await (await request.response())!.json()
    expect(answer.code).toBe(1000)
    // The files are held in a Map, which keeps insertion order, so the last one is this upload. No
    // other test can slip one in, as each worker has its own server.
    const stored = [...server.ctx.state.files.values()].at(-1)!
    // the form field `path` is kept with the file; the file is the compressed copy
    expect(stored.label).toBe('0300012345')
    expect(stored.contentType).toBe('image/jpeg')
    expect(stored.data.length).toBeLessThan(original.length / 2)

    const shown = field.locator('.van-uploader__preview-image img')
    // shown with the reader's file ticket beside the link that the field keeps
    await expect(shown).toHaveAttribute('src', `${answer.data}?fileTicket=${fileTicketOf(server.ctx, '1001')}`)
    await expect(field).not.toContainText('上传中')
    // Polled because `naturalWidth` is 0 until the picture has loaded. The 2,400 pixels of the
    // original come back as 960, which shows that the stored copy was scaled down as well as
    // recompressed.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(960)
    // The model keeps the bare link; the ticket belongs to the address of the displayed image and
    // must not be saved with the form.
    expect((await model(page)).meterPhoto).toBe(answer.data)
    await page.screenshot({ path: 'test-results/fields-photo.png' })

    // a deleted photo is never submitted
    await field.locator('.van-uploader__preview-delete').click()
    await expect(shown).toHaveCount(0)
    expect((await model(page)).meterPhoto).toBe('')
  })

  test('photo: a refused upload marks the picture failed and keeps the value', async ({ page, server, harness }) => {
    await signIn(page, server, withOrgPersons)
    // Set before the form opens, so the upload is answered here and does not reach the emulated
    // server. The status is 200: the refusal lies in the body's code, 2000 against the 1000 of a
    // stored file.
    await page.route('**/kv-api/mobile/upload', (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ code: 2000, message: '上传失败', data: null }),
      }),
    )
    await harness('/e2e/pages/fieldsProbe')
    const field = item(page, '表计照片')
    const chooser = page.waitForEvent('filechooser')
    await field.locator('.van-uploader__upload').click()
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
      'base64',
    )
    await (await chooser).setFiles({ name: 'small.png', mimeType: 'image/png', buffer: png })
    await expect(field.locator('.van-uploader__mask')).toContainText('上传失败')
    await expect(page.locator('.van-toast')).toContainText('上传失败')
    // The JSON leaves out a key whose value is undefined, so both a missing and an empty value
    // count as unchanged.
    expect((await model(page)).meterPhoto ?? '').toBe('')
  })

  test('signature: a blank pad is refused, a drawn one is exported upright', async ({ page, server, harness }) => {
    await signIn(page, server, withOrgPersons)
    await harness('/e2e/pages/fieldsProbe')
    const field = item(page, '客户签名')
    await field.locator('[data-sign-edit]').click()
    const panel = page.locator('.sign-panel')
    const canvas = panel.locator('#mycanvas')
    await expect(canvas).toBeVisible()
    await expect(panel.getByText('请在此签名')).toBeVisible()
    // Waits for the panel to come to rest at the left edge. The canvas position is measured below,
    // and a box taken while the panel still moved would put the strokes in the wrong place.
    await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0)
    await page.screenshot({ path: 'test-results/fields-signature-hint.png' })
    // Confirming with nothing drawn must leave the pad open, as the drawing below goes on in the
    // same panel.
    await panel.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.van-toast')).toContainText('请先签名')

    // The mouse works in page coordinates, so the offsets of the canvas are added to each point.
    const box = (await canvas.boundingBox())!
    await page.mouse.move(box.x + 60, box.y + 200)
    await page.mouse.down()
    // Twenty steps of 8 pixels take x from 60 to 220. The sine runs through a little more than one
    // full turn, so y swings up to 60 to either side of 200, between 140 and 260. The bounds at
    // the end are built from these numbers.
    for (let i = 1; i <= 20; i++) await page.mouse.move(box.x + 60 + i * 8, box.y + 200 + Math.sin(i / 3) * 60)
    await page.mouse.up()
    await expect(panel.getByText('请在此签名')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/fields-signature-pad.png' })
    await panel.getByRole('button', { name: '确认' }).click()
    await expect(panel).toBeHidden()

    const picture = field.locator('.sign-picture')
    await expect(picture).toBeVisible()
    const size = await picture.evaluate(async (img: HTMLImageElement) => {
      // Until the image is decoded its natural size may still read 0.
      await img.decode()
      return [img.naturalWidth, img.naturalHeight]
    })
    // the window height wide and 0.8 of the window width high
    expect(size).toEqual([844, 312])
    // turned a quarter counter-clockwise: drawing x (60…220) runs up from the bottom, drawing y (140…260) across
    const red = await picture.evaluate((img: HTMLImageElement) => {
      const c = document.createElement('canvas')
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const { data } = ctx.getImageData(0, 0, c.width, c.height)
      // The limits start outside the picture, so the first red pixel found sets all four and later
      // ones widen the box.
      let minX = Infinity,
        maxX = -1,
        minY = Infinity,
        maxY = -1
      for (let y = 0; y < c.height; y++)
        for (let x = 0; x < c.width; x++) {
          // Pixels lie row by row with four bytes each. In a picture 844 wide, x = 10 and y = 2
          // give (2 × 844 + 10) × 4 = 6792, the red byte; green follows at +1 and opacity at +3.
          const i = (y * c.width + x) * 4
          // Counts clearly red, mostly opaque pixels, so transparent ground and faint stroke edges
          // do not stretch the box.
          if (data[i + 3] > 128 && data[i] > 200 && data[i + 1] < 80) {
            minX = Math.min(minX, x)
            maxX = Math.max(maxX, x)
            minY = Math.min(minY, y)
            maxY = Math.max(maxY, y)
          }
        }
      return { minX, maxX, minY, maxY }
    })
    // A drawing x becomes 312 − x in the picture's height: 220 lands at 92 and 60 at 252. The 8
    // pixels on either side leave room for the width of the stroke, so the bounds are 84 and 260.
    expect(red.minY).toBeGreaterThan(312 - 220 - 8)
    expect(red.maxY).toBeLessThan(312 - 60 + 8)
    // A drawing y becomes the picture's x unchanged, 140 to 260, again with 8 to spare. Turned the
    // other way, the stroke would begin near 844 − 260 = 584 and break the upper bound.
    expect(red.minX).toBeGreaterThan(140 - 8)
    expect(red.maxX).toBeLessThan(260 + 8)
    // The form holds a local file path for the signature, unlike the photo field, whose value is
    // the link the server answered with.
    expect((await model(page)).customerSign).toMatch(/^local:\/\/tmp\/.+\/signature\.png$/)

    // a reopened pad is blank again
    await field.locator('[data-sign-edit]').click()
    await panel.getByRole('button', { name: '确认' }).click()
    // Filtered by text so that another toast still on the page cannot be taken for this one.
    await expect(page.locator('.van-toast').filter({ hasText: '请先签名' })).toBeVisible()
    await panel.getByRole('button', { name: '取消' }).click()
    await page.screenshot({ path: 'test-results/fields-form.png', fullPage: true })
  })
})
