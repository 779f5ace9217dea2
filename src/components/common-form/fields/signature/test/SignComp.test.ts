/*
 * Tests the signing rules directly and then the mounted signature field, with a fake pad and
 * recorded platform calls. A confirmed drawing is exported from the first canvas, turned onto the
 * second, exported again after 200 ms, cleaned, passed to `translateapp` and emitted. The fake pad
 * draws nothing: tests add strokes to its record, and that record decides whether confirming goes
 * ahead. The recording arrays and the failure counter are shared and reset before each test, and
 * the fake clock controls the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { canvasSizes, cleanPath, hasStroke } from '../signLogic'

const toasts: [string, string][] = []
/**
 * Canvas ids in the order of export; the length also numbers the temporary paths.
 */
const exports: string[] = []
const turned: unknown[][] = []
const translated: [string, number][] = []
/**
 * How many of the next exports are to fail; each failure counts it down.
 */
let exportFails = 0

// a stand-in pad: the test draws by filling its stroke record
const pads: FakePad[] = []
/**
 * Each instance adds itself to `pads`, which is how a test reaches the pad that the component
 * created.
 */
class FakePad {
  data: { points: unknown[] }[] = []
  options: unknown
  strokeStarts: (() => void)[] = []
  constructor(_canvas: unknown, options: unknown) {
    this.options = options
    pads.push(this)
  }
  clear() {
    // Puts in a new array, so a record fetched earlier with `toData` keeps its strokes.
    this.data = []
  }
  toData() {
    return this.data
  }
  off() {}
  addEventListener(name: string, cb: () => void) {
    // Only these listeners are kept, for `draw` to call by hand.
    if (name === 'beginStroke') this.strokeStarts.push(cb)
  }
}
// The factory reads `FakePad` as soon as it runs, so the class must be initialised before the
// component is imported.
vi.mock('signature_pad', () => ({ default: FakePad }))
vi.mock('@/platform/ui', () => ({ toast: (m: string, p: string) => toasts.push([m, p]) }))
vi.mock('@/platform/runtime', () => ({ getSystemInfo: async () => ({ windowWidth: 390, windowHeight: 844 }) }))
vi.mock('@/platform/files', () => ({ resolveLocalUrl: (p: string) => 'blob:' + p }))
vi.mock('@/platform/media', () => ({
  previewImage: vi.fn(),
  canvasToTempFile: async (canvas: HTMLCanvasElement) => {
    if (exportFails > 0) {
      exportFails--
      throw new Error('export failed')
    }
    exports.push(canvas.id)
    // The line feed is there on purpose: the emitted path shows whether `cleanPath` was applied.
    return `local://tmp/${exports.length}/${canvas.id}\n.png`
  },
  // The first argument is left out, so the record holds the source path and the two sizes.
  drawTurnedLeft: async (...args: unknown[]) => void turned.push(args.slice(1)),
}))
vi.mock('../../photo/translateapp', () => ({
  // Records the call and returns the path unchanged, so the emitted value is the cleaned export
  // path.
  translateapp: async (p: string, q: number) => (translated.push([p, q]), p),
}))

// happy-dom draws nothing: a context that only takes calls
HTMLCanvasElement.prototype.getContext = function () {
  return { clearRect() {} } as unknown as CanvasRenderingContext2D
} as any

/**
 * Imported after the class and the arrays above exist; a static import would load the component,
 * and with it the pad mock, too early.
 */
const { default: SignComp } = await import('../SignComp.vue')
const media = await import('@/platform/media')

/**
 * Searches the document instead of the wrapper, by the exact trimmed label.
 */
const button = (text: string) =>
  [...document.body.querySelectorAll('.sign-panel button')].find((b) => b.textContent?.trim() === text) as HTMLElement
/**
 * Calls the stroke listeners first and then records two points, the fewest `hasStroke` accepts.
 * The newest pad is used, since reopening may have created another.
 */
const draw = () => {
  pads.at(-1)!.strokeStarts.forEach((cb) => cb())
  pads.at(-1)!.data.push({
    points: [
      { x: 1, y: 1 },
      { x: 9, y: 9 },
    ],
  })
}
/**
 * Looks at the inline style, because a closed panel stays in the document with display `none`.
 */
const panelShown = () => (document.body.querySelector('.sign-panel') as HTMLElement | null)?.style.display !== 'none'

async function open(wrapper: VueWrapper) {
  await wrapper.find('[data-sign-edit]').trigger('click')
  await flushPromises()
}

