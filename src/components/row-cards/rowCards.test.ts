// A row card list that acts on a tap offers the swipe's actions in a sheet.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetSwipeHint } from '@/composables/useSwipeHint'
import { clearStorage } from '@/platform/storage'
import RowCards from './RowCards.vue'
import type { CardAction } from './types'

/**
 * Kept outside the tests so that afterEach can unmount the list even when an expectation fails
 * halfway.
 */
let wrapper: VueWrapper | null = null
beforeEach(() => {
  // The last test expects the swipe hint to show before any action is chosen, so no stored or
  // remembered hint state may reach it from an earlier test.
  clearStorage()
  resetSwipeHint()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // The sheet is looked up in the whole body, so one left behind would add its rows to the next
  // test's count.
  document.body.innerHTML = ''
})

const editable: CardAction[] = [{ text: '编辑' }, { text: '删除', type: 'danger' }]
const cards = [
  { title: '电缆', lines: [] },
  { title: '电缆头', lines: [] },
]
function list(actions: CardAction[], tapToAct = true) {
  wrapper = mount(RowCards, {
    props: { title: '材料列表', cards, actionsOf: () => actions, tapToAct },
    attachTo: document.body,
  })
  return wrapper
}
/**
 * An absent sheet reads as an empty list, which is how the cases without actions and with tapToAct
 * off prove that nothing opened.
 */
const sheetRows = () => [...document.body.querySelectorAll('.van-action-sheet__item')].map((b) => b.textContent?.trim())
const tapCard = async (w: VueWrapper, i: number) => {
  await w.findAll('[data-test="row-card"] .row-cards__card')[i].trigger('click')
  await flushPromises()
}

describe('a tap on a row card', () => {
  it.each([
    ['an editable list', editable, true, ['编辑', '删除']],
    ['a read-only list', [{ text: '查看' }], true, ['查看']],
    ['a list without actions', [], true, []],
    ['a list that acts by swipe only', editable, false, []],
  ])('in %s offers %j', async (_, actions, tapToAct, rows) => {
    const w = list(actions, tapToAct)
    await tapCard(w, 1)
    expect(sheetRows()).toEqual(rows)
  })

  it('hands the chosen action on with the card it was offered for, and the hint goes', async () => {
    const w = list(editable)
    expect(w.findAll('[data-test="swipe-hint"]').map((h) => h.text())).toEqual(['左滑或点按卡片可操作'])
    await tapCard(w, 1)
    ;(document.body.querySelectorAll('.van-action-sheet__item')[1] as HTMLElement).click()
    await flushPromises()
    // One event in all, holding the action's text and the index of the tapped card.
    expect(w.emitted('action')).toEqual([['删除', 1]])
    expect(w.find('[data-test="swipe-hint"]').exists()).toBe(false)
  })
})
