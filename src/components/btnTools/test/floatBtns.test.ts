/*
 * Mounts the floating button list and checks its bottom offset, which items show while it is
 * closed or open, and what collapses it. The tests share one fixture whose items differ in
 * isOutside: absent, true and false.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FloatBtns from '../FloatBtns.vue'

const items = [
  { name: '暂存', isShow: true },
  { name: '查看工单', isShow: true, isOutside: true },
  { name: '隐藏', isShow: true, isOutside: false },
]

describe('floatBtns', () => {
  // A number, a px text and a bare number text must all end as the same inline style, 80px.
  it.each([80, '80px', '80'])('stands %j above the bottom edge', (bottom) => {
    const w = mount(FloatBtns, { props: { list: items, bottom } })
    expect((w.find('.float-btns').element as HTMLElement).style.bottom).toBe('80px')
  })

  it('shows outside items beside the closed toggle only, and an item with isOutside false nowhere', async () => {
    const w = mount(FloatBtns, { props: { list: items, openText: '操作', closeText: '收起' } })
    const names = () => w.findAll('.float-btns__item').map((b) => b.text())
    expect(names()).toEqual(['查看工单', '操作'])
    await w.find('.float-btns__toggle').trigger('click')
    expect(names()).toEqual(['暂存', '收起'])
  })

  it('collapses on a tap on the mask and after a tap on an item, which it hands on', async () => {
    const w = mount(FloatBtns, { props: { list: items } })
    await w.find('.float-btns__toggle').trigger('click')
    await w.find('[data-test="float-mask"]').trigger('click')
    expect(w.find('[data-test="float-mask"]').exists()).toBe(false)
    await w.find('.float-btns__toggle').trigger('click')
    await w.findAll('.float-btns__item')[0].trigger('click')
    // One argument list is kept per emission, so this also proves that the toggle and mask taps
    // emitted no click.
    expect(w.emitted('click')).toEqual([[items[0]]])
    expect(w.find('.float-btns__list').exists()).toBe(false)
  })
})
