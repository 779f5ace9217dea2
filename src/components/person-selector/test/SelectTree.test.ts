/*
 * Drives the mounted field as a person would: open the organisation popup, pick a department, tick
 * persons, confirm, then check the value, the tags and the requests sent. The store, the name
 * dictionary, the endpoints and the alert are mocked, and requests and alert texts are logged in
 * arrays emptied before each test. The popups are looked up in the whole document, not in the
 * wrapper. Each test hands its wrapper to `mounted` so that it is unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'

const toasts: string[] = []
/**
 * Endpoint name and request data in the order sent; tests compare it whole or by position.
 */
const calls: [string, any][] = []
/**
 * Stations S1 and S2 have teams below them, while D1 has no children and so leads straight to its
 * persons.
 */
const DEPTS = [
  {
    deptNo: 'C',
    deptName: '公司',
    children: [
      {
        deptNo: 'S1',
        deptName: '城东供电所',
        children: [
          { deptNo: 'T1', deptName: '城东营业班' },
          { deptNo: 'T2', deptName: '城东装表班' },
        ],
      },
      { deptNo: 'S2', deptName: '城西供电所', children: [{ deptNo: 'T3', deptName: '城西营业班' }] },
      { deptNo: 'D1', deptName: '计量中心' },
    ],
  },
]
/**
 * Persons by department number. 2001 and 2003 share a name in different teams, which shows that
 * ids and not names tell them apart.
 */
const STAFF: Record<string, any[]> = {
  T1: [
    { id: '2001', personName: '王芳', phoneNumber: '13600000001', sex: '女' },
    { id: '2002', personName: '李强', phoneNumber: '13600000002', sex: '男' },
  ],
  T3: [{ id: '2003', personName: '王芳', phoneNumber: '13600000003', sex: '女' }],
  D1: [{ id: '2004', personName: '赵敏', phoneNumber: '13600000004' }],
}
const NAMES: Record<string, string> = { '2001': '王芳', '2002': '李强', '2003': '王芳', '2004': '赵敏' }
/**
 * Looked up at each search, so a test can replace the answer after mounting.
 */
let searchAnswer: () => Promise<any> = async () => ({ list: [] })

vi.mock('@/utils', () => ({ doAlert: (t: unknown) => toasts.push(String(t)) }))
vi.mock('@/store', () => ({
  // The department numbers come as one text; the tree request is expected to carry them as ['C',
  // 'X'].
  getState: (ns: string, key: string) => (ns === 'user' && key === 'personInfo' ? { deptNo: 'C,X' } : undefined),
}))
vi.mock('@/domain/dict/dict', () => ({ getNameByValue: (id: unknown) => NAMES[String(id)] ?? null }))
vi.mock('@/api/masterData', () => ({
  getDeptList: async (data: any) => (calls.push(['getDeptList', data]), DEPTS),
  getPersonList: async (data: any) => (calls.push(['getPersonList', data]), { list: STAFF[data.deptNos[0]] ?? [] }),
  getListUser: (data: any) => (calls.push(['getListUser', data]), searchAnswer()),
}))

/**
 * Loaded here and not by a static import, so that the constants used by the mocks above have their
 * values before the component's modules run.
 */
const { default: SelectTree } = await import('../SelectTree.vue')

/**
 * The cast hides a null: a missing element shows up as an error at the click or read that follows.
 */
const q = (sel: string) => document.body.querySelector(sel) as HTMLElement
const dept = (name: string) => q(`.st-org [data-dept="${name}"]`)
/**
 * A row has a check box or a radio depending on the mode; the selector takes whichever is there.
 */
const row = (id: string) =>
  q(`[data-person-chooser] [data-person="${id}"] .van-checkbox, [data-person-chooser] [data-person="${id}"] .van-radio`)
const button = (text: string) =>
  [...document.body.querySelectorAll('button')].find((b) => b.textContent?.trim() === text) as HTMLElement
const chosenIds = () => [...document.body.querySelectorAll('[data-chosen]')].map((t) => t.getAttribute('data-chosen'))

/**
 * The host plays the parent form: an input event is written back to the bound value, as v-model
 * would do, and change events are collected apart.
 */
