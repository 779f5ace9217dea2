// The access tab and its record pages mounted over a store fixture, with the
// number service and the look-ups answered here.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'

/**
 * The mocks below are hoisted above the imports, but their functions touch these arrays only when
 * called, by which time the arrays exist. Tests read them to see what the user was told.
 */
const toasts: string[] = []
vi.mock('@/utils/index', async (original) => ({
  ...(await original<object>()),
  doAlert: (t: unknown) => toasts.push(String(t)),
}))
const pushed: string[] = []
const backs: number[] = []
vi.mock('@/platform/pageStack', async (original) => ({
  ...(await original<object>()),
  // Records the address and returns a channel whose emit does nothing, so a tap that opens a
  // record page ends here and no page is mounted.
  push: async (url: string) => {
    pushed.push(url)
    return { eventChannel: { emit: () => {} } }
  },
  back: (n: number) => backs.push(n),
}))

/**
 * Runs on through the whole file and is not reset between tests. The suffixes -1 and -2 expected
 * by the first test hold only while no earlier test draws a number.
 */
let numbers = 0
/** answers of the number service come when the test lets them */
let release: (() => void)[] = []
/**
 * Both look-ups find nothing unless a test says otherwise. The beforeEach below does not clear
 * their calls or implementations, so an implementation set with mockImplementation stays for the
 * tests after it.
 */
const lineAnswer = vi.fn(async (_body: unknown): Promise<unknown> => ({ list: [] }))
const transAnswer = vi.fn(async (_body: unknown): Promise<unknown> => ({ list: [] }))
vi.mock('@/api/masterData', () => ({
  // The number is counted when the answer is released, not when it is asked for, so suffixes
  // follow the order of the answers. The answer is a list with one string, such as
  // 'TRANSFORMER_NO-1'.
  sequenceGeneratedFromGateWay: (body: { code: string }) =>
    new Promise((resolve) => release.push(() => resolve([`${body.code}-${++numbers}`]))),
  querySubList: async () => ({ list: [] }),
  querySingleLineList: async () => ({ list: [] }),
  queryTransList: (body: unknown) => transAnswer(body),
  queryLineList: (body: unknown) => lineAnswer(body),
}))

// The modules are loaded dynamically here so that they come after the variables the mocks use. The
// field types are imported for their side effects alone.
await import('@/fieldTypes')
const { createStore, getState, setState } = await import('@/store')
const { EventChannel } = await import('@/platform/pageStack/channel')
const { PAGE_KEY } = await import('@/platform/pageStack/hooks')
const { default: Tab } = await import('../TransformerTreeDiagram.vue')
const { default: PowerFormBody } = await import('../components/PowerFormBody.vue')

createStore()

const NS = 'plan000001'
let wrapper: VueWrapper | undefined

/**
 * Answers one request at a time and lets its followers run, because code waiting for one number
 * may ask for the next only then. The loop ends when no new request has been queued.
 */
async function answerNumbers(): Promise<void> {
  while (release.length) {
    release.shift()!()
    await flushPromises()
  }
}

const point = (extra: Record<string, unknown> = {}) => ({
  powerNo: 'P1',
  powerGroup: 'G1',
  powerName: '电源一',
  powerAttr: '1',
  powerCap: 1000,
  chgFlag: '4',
  ...extra,
})

/**
 * The given props replace the defaults key by key and are not merged deeper: a test that passes
 * templateTypeFlag loses highVolt: true unless it repeats it.
 */
function mountTab(props: Record<string, unknown>) {
  wrapper = mount(Tab, {
    props: {
      templateType: '19',
      templateTypeFlag: { highVolt: true },
      basicInfo: { userNo: 'U1', runCap: 630 },
      ...props,
    },
    attachTo: document.body,
  })
  return wrapper
}

/**
 * Looks the buckets up anew on each call and returns the live objects of the store, so tests can
 * also write through it. The result is undefined once the plan's namespace is gone.
 */
const buckets = () => (getState('workflow', 'usePowerTransStore').powerTransData as Record<string, any>)[NS]
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

