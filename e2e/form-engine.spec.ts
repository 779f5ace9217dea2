/*
 * Fills a gallery of form fields through the browser and checks what the form hands back. The
 * dictionaries go into storage, and a position is granted, before the page opens, so the fields
 * find both while they load. The first test submits three times, with three, then one, then no
 * required field empty, and at the end reads the form's values as JSON from the page. The second
 * test leaves empty only a field on the tab that is not showing. Fields are found by their label
 * and popups by being visible, so a popup has to be gone before the next one opens.
 */
import { test, expect, seedStorage } from './fixtures'
import type { Page } from '@playwright/test'

/**
 * Dictionaries in their stored shape: a key, the text shown for it and, in a tree, a subordinate
 * list. The indication tree has two levels, so the record's keys 01 and 0102 show as 正向有功 and
 * 正向有功峰, one tag from each level.
 */
const commonData = {
  YES_OR_NO: [
    { key: '1', value: '是' },
    { key: '0', value: '否' },
  ],
  METER_DATA_INDICATION: [
    {
      key: '01',
      value: '正向有功',
      subordinate: [
        { key: '0101', value: '正向有功尖' },
        { key: '0102', value: '正向有功峰' },
      ],
    },
  ],
}

/**
 * hasText matches part of a field's text, so first() settles on the earliest field in page order
 * when a label also occurs in another field.
 */
const item = (page: Page, label: string) => page.locator('.van-field').filter({ hasText: label }).first()

/**
 * Needs a picker that is already open. The popup locator is looked up anew at each use, so the
 * wait for a count of 0 keeps a popup that is still closing from being matched by the next pick.
 */
async function pick(page: Page, text: string): Promise<void> {
  const popup = page.locator('.van-popup:visible')
  await popup.locator('.van-picker-column__item', { hasText: text }).first().click()
  await popup.locator('.van-picker__confirm').click()
  await expect(popup).toHaveCount(0)
}

