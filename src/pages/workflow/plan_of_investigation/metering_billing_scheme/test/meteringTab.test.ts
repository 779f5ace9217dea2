// The metering tab and its tree mounted over the store: what a load puts
// there, the tree's controls and their messages with the store in step, the
// hand-over of a tapped point, and the badges of a check.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/ui')
/**
 * Hoisted so that the mock factories below can reach these spies; default answers are set in
 * beforeEach, and single tests override them.
 */
const api = vi.hoisted(() => ({
  getAllSettlement: vi.fn(),
  sequenceGeneratedFromGateWay: vi.fn(),
}))
vi.mock('@/api/application', () => ({ getAllSettlement: api.getAllSettlement }))
vi.mock('@/api/masterData', () => ({ sequenceGeneratedFromGateWay: api.sequenceGeneratedFromGateWay }))
const stack = vi.hoisted(() => ({ push: vi.fn() }))
vi.mock('@/platform/pageStack', async (real) => ({ ...(await real<object>()), push: stack.push }))

import { toast } from '@/platform/ui'
import { subscribe } from '@/platform/bus'
import { createStore, setState } from '@/store'
import { meterDataOf, PLAN_SLOT, type SurveyTab } from '@/domain/surveyPlan'
import { getMeterModelFields } from '@/domain/metering/meterForm'
import { TREE_MESSAGE } from '@/domain/metering/schemeTree'
import type { MbScheme } from '@/domain/metering/schemeStore'
import AllMeteringBillingScheme from '../AllMeteringBillingScheme.vue'

const NS = 'planTab0001'
const basicInfo = { userNo: 'U1', userName: '张三', processId: 'P1', tradeType: '0100', elecType: '203' }

/**
 * Builds a point that passes the check: each field the form model lists for template '14' and user
 * type '1' gets a filler value, then the special ones are set. The extras are spread last, so {
 * meterName: '' } empties the name and makes the record fail on that field alone.
 */
function complete(meterNo: string, extra: Record<string, unknown> = {}) {
  const record = Object.fromEntries(getMeterModelFields('14', '1').map((field) => [field, '1']))
  return { ...record, transformerNo: ['T1'], meterNo, userNo: 'U1', meterName: '点' + meterNo, chgFlag: '4', ...extra }
}

/**
 * Returns a new object on each call, which matters because loading writes settlement names into
 * the scheme it was given. M2 hangs below M1 through the relation row, M3 is a dismantled point
 * without a settlement, and M2 is a new one without a name.
 */
function saved(): MbScheme {
  return {
    basicInfoList: [
      complete('M1', { settlementNo: 'S1' }),
      complete('M2', { chgFlag: '0', meterName: '', settlementNo: 'S2' }),
      complete('M3', { chgFlag: '5', settlementNo: null }),
    ],
    meterRelList: [{ meterNo: 'M2', pMeterNo: 'M1', pUserNo: 'U1' }],
    meterAssetList: [
      { meterNo: 'M1', chgFlag: '4', meterDataIndication: 'a,b' },
      { meterNo: 'M2', chgFlag: '0' },
    ],
  }
}

let wrapper: VueWrapper | null = null
const toasts = () => vi.mocked(toast).mock.calls.map((call) => call[0])

/**
 * Returns right after the synchronous mount. Tests that depend on the settlement names have to
 * flush promises themselves; those that only look at the tree can go on at once.
 */
function mountTab(mbScheme: MbScheme = saved(), props: Record<string, unknown> = {}) {
  wrapper = mount(AllMeteringBillingScheme, {
    attachTo: document.body,
    props: {
      basicInfo,
      mbScheme: mbScheme as Record<string, unknown>,
      templateType: '14',
      userElecType: '1',
      echoStatus: false,
      templateTypeFlag: { highVolt: true, lowVoltResident: false, genElecUser: false },
      ...props,
    },
  })
  return wrapper
}

const row = (key: string) => wrapper!.find(`[data-node="${key}"]`)
/**
 * Looks a control up within its own row, since several rows carry controls of the same name. A
 * control that is not offered gives an empty wrapper, which the tests check with exists().
 */
const control = (key: string, name: string) => row(key).find(`[data-control="${name}"]`)
const keys = () => wrapper!.findAll('[data-node]').map((r) => r.attributes('data-node'))
const settings = () => wrapper!.find('[data-test="meter-tree-settings"]')