beforeEach(() => {
  toasts.length = 0
  pushed.length = 0
  backs.length = 0
  release = []
  // The payloads in these tests carry no namespace, so a record page falls back on the open
  // plan's, which has to be the one the fixtures are stored under.
  setState('workflow', 'planOfInvestigation', { namespace: NS })
  setState('workflow', 'usePowerTransStore', { powerTransData: {} })
  setState('workflow', 'useBasicInfo', {})
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('the access tab', () => {
  it('adds one transformer for a double tap, and refuses a full point', async () => {
    const w = mountTab({
      accessScheme: {
        powerList: [point()],
        transRunList: [{ transformerNo: 'T1', powerNo: 'P1', capacity: 630, chgFlag: '4' }],
      },
    })
    await flushPromises()
    await w.find('.van-collapse-item__title').trigger('click')
    await button(w, '新增变压器').trigger('click')
    // The second tap comes while the first still waits for its numbers, so nothing in the store
    // yet shows that a transformer is being added. It must not start another one.
    await button(w, '新增变压器').trigger('click')
    await answerNumbers()
    expect(Object.keys(buckets().transRun)).toEqual(['T1', 'TRANSFORMER_NO-1'])
    expect(buckets().transRun['TRANSFORMER_NO-1']).toMatchObject({
      powerNo: 'P1',
      transformerGroup: 'TANS_GROUP_NO-2',
      chgFlag: '0',
    })
    // 630 and an empty new one of 1000: room left; 400 more fills it
    buckets().transRun['TRANSFORMER_NO-1'].capacity = 400
    await button(w, '新增变压器').trigger('click')
    // 630 + 400 = 1030 is above the point's powerCap of 1000. The empty release list below shows
    // that the refusal comes before any number is asked for.
    expect(toasts).toEqual(['该电源容量已满'])
    expect(release).toHaveLength(0)
  })

  it('checks the one-point rule of low voltage again when the numbers arrive', async () => {
    const w = mountTab({ templateType: '15', templateTypeFlag: { highVolt: false }, accessScheme: { powerList: [] } })
    await flushPromises()
    await w.find('.power-trans-tree__empty').trigger('click')
    // a second point began meanwhile, on another tap of the same tree
    buckets().power.OTHER = { powerNo: 'OTHER', chgFlag: '0' }
    // The rule held when the tap was made, as the list was empty then. Only a second check after
    // the wait can see OTHER; without it the plan would end up with two points.
    await answerNumbers()
    expect(toasts).toEqual(['低压只能添加一个电源'])
    expect(Object.keys(buckets().power)).toEqual(['OTHER'])
  })

  it('submits live records first, badges the failed point and drops the plan’s records when it goes', async () => {
    const w = mountTab({
      accessScheme: {
        powerList: [point({ powerSupplyMode: '' }), point({ powerNo: 'P2', chgFlag: '5' })],
        transRunList: [],
      },
    })
    await flushPromises()
    // The rejection is turned into a value so that its errorFields can be compared with the badge,
    // which must show the same count on P1.
    const failure = await (w.vm as any).checkForm().catch((e: unknown) => e)
    expect(failure.errorFields.length).toBeGreaterThan(0)
    await nextTick()
    expect(w.find('[data-power="P1"] .van-badge').text()).toBe(String(failure.errorFields.length))
    expect((w.vm as any).getFieldForm().powerList.map((p: { powerNo: string }) => p.powerNo)).toEqual(['P1', 'P2'])
    // Unmounted by hand because the check concerns what is left afterwards; clearing the variable
    // keeps afterEach from unmounting the tab again.
    w.unmount()
    wrapper = undefined
    expect(buckets()).toBeUndefined()
  })
})

/**
 * Together with the defaults of point, these values let the power form pass its check, so a save
 * that is refused must have another cause.
 */
const VALID = {
  lineNo: 'L1',
  lineName: '线路一',
  subsNo: 'S1',
  subsName: '变电站一',
  voltLevelType: '3',
  runMode: '1',
  powerSupplyMode: '1',
  phaseCode: '1',
  lineinMode: '1',
  prAccessPoint: '间隔',
}

/** The power point page, handed the payload as the tree hands it. */
function openPage(payload: Record<string, unknown>) {
  const channel = new EventChannel()
  wrapper = mount(PowerFormBody, {
    attachTo: document.body,
    global: { provide: { [PAGE_KEY as symbol]: { channel, layers: [] } } },
  })
  // Sent after mounting, because the page starts to listen in onMounted. It listens once, so a
  // second payload would be ignored.
  channel.emit('postData', payload)
  return wrapper
}

describe('the power point page', () => {
  it('writes nothing to the store on opening, and says so when the line look-up fails', async () => {
    setState('workflow', 'usePowerTransStore', {
      powerTransData: {
        [NS]: { power: { P1: point(VALID) }, transRun: {}, transAsset: {} },
      },
    })
    setState('workflow', 'useBasicInfo', { voltLevelType: '5' })
    lineAnswer.mockRejectedValueOnce(new Error('offline'))
    // A deep copy is needed: buckets returns the live record, and comparing that with itself would
    // pass even if the page had changed it.
    const before = JSON.parse(JSON.stringify(buckets().power.P1))
    const w = openPage({
      templateType: '19',
      templateTypeFlag: { highVolt: true },
      basicInfo: {},
      curTreeNode: { key: 'P1', type: 'POWER' },
    })
    await flushPromises()
    // A real wait in addition to the flushed promises, so that short timers started on opening
    // have also run before the store is compared.
    await new Promise((r) => setTimeout(r, 20))
    expect(toasts).toContain('线路信息查询失败')
    expect(w.find('[data-field="powerNo"]').exists()).toBe(true)
    expect(buckets().power.P1).toEqual(before)
    expect(getState('workflow', 'useBasicInfo')).toEqual({ voltLevelType: '5' })

    // without the plan's user number a valid form is not saved, and the user is told
    await button(w, '保存').trigger('click')
    await flushPromises()
    expect(toasts).toContain('缺少用户编号，无法保存')
    expect(backs).toEqual([])
  })
})

describe('a line pick on the power point page', () => {
  it('changes the point’s own transformers only, and only on "保存"', async () => {
    setState('workflow', 'usePowerTransStore', {
      powerTransData: {
        [NS]: {
          power: { P1: point(VALID), P2: point({ powerNo: 'P2' }) },
          transRun: {
            T1: { transformerNo: 'T1', powerNo: 'P1', lineNo: 'L1' },
            T2: { transformerNo: 'T2', powerNo: 'P2', lineNo: 'L1' },
          },
          transAsset: {},
        },
      },
    })
    const w = openPage({
      templateType: '14',
      templateTypeFlag: { highVolt: true },
      basicInfo: { userNo: 'U1' },
      curTreeNode: { key: 'P1', type: 'POWER' },
    })
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    ;(w.vm as any).selectedLine({ lineNo: 'L9', lineName: '九号线', subsNo: 'S9', subsName: '九号站' })
    await flushPromises()
    // The pick lives only in the page until the save, so leaving the page without saving would
    // keep L1 in both records.
    expect(buckets().transRun.T1.lineNo).toBe('L1')
    expect(buckets().power.P1.lineNo).toBe('L1')

    await button(w, '保存').trigger('click')
    await flushPromises()
    expect(backs).toEqual([1])
    // The boundary point is composed of substation, line and a fixed ending: 九号站 + 九号线 + 间隔. The
    // point's name becomes the line's name.
    expect(buckets().power.P1).toMatchObject({ lineNo: 'L9', powerName: '九号线', prPoint: '九号站九号线间隔' })
    expect(buckets().transRun.T1).toMatchObject({ lineNo: 'L9', subsNo: 'S9', prAccessPoint: '九号站九号线间隔' })
    // T2 was on the same line L1 but belongs to P2, which shows that the transformers are chosen
    // by their powerNo and not by their line.
    expect(buckets().transRun.T2.lineNo).toBe('L1')
  })
})

describe('a transformer pick on the power point page', () => {
  it("starts the list from the point's line, and says so when a transformer of another line moves the point", async () => {
    setState('workflow', 'usePowerTransStore', {
      powerTransData: { [NS]: { power: { P1: point(VALID) }, transRun: {}, transAsset: {} } },
    })
    // Answers with whatever line number was asked for, so the test can tell a look-up of L1 from
    // one of L9 by the line name.
    lineAnswer.mockImplementation(async (body: unknown) => {
      const lineNo = (body as { lineNo: string }).lineNo
      return { list: [{ lineNo, lineName: lineNo === 'L1' ? '线路一' : '九号线', subsNo: 'S9', subsName: '九号站' }] }
    })
    const w = openPage({
      templateType: '16',
      templateTypeFlag: { highVolt: false },
      basicInfo: { userNo: 'U1' },
      curTreeNode: { key: 'P1', type: 'POWER' },
    })
    await flushPromises()
    await new Promise((r) => setTimeout(r, 20))
    await button(w, '选择变压器').trigger('click')
    await flushPromises()
    expect(transAnswer.mock.calls[0][0]).toMatchObject({ lineNo: 'L1', pageNo: 1 })

    // a transformer of the same line moves nothing and says nothing
    await (w.vm as any).selectedTrans({ transformerNo: 'T1', transformerName: '一号变', lineNo: 'L1', capacity: 200 })
    expect(toasts).toEqual([])
    await (w.vm as any).selectedTrans({ transformerNo: 'T9', transformerName: '九号变', lineNo: 'L9', capacity: 400 })
    await flushPromises()
    // The message joins the substation and line name that the look-up of L9 returned, since the
    // picked transformer carries only the line's number.
    expect(toasts).toEqual(['线路和变电站已随变压器改为九号站九号线'])
  })
})

describe("a generating customer's connection tree", () => {
  it.each([
    ['20', false, true],
    ['21', false, true],
    ['22', false, true],
    ['21', true, false],
  ])('of template %s (read-only plan: %s) offers 新增: %s', async (templateType, echoStatus, editable) => {
    // Each row gives the template, the read-only flag and whether adding is expected. Template
    // '21' appears with both flags, so the last row differs from its partner by the flag alone.
    const w = mountTab({ templateType, echoStatus, templateTypeFlag: { genElecUser: true }, accessScheme: {} })
    await flushPromises()
    // Matched by prefix because the word after 新增 may vary from button to button.
    const adds = w.findAll('.conn-net-tree button').filter((b) => b.text().startsWith('新增'))
    expect(adds.length > 0).toBe(editable)
  })
})
