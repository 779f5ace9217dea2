// A device card offers on a tap exactly what its swipe offers.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { resetSwipeHint } from '@/composables/useSwipeHint'
import { clearStorage } from '@/platform/storage'
import DeviceCard from '../DeviceCard.vue'
import type { TableAction } from '../meterList'

let wrapper: VueWrapper | null = null
// Storage is cleared as well as the hint's own state: the last test shows that a hint once
// dismissed stays away after resetSwipeHint alone, so without this the outcome would depend on
// test order.
beforeEach(() => {
  clearStorage()
  resetSwipeHint()
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  // Empties the body because sheetRows searches the whole document, and a sheet left over from one
  // test would count in the next.
  document.body.innerHTML = ''
})

function card(action: TableAction | null, disabled = false, first = false) {
  wrapper = mount(DeviceCard, { props: { icon: 'records-o', action, disabled, tags: [], first }, attachTo: document.body })
  return wrapper
}
/**
 * The texts of the action sheet's rows. A DOM without layout, such as jsdom, reports a null
 * offsetParent for everything, so there the row's own display style decides.
 */
const sheetRows = () =>
  [...document.body.querySelectorAll('.van-action-sheet__item')]
    .filter((b) => (b as HTMLElement).offsetParent !== null || (b as HTMLElement).style.display !== 'none')
    .map((b) => b.textContent?.trim())

describe('a tap on a device card', () => {
  // The last column is what the sheet must list. A disabled card lists nothing even though it has
  // an action, just like a card whose action is null.
  it.each([
    ['an install', { text: '安装', type: 'install' } as TableAction, false, ['安装']],
    ['a dismantle', { text: '拆除', type: 'dismantle' } as TableAction, false, ['拆除']],
    ['a move', { text: '移动', type: 'remove' } as TableAction, false, ['移动']],
    ['a read-only view', { text: '查看', type: 'viewOnly' } as TableAction, false, ['查看']],
    ['swiping off', { text: '安装', type: 'install' } as TableAction, true, []],
    ['no action', null, false, []],
  ])('with %s offers %j', async (_, action, disabled, rows) => {
    const w = card(action, disabled)
    await w.find('[data-test="device-card"]').trigger('click')
    await flushPromises()
    expect(sheetRows()).toEqual(rows)
  })

  it('acts as the swipe does when the action is chosen', async () => {
    const w = card({ text: '拆除', type: 'dismantle' })
    await w.find('[data-test="device-card"]').trigger('click')
    await flushPromises()
    ;(document.body.querySelector('.van-action-sheet__item') as HTMLElement).click()
    await flushPromises()
    // The outer array holds the emissions and the inner one their arguments, so this demands
    // exactly one act event carrying the whole action object.
    expect(w.emitted('act')).toEqual([[{ text: '拆除', type: 'dismantle' }]])
  })

  it('hints at the swipe on the first card until the user has acted once, then never again', async () => {
    let w = card({ text: '安装', type: 'install' }, false, true)
    expect(w.find('[data-test="swipe-hint"]').text()).toBe('左滑或点按卡片可操作')
    await w.find('.device-card__action').trigger('click')
    expect(w.find('[data-test="swipe-hint"]').exists()).toBe(false)
    w.unmount()
    // Resets the state without clearing storage and then mounts a new first card, so the hint can
    // stay hidden only if the earlier action was remembered elsewhere.
    resetSwipeHint()
    w = card({ text: '安装', type: 'install' }, false, true)
    expect(w.find('[data-test="swipe-hint"]').exists()).toBe(false)
  })
})