beforeAll(() => createStore())
beforeEach(() => {
  vi.clearAllMocks()
  setState('workflow', 'meterData', {})
  setState('workflow', PLAN_SLOT, { namespace: NS })
  setState('dict', 'commonData', { ELEC_TYPE: [] })
  api.getAllSettlement.mockResolvedValue({ code: 1000, data: [{ settlementNo: 'S1', settlementName: '总户' }] })
  // Numbers arrive as a list, and the tree takes its one new number from it. Tests override this
  // with the Once variants, so the default is back for the next request.
  api.sequenceGeneratedFromGateWay.mockResolvedValue(['JLD50001'])
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the metering tab', () => {
  it('loads the saved scheme into the plan namespace, names the settlements and posts isMeterOper', async () => {
    const heard = vi.fn()
    // The subscription has to exist before the mount, because the message is posted during it. It
    // is ended before the flush, so the single call counted must have come from the synchronous
    // part of mounting.
    const stop = subscribe('isMeterOper', heard)
    const scheme = saved()
    mountTab(scheme)
    stop()
    await flushPromises()
    expect(heard).toHaveBeenCalledTimes(1)
    const map = meterDataOf(NS)!
    expect(Object.keys(map)).toEqual(['M1', 'M2', 'M3'])
    // The saved text 'a,b' is split into a list on loading; checkForm joins it again for the
    // payload.
    expect(map.M1.meterAsset![0].meterDataIndication).toEqual(['a', 'b'])
    // M3 has a null settlementNo and is left out of the request, so three points lead to two
    // numbers.
    expect(api.getAllSettlement).toHaveBeenCalledWith({ settlementNos: ['S1', 'S2'], processId: 'P1' })
    expect(scheme.basicInfoList![0].settlementName).toBe('总户')
    expect(keys()).toEqual(['U1', 'M1', 'M2', 'M3'])
  })

  it('names the settlements with the task process when the basic information lacks one', async () => {
    setState('workflow', PLAN_SLOT, { namespace: NS, processId: 'P9' })
    mountTab(saved(), { basicInfo: { ...basicInfo, processId: undefined } })
    await flushPromises()
    expect(api.getAllSettlement).toHaveBeenCalledWith({ settlementNos: ['S1', 'S2'], processId: 'P9' })
  })

  it('rejects with the field errors and a badge per point, and passes once the point is named', async () => {
    mountTab()
    await flushPromises()
    const tab = wrapper!.vm as unknown as SurveyTab
    // Turns the rejection into a plain value, so the reason can be examined without a try block.
    const reason = (await Promise.resolve(tab.checkForm()).catch((r) => r)) as { errorFields: unknown[] }
    expect(reason.errorFields).toEqual([expect.objectContaining({ field: 'meterName' })])
    // Written straight into the store: the check reads the current bucket, so the next call passes
    // without a remount.
    meterDataOf(NS)!.M2.basicInfo.meterName = '照明'
    const payload = (await tab.checkForm()) as MbScheme
    expect(payload.basicInfoList!.map((r) => r.meterNo)).toEqual(['M1', 'M2', 'M3'])
    expect(payload.meterAssetList![0].meterDataIndication).toBe('a,b')
    // Called after checkForm on purpose: the list is still a list, which shows that joining it for
    // the payload did not alter the stored data.
    expect((tab.getFieldForm() as MbScheme).meterAssetList![0].meterDataIndication).toEqual(['a', 'b'])
  })

  it('hands a tapped point to the meter point page and ignores the user row', async () => {
    const emitted = vi.fn()
    stack.push.mockResolvedValue({ eventChannel: { emit: emitted } })
    mountTab()
    await row('U1').trigger('click')
    expect(stack.push).not.toHaveBeenCalled()
    await row('M3').trigger('click')
    // The data is emitted only after push has resolved with the channel, so the promises must
    // settle first.
    await flushPromises()
    expect(stack.push).toHaveBeenCalledWith(
      '/pages/workflow/plan_of_investigation/metering_billing_scheme/components/MeteringBillingContent',
    )
    expect(emitted).toHaveBeenCalledWith(
      'postData',
      expect.objectContaining({
        curTreeNode: expect.objectContaining({ key: 'M3' }),
        templateType: '14',
        // a dismantled point opens read-only; its mode "1" leaves the device tabs open
        echoStatus: true,
        schemeDisabled: false,
        meterBadgeCount: { basicInfo: 0, meterAsset: false, meterTrans: false },
      }),
    )
  })
})

