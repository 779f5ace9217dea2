// The relation edit page over a fake page stack: the row it was handed in
// its form, "保存" refused with an empty required field, the values handed to
// `editEnd` of the page below, and the read-only status.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

vi.mock('@/platform/ui')
/**
 * Hoisted because vi.mock factories are lifted above the module's other code and could not reach
 * an ordinary constant. The tests steer the fake page stack through it and read its spies.
 */
const stack = vi.hoisted(() => ({
  handOver: null as unknown,
  save: null as null | (() => unknown),
  below: { editEnd: vi.fn() },
  back: vi.fn(),
}))
vi.mock('@/platform/pageStack', async (real) => ({
  ...(await real<object>()),
  // Hands the data over at once when the page subscribes, so stack.handOver must be set before
  // mounting, as open() does.
  getOpenerEventChannel: () => ({ once: (_event: string, take: (data: unknown) => void) => take(stack.handOver) }),
  // Keeps the page's title button handler, which save() later calls in place of a tap.
  onTitleButtonTap: (tap: () => unknown) => (stack.save = tap),
  // The last entry stands for the edit page itself and the one before it for the page that owns
  // editEnd.
  getCurrentPages: () => [{ vm: stack.below }, { vm: {} }],
  back: stack.back,
}))

import { toast } from '@/platform/ui'
import { createStore, setState } from '@/store'
import '@/fieldTypes'
import EditMeterRelationInfo from '../components/editMeterRelationInfo.vue'

const dict = (...pairs: [string, string][]) => pairs.map(([key, value]) => ({ key, value }))
const row = {
  userNo: 'U1',
  meterNo: 'M2',
  pMeterNo: 'X1',
  pUserNo: 'U9',
  powerDirection: '1',
  meterRelationType: '2',
  meterRelationValue: 0,
  isCommonRatio: '1',
  shareRate: '1',
  appMeterRelId: 'R1',
}

let wrapper: VueWrapper | null = null
/**
 * The index 1 has no meaning for the form; it must come back unchanged as the first argument of
 * editEnd.
 */
async function open(item: Record<string, unknown>, echoStatus = false) {
  stack.handOver = { item, index: 1, echoStatus }
  wrapper = mount(EditMeterRelationInfo, { attachTo: document.body })
  await flushPromises()
}
/**
 * Finds the first field whose text contains the label, so a label must not also occur in an
 * earlier field.
 */
const field = (label: string) => wrapper!.findAll('.van-field').find((f) => f.text().includes(label))!
async function save() {
  await stack.save!()
  await flushPromises()
}

beforeAll(() => createStore())
// The calls are cleared and the dictionary is set before mounting, since the select fields take
// their options from it.
beforeEach(() => {
  vi.clearAllMocks()
  setState('dict', 'commonData', {
    MEASURING_DIRECTION: dict(['1', '正向'], ['2', '反向']),
    METER_RELATION_CODE: dict(['1', '定量'], ['2', '定比'], ['3', '总分']),
    YES_OR_NO: dict(['1', '是'], ['0', '否']),
  })
})
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

describe('the relation edit page', () => {
  it('shows the row and hands its values with the position to editEnd below, a ratio of 0 counting as filled', async () => {
    await open(row)
    // only the two parent fields are read-only while the tab may edit
    expect(wrapper!.findAll('.cf-item--readonly').map((f) => f.attributes('data-field'))).toEqual([
      'pMeterNo',
      'pUserNo',
    ])
    expect(field('父计量点编号').find('input').element.value).toBe('X1')
    expect(field('相关计量方向').text()).toContain('正向')
    expect(field('关系分类代码').text()).toContain('定比')
    await save()
    // the form's fields alone: the row's own keys stay in the store's row
    const { userNo: _u, meterNo: _m, appMeterRelId: _k, ...shown } = row
    // Dropping three of the row's ten keys leaves the seven names of the form. meterRelationValue
    // is still the number 0 among them, so it was neither refused as empty nor turned into text.
    expect(stack.below.editEnd).toHaveBeenCalledWith(1, shown)
    expect(stack.back).toHaveBeenCalledWith(1)
  })

  it('stays with an empty required field and tells the user', async () => {
    // One emptied select is enough to stop the save: the toast appears, the field shows its own
    // hint, and neither editEnd nor back is called.
    await open({ ...row, shareRate: '' })
    await save()
    expect(vi.mocked(toast).mock.calls.map((call) => call[0])).toContain('请完成填写表单！')
    expect(field('是否分时扣减').text()).toContain('请输入')
    expect(stack.below.editEnd).not.toHaveBeenCalled()
    expect(stack.back).not.toHaveBeenCalled()
  })

  it('under the read-only status shows every field read-only and hands nothing back', async () => {
    await open(row, true)
    const fields = wrapper!.findAll('[data-field]')
    // Seven is the two parent fields plus the five that follow echoStatus.
    expect(fields).toHaveLength(7)
    expect(fields.filter((f) => !f.classes('cf-item--readonly'))).toHaveLength(0)
    // Saving is not blocked here; it just goes back one page without calling editEnd.
    await save()
    expect(stack.below.editEnd).not.toHaveBeenCalled()
    expect(stack.back).toHaveBeenCalledWith(1)
  })
})
