// The metering pane of the archive's user view: the archived tree at every
// level, a tap on any level opening that point's page, and a failure told.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

const toasts: string[] = []
// Only `doAlert` is replaced; it collects the messages, so a test can check both their text and
// their number.
vi.mock('@/utils/index', async (original) => ({
  ...(await original<object>()),
  doAlert: (t: unknown) => toasts.push(String(t)),
}))
const tree = vi.fn()
// The arrow function reads `tree` at call time, after the constant is set, and passes the body on
// so that the user number sent can be checked.
vi.mock('@/api/powerUser', () => ({ meterTreeByUserNo: (body: unknown) => tree(body) }))
/**
 * Hoisted together with the mocks, so the arrays exist before the page stack factory can run.
 */
const nav = vi.hoisted(() => ({ pushed: [] as string[], sent: [] as unknown[][] }))
vi.mock('@/platform/pageStack', async (real) => ({
  ...(await real<object>()),
  // Stands in for opening a page: it notes the address and returns a channel whose `emit` keeps
  // its arguments as one array, event name first.
  push: async (url: string) => {
    nav.pushed.push(url)
    return { eventChannel: { emit: (...args: unknown[]) => nav.sent.push(args) } }
  },
}))

const { default: AllMeteringBillingScheme } = await import('../AllMeteringBillingScheme.vue')

let wrapper: VueWrapper | undefined
// The arrays are emptied in place because the mocks hold these very arrays; assigning new ones
// would leave the mocks writing to the old. `mockReset` also drops recorded calls and unused
// answers.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  toasts.length = 0
  nav.pushed.length = 0
  nav.sent.length = 0
  tree.mockReset()
})

/**
 * A point as the server sends it, its child points in `rel`.
 */
const point = (meterNo: string, meterName: string, rel: unknown[] = []) => ({ meterNo, meterName, userNo: 'U1', rel })

/**
 * An `Error` makes the request reject; any other value is its answer, including a refusal with its
 * own code.
 */
async function showPane(answer: unknown): Promise<VueWrapper> {
  if (answer instanceof Error) tree.mockRejectedValueOnce(answer)
  else tree.mockResolvedValueOnce(answer)
  wrapper = mount(AllMeteringBillingScheme, { props: { userNo: 'U1' } })
  await flushPromises()
  return wrapper
}

/**
 * Pairs of point number and label in document order, which for the tree means each parent before
 * its children.
 */
const rows = (w: VueWrapper) => w.findAll('[data-node]').map((r) => [r.attributes('data-node'), r.text()])

describe('the archive’s metering pane', () => {
  it('shows every level of the tree at once and opens the page of a point tapped at any level', async () => {
    const w = await showPane({
      code: 1000,
      data: [
        point('M1', '总表', [point('M2', '照明'), point('M3', '动力', [point('M4', '空调')])]),
        point('M5', '备用'),
      ],
    })
    expect(tree).toHaveBeenCalledWith({ userNo: 'U1' })
    // All five rows are there before any tap, so no level starts collapsed.
    expect(rows(w)).toEqual([
      ['M1', '总表'],
      ['M2', '照明'],
      ['M3', '动力'],
      ['M4', '空调'],
      ['M5', '备用'],
    ])
    // Three nested boxes deep lies only M4, by way of M1 and M3; M2 and M3 are one level higher.
    expect(w.findAll('.nested-box .nested-box .nested-box [data-node]').map((r) => r.attributes('data-node'))).toEqual([
      'M4',
    ])
    await w.find('[data-node="M4"]').trigger('click')
    await flushPromises()
    expect(nav.pushed).toEqual(['/pages/workflow/test/metering_billing_scheme/components/MeteringBillingContent'])
    // The page receives the converted node, not the server's record: `meterNo` became `key`,
    // `meterName` both `title` and `name`, and the missing children an empty list.
    expect(nav.sent).toEqual([
      [
        'postData',
        { meterInfo: { title: '空调', name: '空调', key: 'M4', type: 'meter', userNo: 'U1', children: [] } },
      ],
    ])
    expect(toasts).toEqual([])
  })

  // An empty list is a valid answer, so neither an error text nor an empty notice may join the
  // title.
  it('shows only the title for a user without points', async () => {
    const w = await showPane({ code: 1000, data: [] })
    expect(w.text()).toBe('计量与计费方案')
  })

  // A refusal arrives as a normal answer and shows the server's own message. A rejected request
  // shows the fixed text, and "offline" never reaches the user.
  it.each([
    ['a refusal', { code: 2000, message: '用户编号不能为空', data: null }, '用户编号不能为空'],
    ['a failed request', new Error('offline'), '计量点查询失败'],
  ])('tells %s and shows it in place of the tree', async (_what, answer, message) => {
    const w = await showPane(answer)
    expect(toasts).toEqual([message])
    expect(w.find('.van-empty').text()).toBe(message)
    expect(w.find('[data-node]').exists()).toBe(false)
  })
})
