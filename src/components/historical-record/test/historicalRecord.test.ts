// The earlier-records panel: one read-only card per record in the server's
// order, people as names where the table holds ids and as texts where it
// holds texts, and nothing that sends.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * Hoisted together with the vi.mock calls, which vitest moves above the imports; a plain const
 * would not yet be initialised when the factory reads it. Only getUserStation gives a row here,
 * and it feeds the station field of types 2 and 3; a design review has no such field.
 */
const api = vi.hoisted(() => ({
  getUserStation: vi.fn(async () => [{ deptNo: '3440105', deptName: '城东供电所' }]),
  getDeptList: vi.fn(async () => ({ code: 1000, data: [] })),
  getPersonList: vi.fn(async () => ({ code: 1000, data: [] })),
}))
vi.mock('@/api/masterData', () => api)
// With no factory given, vitest uses a matching __mocks__ module when there is one and otherwise
// replaces the exports automatically.
vi.mock('@/platform/ui')
import { createStore, setState } from '@/store'
import '@/fieldTypes'
import HistoricalRecord from '../HistoricalRecord.vue'

createStore()
// The dictionary goes into the store as JSON text and before any mount. Its keys are texts while
// some rows below hold numbers, such as 1002, so the name lookup has to match across the two
// types.
setState(
  'dict',
  'securitySelect',
  JSON.stringify({
    PERSON_INFO: [
      { key: '1002', value: '李晓梅' },
      { key: '1009', value: '吴强' },
    ],
    DEPT_INFO: [],
  }),
)

let wrapper: VueWrapper | null = null
// The panel is attached to the document body and looked up there, so one left mounted would be the
// first match of the next test's query.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

/**
 * Mounts the panel already open and returns its root from the body rather than from the wrapper,
 * which also finds it when the popup renders elsewhere in the document.
 */
async function panel(processType: number, recordData: Record<string, unknown>[]) {
  wrapper = mount(HistoricalRecord, { props: { processType, showPopup: true, recordData }, attachTo: document.body })
  // the person picker's type arrives on its own
  for (let i = 0; i < 10; i++) {
    // Each round settles pending promises and then lets Vue render, since one load can trigger a
    // render that starts the next.
    await flushPromises()
    await nextTick()
  }
  return document.body.querySelector('[data-test="history-records"]')!
}

/** What a field shows: its text and the values of its inputs. */
const text = (el: Element | null | undefined) =>
  [
    el?.textContent ?? '',
    ...[...(el?.querySelectorAll('input, textarea') ?? [])].map((i) => (i as HTMLInputElement).value),
  ].join(' ')

describe('the earlier-records panel', () => {
  it('shows every design review read-only, in order, with the reviewer by name', async () => {
    // Index i drives every value: i = 0 gives 2026-01-01 and 2026-01-03 with conclusion '0', and
    // only i = 2 has conclusion '1'.
    const rows = ['第一次', '第二次', '第三次'].map((reviewComment, i) => ({
      reviewPerson: 1002,
      handleTime: `2026-0${i + 1}-01`,
      reviewDate: `2026-0${i + 1}-03`,
      reviewComment,
      reviewConclusion: i === 2 ? '1' : '0',
    }))
    const root = await panel(1, rows)
    const cards = root.querySelectorAll('[data-test="history-record"]')
    expect(cards).toHaveLength(3)
    expect(
      [...cards].map((c) => (c.querySelector('[data-field="reviewComment"] textarea') as HTMLTextAreaElement).value),
    ).toEqual(['第一次', '第二次', '第三次'])
    // Retries until the id 1002 has turned into its name, because the people field may still be
    // loading after the rounds in panel.
    await vi.waitFor(() => expect(text(cards[0].querySelector('[data-field="reviewPerson"]'))).toContain('李晓梅'))
    expect(text(cards[0].querySelector('[data-field="handleTime"]'))).toContain('2026-01-01')
    // Equal counts mean that no field of the card lacks the read-only class, whatever number of
    // fields the schema has.
    expect(cards[0].querySelectorAll('.cf-item').length).toBe(cards[0].querySelectorAll('.cf-item--readonly').length)
    expect(root.querySelectorAll('button')).toHaveLength(0)
  })

  it.each([
    [2, { chkOrganizer: 1009, checkerName: '1002,1009' }, ['吴强', '李晓梅']],
    [3, { chkOrganizer: '张建国', checkerName: '李晓梅、王磊' }, ['张建国', '李晓梅、王磊']],
  ])('type %s shows the organiser and the checkers as %j', async (processType, row, shown) => {
    const root = await panel(processType, [row])
    // Type 2 must turn 1009 into 吴强 through the dictionary, while type 3 must show its text
    // unchanged. The checkers are then read without a second wait.
    await vi.waitFor(() => expect(text(root.querySelector('[data-field="chkOrganizer"]'))).toContain(shown[0]))
    expect(text(root.querySelector('[data-field="checkerName"]'))).toContain(shown[1])
  })

  it('shows its title and the empty state without records', async () => {
    const root = await panel(1, [])
    expect(text(root)).toContain('历史申请记录')
    expect(root.querySelector('.van-empty')).not.toBeNull()
  })
})