function bound(selectType: 'radio' | 'check', start: unknown, readonly = false) {
  const value = ref<unknown>(start)
  const changes: unknown[] = []
  const Host = defineComponent({
    setup: () => () =>
      h(SelectTree, {
        value: value.value as any,
        selectType,
        readonly,
        onInput: (v: unknown) => (value.value = v),
        onChange: (v: unknown) => changes.push(v),
      }),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  return { wrapper, value, changes }
}

/**
 * First the mocked answers resolve, then Vue draws what they changed; a query made earlier could
 * see the old page.
 */
async function settle() {
  await flushPromises()
  await nextTick()
}

/**
 * Station and team are clicked in turn because the team is listed only after its station is
 * picked; null skips the station.
 */
async function openTeam(wrapper: VueWrapper, station: string | null, team: string) {
  await wrapper.find('[data-select-tree]').trigger('click')
  await settle()
  if (station) {
    dept(station).click()
    await settle()
  }
  dept(team).click()
  await settle()
}

let mounted: VueWrapper | undefined
beforeEach(() => {
  toasts.length = 0
  calls.length = 0
  searchAnswer = async () => ({ list: [] })
})
afterEach(() => {
  mounted?.unmount()
  // Clears markup outside the wrapper too, which the document-wide queries of the next test would
  // otherwise find.
  document.body.innerHTML = ''
})

describe('selectTree', () => {
  it('asks for the tree of the signed-in person’s departments once, and offers the first with its children', async () => {
    const t = bound('radio', null)
    mounted = t.wrapper
    await t.wrapper.find('[data-select-tree]').trigger('click')
    await settle()
    // Comparing the whole log proves that the tree is asked for once and that opening fetches no
    // persons.
    expect(calls).toEqual([['getDeptList', { deptNos: ['C', 'X'] }]])
    const first = [...document.body.querySelectorAll('.st-column--first [data-dept]')].map((d) =>
      d.getAttribute('data-dept'),
    )
    expect(first).toEqual(['公司', '城东供电所', '城西供电所', '计量中心'])
  })

  it('a station only fills the second column; a team or a department without children fetches its persons', async () => {
    const t = bound('check', null)
    mounted = t.wrapper
    await openTeam(t.wrapper, '城东供电所', '城东营业班')
    // The first entry is the tree request. The station was clicked before the team, so a single
    // entry after it shows that the station fetched nothing.
    expect(calls.slice(1)).toEqual([['getPersonList', { deptNos: ['T1'], pageNo: 1, pageSize: 100 }]])
    expect(q('[data-person-chooser]').textContent).toContain('13600000001')
    q('[data-person-chooser] [data-close]').click()
    await settle()
    dept('计量中心').click()
    await settle()
    expect(calls.at(-1)).toEqual(['getPersonList', { deptNos: ['D1'], pageNo: 1, pageSize: 100 }])
  })

  it('check mode: persons of two departments are confirmed together as ids joined by ","', async () => {
    const t = bound('check', null)
    mounted = t.wrapper
    await openTeam(t.wrapper, '城东供电所', '城东营业班')
    row('2001').click()
    await settle()
    row('2002').click()
    await settle()
    // The second click on 2002 takes the tick away again, leaving 2001 alone.
    row('2002').click()
    await settle()
    expect(chosenIds()).toEqual(['2001'])
    q('[data-person-chooser] [data-close]').click()
    await settle()
    dept('城西供电所').click()
    await settle()
    dept('城西营业班').click()
    await settle()
    // the other 王芳 is another person: both can be chosen
    row('2003').click()
    await settle()
    expect(chosenIds()).toEqual(['2001', '2003'])
    button('确认选择').click()
    await settle()
    // 2001 was ticked in a chooser closed since, so the joined text shows that the choice outlives
    // a change of department.
    expect(t.value.value).toBe('2001,2003')
    expect(t.changes).toEqual(['2001,2003'])
    expect(t.wrapper.findAll('.st-tag').map((x) => x.text())).toEqual(['王芳', '王芳'])
  })

  it('radio mode: one person is stored as a number; the starting pick is a tag with no radio marked', async () => {
    const t = bound('radio', 2002)
    mounted = t.wrapper
    await openTeam(t.wrapper, '城东供电所', '城东营业班')
    expect(chosenIds()).toEqual(['2002'])
    // 2002 is among the rows of this team, yet in radio mode the starting pick appears only as a
    // tag.
    expect(document.body.querySelectorAll('[data-person-chooser] .van-radio__icon--checked')).toHaveLength(0)
    row('2001').click()
    await settle()
    expect(chosenIds()).toEqual(['2001'])
    button('确认选择').click()
    await settle()
    // The row's id is the text '2001'; a single person is stored as the number 2001.
    expect(t.value.value).toBe(2001)
  })

  it('a search result shows the chosen person ticked; ticking another keeps both', async () => {
    const t = bound('check', '2001')
    mounted = t.wrapper
    await openTeam(t.wrapper, '城东供电所', '城东营业班')
    // The answer mixes the person already chosen with one from another team.
    searchAnswer = async () => ({ list: [STAFF.T1[0], STAFF.T3[0]] })
    q('[data-person-chooser] [data-search]').click()
    await settle()
    const name = q('[data-person-search] input[placeholder="请输入姓名"]') as HTMLInputElement
    name.value = '王芳'
    // Setting the value by script fires no event, so the input event is sent by hand for the field
    // to notice it.
    name.dispatchEvent(new Event('input'))
    button('查询').click()
    await settle()
    // Search fields left blank go out as null, not as empty text.
    expect(calls.at(-1)).toEqual([
      'getListUser',
      { pageNo: 1, pageSize: 1000, personName: '王芳', sex: null, phoneNumber: null },
    ])
    expect(document.body.querySelectorAll('[data-person-chooser] .van-checkbox__icon--checked')).toHaveLength(1)
    row('2003').click()
    await settle()
    expect(chosenIds()).toEqual(['2001', '2003'])
  })

  it('a failing search keeps the search open and the rows shown', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const t = bound('check', null)
    mounted = t.wrapper
    await openTeam(t.wrapper, '城东供电所', '城东营业班')
    searchAnswer = () => Promise.reject(new Error('down'))
    q('[data-person-chooser] [data-search]').click()
    await settle()
    button('查询').click()
    await settle()
    // A closed popup can stay in the document merely hidden, so its display style is checked and
    // not its presence.
    expect(q('[data-person-search]').style.display).not.toBe('none')
    expect(document.body.querySelectorAll('[data-person-chooser] [data-person]')).toHaveLength(2)
  })

  it('closing a tag drops that person; confirming with nobody says "请选择人员"', async () => {
    const t = bound('check', '2001,2002')
    mounted = t.wrapper
    await openTeam(t.wrapper, '城东供电所', '城东营业班')
    for (const id of ['2001', '2002']) {
      ;(q(`[data-chosen="${id}"] .van-tag__close`) as HTMLElement).click()
      await settle()
    }
    expect(document.body.querySelectorAll('[data-person-chooser] .van-checkbox__icon--checked')).toHaveLength(0)
    button('确认选择').click()
    expect(toasts).toEqual(['请选择人员'])
    // Closing tags in the chooser changes only the choice in progress; with the confirmation
    // refused, the field keeps both ids.
    expect(t.value.value).toBe('2001,2002')
  })

  it('setting the value back to empty clears the tags', async () => {
    const t = bound('check', '2001,9999')
    mounted = t.wrapper
    // 9999 has no name in the dictionary: its tag stays, with empty text, so the id is not lost.
    expect(t.wrapper.findAll('.st-tag').map((x) => x.text())).toEqual(['王芳', ''])
    t.value.value = null
    await nextTick()
    expect(t.wrapper.findAll('.st-tag')).toHaveLength(0)
    expect(t.wrapper.text()).toContain('请选择')
  })

  it('a read-only field does not open', async () => {
    const t = bound('radio', null, true)
    mounted = t.wrapper
    await t.wrapper.find('[data-select-tree]').trigger('click')
    await settle()
    expect(document.body.querySelector('.st-org [data-dept]')).toBeNull()
  })
})
