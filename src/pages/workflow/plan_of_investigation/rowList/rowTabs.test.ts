// The material and fee tabs as the plan page holds them: the picker's reports,
// the swipe actions, an editor's hand-back and what the plan takes from them.
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/platform/ui')
vi.mock('@/components/list-tree', () => {
  const ListTree = defineComponent({
    name: 'ListTree',
    props: { listTreeType: Number },
    emits: ['getMaterialInfo', 'getExpensesInfo'],
    setup(_, { expose }) {
      expose({ changeIsShowPopup: () => undefined })
      return () => h('div', { class: 'picker' })
    },
  })
  return { ListTree, LIST_TREE_TYPE: { MATERIAL: 4, EXPENSES: 5 } }
})

import { createStore } from '@/store'
import { toast } from '@/platform/ui'
import OperatingExpenses from '../operatingExpenses/OperatingExpenses.vue'
import MaterialsInfo from '../materialsInfo/MaterialsInfo.vue'

beforeAll(() => createStore())
// Forgets earlier `toast` calls, so an assertion on it sees those of its own test only.
beforeEach(() => vi.clearAllMocks())

/**
 * The `appOplId` makes this a row the server stored: deleting it sets the mark instead of dropping
 * the row.
 */
const stored = { costNature: '高可靠性用电费', unitPrice: 8, quantity: 1, cost: 8, appOplId: 'F1' }
/**
 * Button texts of card `i`, in order. With no such card the result is undefined, so a comparison
 * with a list fails instead of throwing.
 */
const actionsOf = (w: ReturnType<typeof mount>, i = 0) =>
  w
    .findAll('[data-test="row-card"]')
    [i]?.findAll('.van-swipe-cell__right .van-button')
    .map((b) => b.text())

describe('the business-fee tab', () => {
  it('refuses a category a shown row has, and acts on the live row, never on its deleted twin', async () => {
    const w = mount(OperatingExpenses, { props: { bizFeeList: [stored], basicInfo: { userNo: 'U1' } } })
    const pick = (costNature: string) =>
      w.findComponent({ name: 'ListTree' }).vm.$emit('getExpensesInfo', { costNature })
    pick('高可靠性用电费')
    expect(toast).toHaveBeenCalledWith('已添加该费用', 'top')
    expect(actionsOf(w)).toEqual(['编辑', '删除'])

    // Button 1 is 删除. The stored row gets the mark and leaves the shown rows, so the same category
    // can be picked again.
    await w.findAll('.van-swipe-cell__right .van-button')[1].trigger('click')
    pick('高可靠性用电费')
    await flushPromises()
    // The list now holds two rows, the marked one at 0 and the new one at 1, but one card. The
    // total of 10 is the new row's 10 × 1; the deleted twin had 8.
    expect(w.findAll('[data-test="row-card"]')).toHaveLength(1)
    expect(w.text()).toContain('总价：10')
    ;(w.vm as unknown as { editEnd: (i: number, item: object) => void }).editEnd(0, {
      costNature: '高可靠性用电费',
      unitPrice: 12.5,
      quantity: 2,
      cost: '25.00',
    })
    // `editEnd` was given shown position 0, which is list index 1 here. `checkForm` resolves to a
    // copy of the whole list, so the marked row is submitted with its old values beside the edited
    // one.
    const submitted = await (w.vm as unknown as { checkForm: () => Promise<unknown> }).checkForm()
    expect(submitted).toEqual([
      { ...stored, _DATA_FLAG: 1 },
      { costNature: '高可靠性用电费', unitPrice: 12.5, quantity: 2, cost: '25.00', userNo: 'U1' },
    ])
  })

  // Both tabs get one row, so there is a card whose actions can be read.
  it.each([
    [OperatingExpenses, { bizFeeList: [stored] }],
    [MaterialsInfo, { materialList: [{ matName: '电缆', matCode: 'M1', nums: 1, appMatId: 'K1' }] }],
  ])('offers no add, edit or delete while the plan is read-only', (tab, props) => {
    const w = mount(tab as typeof OperatingExpenses, { props: { ...props, echoStatus: true } as never })
    expect(w.find('[data-test="row-add"]').exists()).toBe(false)
    expect(actionsOf(w)).toEqual(['查看'])
  })
})
