/*
 * Mounts the paged list with a paging state, a count of rows held and an error text, and checks
 * which of its parts are drawn: loading, failure, empty or the slot. The slot holds one marker row
 * whatever the count, so its presence tells only that the rows are shown.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import PagedList from '../index.vue'
import type { PagingState } from '@/composables/usePaging'

function drawn(state: PagingState, count: number, errorText?: string) {
  const w = mount(PagedList, {
    props: { state, count, errorText },
    slots: { default: () => h('div', { 'data-test': 'row' }, 'row') },
  })
  return w
}

describe('PagedList', () => {
  it.each([
    // state, rows held, what is drawn (the slot stands for the rows)
    ['loading', 0, ['list-loading']],
    ['error', 0, ['list-failure']],
    ['done', 0, ['list-empty']],
    ['idle', 0, ['row']],
    ['loading', 3, ['row']],
    // a later page failed: the rows stay, the failure is told at their foot
    ['error', 3, ['row', 'list-failure']],
    ['done', 3, ['row']],
  ] as const)('%s with %i rows draws %j', (state, count, shown) => {
    // The error text is given in every state, so the cases also show that it draws no failure
    // outside "error".
    const w = drawn(state, count, '区段服务维护中')
    const present = ['list-loading', 'list-failure', 'list-empty', 'row'].filter((t) =>
      w.find(`[data-test="${t}"]`).exists(),
    )
    // Both sides are sorted, so the order on the page is not checked; the copy is needed because
    // the table is readonly.
    expect(present.sort()).toEqual([...shown].sort())
  })

  it('tells a failed first page with its message and the reload hint, and asks again on a tap', async () => {
    const w = drawn('error', 0, '区段服务维护中')
    const failure = w.get('[data-test="list-failure"]')
    expect(failure.text()).toContain('区段服务维护中')
    expect(failure.text()).toContain('点击重新加载')
    await failure.trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
    // A tap after a failure asks by "retry" alone; a "load" beside it would ask twice.
    expect(w.emitted('load')).toBeUndefined()
  })
})
