// The unit lists: a new card keeps what the others hold, the values sent are
// the unit's own fields, and a delete is answered only by the list shown, and
// by no list once it is gone.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
vi.mock('@/platform/ui')
import { createStore } from '@/store'
import { post, subscriberCount } from '@/platform/bus'
import '@/fieldTypes'
import UnitListPane from './UnitListPane.vue'
import { editableUnitSchema } from './units'
import { today } from '../taskValues'

createStore()
const base = { appNo: 'A1', taskId: 'T1', processId: 'P1' }
const schema = editableUnitSchema('DEPT_LEVEL', '资格证书编号', '有效日期')
const wrappers: VueWrapper[] = []

type Pane = InstanceType<typeof UnitListPane>

/**
 * Mounts a list with one card per name and waits on both sides of a render, since rendering the
 * cards can start more asynchronous work. Each wrapper is recorded for the clean-up after the
 * test.
 */
async function list(rows: string[], props: Record<string, unknown> = {}) {
  const w = mount(UnitListPane, {
    props: {
      schema,
      rows: rows.map((unitName) => ({ unitName, busiScope: '1' })),
      base,
      editable: true,
      busiScope: '1',
      ...props,
    },
    attachTo: document.body,
  })
  wrappers.push(w)
  await flushPromises()
  await nextTick()
  await flushPromises()
  return w
}
const names = (w: VueWrapper) => (w.vm as unknown as Pane).notCheckData().map((u) => u.unitName)

afterEach(() => {
  // `splice(0)` empties the shared array while handing over its wrappers, so the next test starts
  // with none.
  for (const w of wrappers.splice(0)) w.unmount()
})

describe('an editable unit list', () => {
  it('adds on top, keeping what the other cards hold, with today as the certificate date', async () => {
    const w = await list(['first'], { addAt: 'top' })
    // The text is typed into the card only; the `rows` prop still says 'first'. Adding a card must
    // therefore collect the cards' present values before it rebuilds the list.
    await w.find('[data-field="unitName"] input').setValue('typed')
    await (w.vm as unknown as Pane).addInfo()
    await flushPromises()
    const units = (w.vm as unknown as Pane).notCheckData()
    expect(units.map((u) => u.unitName)).toEqual(['', 'typed'])
    // The new unit carries the schema's fields, blank but for the date, plus the list's
    // `busiScope` and the three ids of `base`; any further key with a value would fail.
    expect(units[0]).toEqual({
      unitName: '',
      busiScope: '1',
      certNo: '',
      certLevel: '',
      certEffectDate: today(),
      lawManName: '',
      contactName: '',
      contactPhone: '',
      ...base,
    })
  })

  it('removes the pressed card from the list shown only, and stops listening when it goes', async () => {
    // Counted before either list is mounted, as the number to return to once both are gone.
    const before = subscriberCount('delItem')
    const shown = await list(['a', 'b', 'c'])
    const hidden = await list(['x', 'y'], { active: false })
    // Typed into the last card, which moves from index 2 to 1 when the first is removed; its text
    // has to move with it.
    await shown.findAll('[data-field="unitName"] input')[2].setValue('c typed')
    post('delItem', 0)
    await flushPromises()
    expect(names(shown)).toEqual(['b', 'c typed'])
    expect(names(hidden)).toEqual(['x', 'y'])
    // An index beyond the two remaining cards removes nothing.
    post('delItem', 5)
    expect(names(shown)).toEqual(['b', 'c typed'])
    shown.unmount()
    hidden.unmount()
    expect(subscriberCount('delItem')).toBe(before)
  })

  it('refuses a check while a card fails', async () => {
    // The row gives only `unitName` and `busiScope`; the check must reject instead of resolving
    // with an incomplete unit.
    const w = await list(['a'])
    await expect((w.vm as unknown as Pane).checkData()).rejects.toBeTruthy()
  })
})