let mounted: VueWrapper | undefined
beforeEach(() => {
  // Set before any mount, so that the 200 ms wait between the exports is under the test's control.
  vi.useFakeTimers()
  toasts.length = exports.length = turned.length = translated.length = pads.length = 0
  exportFails = 0
})
afterEach(() => {
  // Unmounted before the body is emptied, while its nodes are still in place; the rule tests may
  // have mounted nothing.
  mounted?.unmount()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('signature rules', () => {
  // A single point is a mere touch and does not count, but one longer stroke among several is
  // enough.
  it.each([
    [[], false],
    [[{ points: [1] }], false],
    [[{ points: [1] }, { points: [1, 2] }], true],
    [null, false],
  ])('hasStroke(%j) = %s', (record, want) => {
    expect(hasStroke(record as any)).toBe(want)
  })

  it('sizes: 0.8 of the window wide and the window high, the turned canvas the other way round', () => {
    // 390 * 0.8 = 312, and the height of 844 is kept.
    expect(canvasSizes(390, 844)).toEqual({ draw: { width: 312, height: 844 }, turned: { width: 844, height: 312 } })
  })

  it('cleanPath blanks carriage returns and line feeds', () => {
    // Characters are replaced one by one, so the pair \r\n leaves two blanks.
    expect(cleanPath('a\r\nb\nc')).toBe('a  b c')
  })
})

describe('signComp', () => {
  it('draws red with a 4-pixel line, exports, turns, waits 200 ms, compresses at 80 and emits input then change', async () => {
    const emitted: string[] = []
    // Attached to the document because the canvases are looked up there by id.
    mounted = mount(SignComp, {
      props: {
        value: '',
        onInput: (v: string) => emitted.push('input:' + v),
        onChange: (v: string) => emitted.push('change:' + v),
      },
      attachTo: document.body,
    })
    await open(mounted)
    expect(pads[0].options).toMatchObject({ penColor: 'red', minWidth: 2, maxWidth: 2 })
    const canvas = document.getElementById('mycanvas') as HTMLCanvasElement
    expect([canvas.width, canvas.height]).toEqual([312, 844])
    const second = document.getElementById('camCacnvs') as HTMLCanvasElement
    expect([second.width, second.height]).toEqual([844, 312])
    draw()
    button('确认').click()
    await flushPromises()
    expect(exports).toEqual(['mycanvas'])
    // The first export reaches the turning step with its line feed intact; only the final path is
    // cleaned.
    expect(turned).toEqual([['local://tmp/1/mycanvas\n.png', 312, 844]])
    // At 199 ms the second canvas must not have been exported yet; the next millisecond ends the
    // wait.
    await vi.advanceTimersByTimeAsync(199)
    expect(exports).toEqual(['mycanvas'])
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(exports).toEqual(['mycanvas', 'camCacnvs'])
    expect(translated).toEqual([['local://tmp/2/camCacnvs .png', 80]])
    expect(emitted).toEqual(['input:local://tmp/2/camCacnvs .png', 'change:local://tmp/2/camCacnvs .png'])
    expect(mounted.find('.sign-picture').attributes('src')).toBe('blob:local://tmp/2/camCacnvs .png')
    await flushPromises()
    expect(panelShown()).toBe(false)
  })

  it('says "请在此签名" on the empty pad until the first stroke, and again after "重写"', async () => {
    mounted = mount(SignComp, { props: { value: '' }, attachTo: document.body })
    await open(mounted)
    const hint = () => document.body.querySelector('[data-sign-hint]')?.textContent?.trim()
    expect(hint()).toBe('请在此签名')
    draw()
    await flushPromises()
    expect(hint()).toBeUndefined()
    button('重写').click()
    await flushPromises()
    expect(hint()).toBe('请在此签名')
  })

  it.each([
    ['nothing drawn', () => {}],
    [
      'drawn, then "重写"',
      async () => {
        // `clear` empties the record, so the stroke drawn before it no longer counts.
        draw()
        button('重写').click()
      },
    ],
  ])('"确认" with %s shows "请先签名" and keeps the panel open', async (_n, act) => {
    mounted = mount(SignComp, { props: { value: '' }, attachTo: document.body })
    await open(mounted)
    await act()
    button('确认').click()
    await flushPromises()
    expect(toasts).toEqual([['请先签名', 'middle']])
    expect(exports).toEqual([])
    expect(panelShown()).toBe(true)
  })

  it('a reopened pad starts blank: a confirmed signature cannot be confirmed again unseen', async () => {
    mounted = mount(SignComp, { props: { value: '' }, attachTo: document.body })
    await open(mounted)
    draw()
    button('确认').click()
    // 300 ms is more than the 200 ms wait, so the first signature is finished and emitted.
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(mounted.emitted('change')).toHaveLength(1)
    await open(mounted)
    // No stroke was added after reopening, so this must be refused and the `change` count stays at
    // one.
    button('确认').click()
    await flushPromises()
    expect(toasts).toEqual([['请先签名', 'middle']])
    expect(mounted.emitted('change')).toHaveLength(1)
  })

  it('a failed export leaves the panel open and the value unchanged', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    mounted = mount(SignComp, { props: { value: '' }, attachTo: document.body })
    await open(mounted)
    draw()
    // The first export, that of the drawing canvas, throws before anything is recorded.
    exportFails = 1
    button('确认').click()
    await vi.advanceTimersByTimeAsync(300)
    await flushPromises()
    expect(mounted.emitted('input')).toBeUndefined()
    expect(panelShown()).toBe(true)
  })

  it('read-only: shows the picture and its preview, no edit icon', async () => {
    mounted = mount(SignComp, { props: { value: 'local://tmp/s/sign.png', readonly: true }, attachTo: document.body })
    expect(mounted.find('[data-sign-edit]').exists()).toBe(false)
    await mounted.find('.sign-picture').trigger('click')
    // The preview gets the stored path, not the blob address that the image element shows.
    expect(media.previewImage).toHaveBeenCalledWith(['local://tmp/s/sign.png'])
  })

  it('an empty value keeps the picture shown', async () => {
    mounted = mount(SignComp, { props: { value: 'local://tmp/s/sign.png' } })
    // Only the displayed picture is checked: emptying the value from outside does not remove it.
    await mounted.setProps({ value: '' })
    expect(mounted.find('.sign-picture').exists()).toBe(true)
  })
})
