// Helpers of the end-to-end tests of the supply contract: the contract tab of
// the survey plan and of the contract task page, its two panes and fields,
// the generation that opens the preview host, and the hand signature in the
// PDF page inside it.
import { expect, type Page } from '@playwright/test'
import { top } from './helpers'
import { entry, openMenu } from './planHelpers'
import { drawSignature } from './pdfHelpers'

export const CONTRACT_ROUTE = 'pages/workflow/contract/index'
export const PREVIEW_ROUTE = 'components/contract-preview/index'

export const contractTab = (page: Page) => top(page).locator('[data-tab="contract"]')
// the plan's other tabs hold fields of the same names
export const contractField = (page: Page, name: string) => contractTab(page).locator(`[data-field="${name}"]`)
export const contractInput = (page: Page, name: string) => contractField(page, name).locator('input, textarea').first()
export const sendButton = (page: Page) => contractTab(page).getByRole('button', { name: '发送供电合同信息' })
export const paneTab = (page: Page, title: string) => contractTab(page).getByRole('tab', { name: title })

/** Opens the plan's contract tab from its menu. */
export async function openContractTab(page: Page): Promise<void> {
  await openMenu(page)
  await entry(page, 'contract').click()
  await expect(contractTab(page)).toBeVisible()
}

export const pdfFrame = (page: Page) => top(page).frameLocator('iframe.kv-webview')
export const signBar = (page: Page) => pdfFrame(page).locator('[data-test="sign-bar"]')

/** "生成合同" once the number is there; the preview host opens with the PDF drawn. */
export async function generate(page: Page): Promise<void> {
  await paneTab(page, '供电合同信息').click()
  await expect(contractInput(page, 'contractNo')).not.toHaveValue('')
  await contractTab(page).getByRole('button', { name: '生成合同' }).click()
  await expect(top(page)).toHaveAttribute('data-route', PREVIEW_ROUTE)
  await expect(pdfFrame(page).locator('canvas.kv-pdf-page[data-drawn]').first()).toBeVisible({ timeout: 15_000 })
}

/** The customer's hand signature, drawn and confirmed with "完成". */
export async function signByHand(page: Page): Promise<void> {
  await drawSignature(page, pdfFrame(page))
  await pdfFrame(page).getByRole('button', { name: '完成' }).click()
}

/** The preview page on top, with the query it was pushed with. */
export async function previewQuery(page: Page): Promise<Record<string, string>> {
  await expect(top(page)).toHaveAttribute('data-route', PREVIEW_ROUTE)
  const hash = decodeURIComponent(new URL(page.url()).hash)
  expect(hash.startsWith('#/' + PREVIEW_ROUTE + '?')).toBe(true)
  const search = new URL(page.url()).hash.slice(('#/' + PREVIEW_ROUTE + '?').length)
  return Object.fromEntries(search.split('&').map((pair) => pair.split('=').map(decodeURIComponent)))
}