describe('the meter tree', () => {
  it('adds a point and a child point with server numbers, one at a time', async () => {
    // Keeps the resolve function of the pending request, so the test decides when the number
    // arrives and can act in between.
    let answer: (value: string[]) => void = () => undefined
    api.sequenceGeneratedFromGateWay.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    mountTab()
    await control('U1', 'newMeter').trigger('click')
    // a second tap while the number is on its way adds nothing
    await control('U1', 'newMeter').trigger('click')
    expect(api.sequenceGeneratedFromGateWay).toHaveBeenCalledTimes(1)
    answer(['JLD50007'])
    await flushPromises()
    expect(keys()).toEqual(['U1', 'M1', 'M2', 'M3', 'JLD50007'])
    // A point without a name is shown under this general label.
    expect(row('JLD50007').text()).toBe('计量点')

    api.sequenceGeneratedFromGateWay.mockResolvedValueOnce(['JLD50008'])
    await control('M1', 'newChildMeter').trigger('click')
    await flushPromises()
    // The child is placed at the end of M1's branch, after M2 and before M3, while the earlier
    // point stays last at the top level.
    expect(keys()).toEqual(['U1', 'M1', 'M2', 'JLD50008', 'M3', 'JLD50007'])
    expect(meterDataOf(NS)!.JLD50008.meterRelation).toEqual([expect.objectContaining({ pMeterNo: 'M1' })])
  })

  it('adds nothing when the number request fails', async () => {
    api.sequenceGeneratedFromGateWay.mockRejectedValueOnce(new Error('down'))
    mountTab()
    await control('U1', 'newMeter').trigger('click')
    await flushPromises()
    expect(toasts()).toEqual([TREE_MESSAGE.NUMBER_FAILED])
    expect(Object.keys(meterDataOf(NS)!)).toEqual(['M1', 'M2', 'M3'])
  })

  it('checks the one-point rule again when the number arrives', async () => {
    let answer: (value: string[]) => void = () => undefined
    api.sequenceGeneratedFromGateWay.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    setState('workflow', 'meterData', {})
    // Starts from an empty scheme under a template that allows a single point, so the tap itself
    // passes the rule and a number is requested.
    mountTab({}, { templateType: '28' })
    await control('U1', 'newMeter').trigger('click')
    // meanwhile a point reached the store another way
    meterDataOf(NS)!.X = { basicInfo: { meterNo: 'X' } }
    answer(['JLD50009'])
    await flushPromises()
    // The rule held at the tap but X has since filled the one place, so the arriving number is
    // discarded. Checking at the tap alone would have left two points in the store.
    expect(toasts()).toEqual([TREE_MESSAGE.ONE_POINT])
    expect(meterDataOf(NS)).not.toHaveProperty('JLD50009')
  })

  it('dismantles and restores a running point in move mode, deletes a new one, and refuses a parent', async () => {
    mountTab()
    expect(control('M1', 'deleteNode').exists()).toBe(false)
    await settings().trigger('click')
    // M1 is refused because M2 hangs below it; removing it would leave M2 without its parent.
    await control('M1', 'deleteNode').trigger('click')
    expect(toasts()).toEqual([TREE_MESSAGE.HAS_CHILDREN])

    // M3 is a running point, so its state moves between '5' and '25' and its record stays in the
    // store. M2, with chgFlag '0', is removed from tree and store alike.
    await control('M3', 'restoreMeter').trigger('click')
    expect(toasts().at(-1)).toBe(TREE_MESSAGE.RESTORED)
    expect(meterDataOf(NS)!.M3.basicInfo.chgFlag).toBe('25')
    await control('M3', 'deleteNode').trigger('click')
    expect(meterDataOf(NS)!.M3.basicInfo.chgFlag).toBe('5')
    expect(control('M3', 'restoreMeter').exists()).toBe(true)

    meterDataOf(NS)!.M2.meterAsset = []
    await control('M2', 'deleteNode').trigger('click')
    expect(keys()).toEqual(['U1', 'M1', 'M3'])
    expect(meterDataOf(NS)).not.toHaveProperty('M2')
    // removing a new point ends move mode
    expect(control('M1', 'updateMoveVal').exists()).toBe(false)
  })

  it('picks and moves a point with its relation, refuses a move into its own branch, and shows a new name', async () => {
    mountTab()
    await settings().trigger('click')
    await control('U1', 'updateMoveVal').trigger('click')
    expect(toasts()).toEqual([TREE_MESSAGE.NOT_MOVABLE])

    // Once M1 is picked it no longer offers itself as a target. M2 does, but it lies below M1, so
    // accepting the move would make the branch its own ancestor. The refusal keeps move mode on.
    await control('M1', 'updateMoveVal').trigger('click')
    expect(control('M1', 'updateToMove').exists()).toBe(false)
    await control('M2', 'updateToMove').trigger('click')
    expect(toasts().at(-1)).toBe(TREE_MESSAGE.INTO_OWN_BRANCH)
    await control('M1', 'updateMoveVal').trigger('click')

    await control('M2', 'updateMoveVal').trigger('click')
    await control('U1', 'updateToMove').trigger('click')
    expect(keys()).toEqual(['U1', 'M1', 'M3', 'M2'])
    // Moving M2 to the user row also removes its relation to M1; the tree order and the relation
    // rows have to change together, as the tree is built from them.
    expect(meterDataOf(NS)!.M2.meterRelation).toEqual([])
    // the move ended move mode
    expect(control('M1', 'updateMoveVal').exists()).toBe(false)

    // The name is changed in the store, not through the tree, so the new label shows that the rows
    // follow the store.
    meterDataOf(NS)!.M2.basicInfo.meterName = '照明'
    await flushPromises()
    expect(row('M2').text()).toBe('照明')
  })

  // Either condition is enough alone: the second case keeps the editable template '14', and the
  // first leaves echoStatus false.
  it.each([
    ['its template', { templateType: '25' }],
    ['a read-only plan', { echoStatus: true }],
  ])('offers neither adding nor move mode on a tree read-only by %s', (_what, props) => {
    mountTab(saved(), props)
    expect(control('U1', 'newMeter').exists()).toBe(false)
    expect(control('M1', 'newChildMeter').exists()).toBe(false)
    expect(settings().exists()).toBe(false)
  })
})