test.describe('form engine gallery', () => {
  test.beforeEach(async ({ page, harness, context }) => {
    // Permission and position belong to the browser context and are set before the page opens, so
    // a request for the position during loading already gets these coordinates.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 30.642, longitude: 104.043 })
    await seedStorage(page, { commonData })
    await harness('/e2e/pages/formGallery')
    await expect(page.getByRole('tab', { name: '基本信息' })).toBeVisible()
  })

  test('every field type takes a value and the values come back from getFormData', async ({ page, server }) => {
    // filled from the data record: tags of the dictionary and the address of the coordinates
    await expect(item(page, '示数类型').locator('.van-tag')).toHaveText(['正向有功', '正向有功峰'])
    await expect(page.getByRole('tab', { name: '现场信息' })).toBeVisible()

    // a failed validation: one toast, a badge of 1 on each tab with one empty required field
    await page.getByRole('button', { name: '提交' }).click()
    const toast = page.locator('.van-toast', { hasText: '请完成填写表单！' })
    await expect(toast).toHaveCount(1)
    // The count covers the whole form, the hidden tab included: 2 on the open tab plus 1 on the
    // other.
    await expect(page.getByTestId('failed')).toHaveText('failed:3')
    await expect(page.getByRole('tab', { name: '基本信息' }).locator('.van-badge')).toHaveText('2')
    await expect(page.getByRole('tab', { name: '现场信息' }).locator('.van-badge')).toHaveText('1')
    await expect(item(page, '用户名称').locator('.van-field__error-message')).toHaveText('请输入')

    // Eleven characters go in and ten stay. The cut value is also the one the form returns at the
    // end.
    await item(page, '用户名称').locator('input').fill('张三电器厂有限公司超长')
    await expect(item(page, '用户名称').locator('input')).toHaveValue('张三电器厂有限公司超')
    await expect(page.getByTestId('events')).toContainText('eventFun:userName')

    const capacity = item(page, '合同容量').locator('input')
    // Text that is not a number is flagged but not stripped from the input. Once 12.5 replaces it
    // the error goes, and the form returns the number 12.5, not a string.
    await capacity.fill('12abc')
    await expect(item(page, '合同容量').locator('.van-field__error-message')).toHaveText('请输入数字')
    await expect(capacity).toHaveValue('12abc')
    await capacity.fill('12.5')
    await expect(item(page, '合同容量').locator('.van-field__error-message')).toHaveCount(0)

    await item(page, '备注').locator('textarea').fill('第一行\n第二行')

    await item(page, '申请日期').locator('.cf-date').click()
    // Confirming without turning a wheel takes the date the picker opens on. That day varies from
    // run to run, so the returned date is matched only against a pattern.
    await page.locator('.van-popup:visible .van-picker__confirm').click()
    await expect(item(page, '申请日期')).not.toContainText('请选择日期')

    await item(page, '是否重要用户').locator('.cf-select').click()
    await pick(page, '是')
    await expect(item(page, '是否重要用户')).toContainText('是')
    await expect(item(page, '是否重要用户').locator('.van-field__error-message')).toHaveCount(0)
    // The event carries the dictionary key 1, not the shown text 是.
    await expect(page.getByTestId('events')).toContainText('eventFun:important=1')

    await item(page, '供电方式').locator('.cf-select').click()
    await pick(page, '双电源')

    await item(page, '行业分类').locator('.cf-picker').click()
    // Each choice brings up the next level, so the clicks must run from the top to the leaf.
    // Choosing the leaf needs no confirm button, and the form returns the leaf's key alone, A011.
    for (const text of ['农、林、牧、渔业', '农业', '谷物种植']) {
      await page.locator('.van-cascader__option:visible', { hasText: text }).click()
    }
    await expect(item(page, '行业分类')).toContainText('谷物种植')

    // the second tab: its fields kept their state while hidden
    await page.getByRole('tab', { name: '现场信息' }).click()
    await expect(item(page, '用户名称')).toBeHidden()
    await expect(item(page, '安装地址').locator('input')).toHaveValue('四川省成都市锦江区红星路三段1号')
    const seal = item(page, '铅封号').locator('input')
    await seal.fill('S002')
    await seal.press('Enter')
    // S001 is refused although this test has not entered it before: the record already holds it.
    await seal.fill('S001')
    await seal.press('Enter')
    await expect(page.locator('.van-toast', { hasText: '铅封号已存在' })).toBeVisible()
    // The array form checks number and order too: the new S002 stands after the S001 of the
    // record, and the refused entry adds no third tag.
    await expect(item(page, '铅封号').locator('.van-tag')).toHaveText(['S001', 'S002'])

    await item(page, '安装地址').locator('.cf-location__map').click()
    await expect(page.locator('.van-dialog')).toContainText('四川省成都市青羊区人民中路二段68号')
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await expect(item(page, '安装地址').locator('input')).toHaveValue('四川省成都市青羊区人民中路二段68号')

    // Both buttons reach the page as events. The field holds no line at the end, which the form
    // returns as null instead of leaving the key out.
    await item(page, '选择线路').getByRole('button', { name: '选择线路' }).click()
    await page.getByRole('button', { name: '删除' }).click()
    await expect(page.getByTestId('events')).toContainText('isShowBtn')
    await expect(page.getByTestId('events')).toContainText('delItem:0')

    // Only 联系人 is still empty. Each submit counts afresh, and a tab without errors loses its badge
    // instead of showing 0.
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.getByTestId('failed')).toHaveText('failed:1')
    await expect(page.getByRole('tab', { name: '现场信息' }).locator('.van-badge')).toHaveText('1')
    await expect(page.getByRole('tab', { name: '基本信息' }).locator('.van-badge')).toHaveCount(0)

    await item(page, '联系人').locator('input').fill('李四')
    await page.getByRole('button', { name: '提交' }).click()
    // textContent reads once and does not retry, so the wait for a non-empty result has to come
    // first, or the parse could get an empty string.
    await expect(page.getByTestId('result')).not.toBeEmpty()
    const values = JSON.parse((await page.getByTestId('result').textContent()) ?? '{}')
    // Only the listed keys are compared. Tab titles come back as keys with null, picks as
    // dictionary keys, several values joined by commas, and processId as a value that no step here
    // enters.
    expect(values).toMatchObject({
      基本信息: null,
      现场信息: null,
      userName: '张三电器厂有限公司超',
      capacity: 12.5,
      remark: '第一行\n第二行',
      important: '1',
      supplyMode: 'S2',
      trade: 'A011',
      indication: '01,0102',
      processId: 'P-1001',
      contact: '李四',
      sealNo: 'S001,S002',
      address: '四川省成都市青羊区人民中路二段68号',
      lineName: null,
    })
    expect(values.applyDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    await expect(page.getByRole('tab').locator('.van-badge')).toHaveCount(0)
    // the geocoding went to the emulated server
    expect(server.log.some((line) => line.startsWith('GET /kv-map/geocode/regeo 200'))).toBe(true)
    await page.screenshot({ path: 'test-results/form-gallery.png', fullPage: true })
  })

  test('a required empty field in the second tab shows the toast once and a badge of 1 there', async ({ page }) => {
    // Fills both required fields of the open tab, so the one left empty, 联系人, is on the tab that
    // is not showing.
    await item(page, '用户名称').locator('input').fill('王五')
    await item(page, '是否重要用户').locator('.cf-select').click()
    await pick(page, '否')
    await page.getByRole('button', { name: '提交' }).click()
    await expect(page.locator('.van-toast', { hasText: '请完成填写表单！' })).toHaveCount(1)
    await expect(page.getByRole('tab', { name: '现场信息' }).locator('.van-badge')).toHaveText('1')
    await expect(page.getByRole('tab', { name: '基本信息' }).locator('.van-badge')).toHaveCount(0)
    await page.getByRole('tab', { name: '现场信息' }).click()
    await expect(item(page, '联系人').locator('.van-field__error-message')).toHaveText('请输入')
    await page.screenshot({ path: 'test-results/form-gallery-failed.png' })
  })
})
