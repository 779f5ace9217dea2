/*
 * Drives scanCode in a DOM page with a faked camera and, in the last case, a faked browser
 * detector. The camera is set before the call because the scanner looks at navigator.mediaDevices
 * as it opens. The cases then answer through the overlay's own input and buttons, or let the
 * detector find a code, and check the promised text or null.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// the decoder is chosen once per page: every case starts from a fresh module
let scanCode: typeof import('./scanner').scanCode
beforeEach(async () => {
  vi.resetModules()
  scanCode = (await import('./scanner')).scanCode
})

const overlay = () => document.querySelector('[data-scanner]')
const buttonOf = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-scanner] button')].find((b) => b.textContent === text)!
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * 'none' leaves mediaDevices undefined, so typing is offered within the call itself; 'refused'
 * rejects later, once the preview is already drawn. The property is configurable so that the next
 * case can define it again.
 */
function setCamera(camera: 'none' | 'refused' | 'granted') {
  const stop = vi.fn()
  const getUserMedia =
    camera === 'granted'
      ? vi.fn(async () => ({ getTracks: () => [{ stop }] }))
      : vi.fn(async () => Promise.reject(Object.assign(new Error('denied'), { name: 'NotAllowedError' })))
  Object.defineProperty(navigator, 'mediaDevices', {
    value: camera === 'none' ? undefined : { getUserMedia },
    configurable: true,
  })
  return { stop, getUserMedia }
}

afterEach(() => {
  overlay()?.remove()
  Reflect.deleteProperty(globalThis, 'BarcodeDetector')
  vi.restoreAllMocks()
})

describe('scanCode', () => {
  it.each([
    ['no camera', 'none', '本机无法使用摄像头，请手动输入'],
    ['a refused camera', 'refused', '无法打开摄像头，请手动输入'],
  ] as const)('with %s the code is typed, trimmed', async (_, camera, note) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    setCamera(camera)
    const answer = scanCode()
    // A refusal reaches the typing panel only through the rejected Promise.all, so the input does
    // not exist until these tasks have run.
    await flush()
    await flush()
    expect(overlay()?.textContent).toContain(note)
    const input = document.querySelector<HTMLInputElement>('[data-scanner] input')!
    input.value = '  1234.5 '
    buttonOf('确定').click()
    expect(await answer).toBe('1234.5')
    expect(overlay()).toBeNull()
  })

  it('an empty typed text and cancel both give null', async () => {
    setCamera('none')
    const empty = scanCode()
    buttonOf('确定').click()
    expect(await empty).toBeNull()
    // The first answer must be awaited before this call: while a scan is open, scanCode hands back
    // the same promise.
    const cancelled = scanCode()
    buttonOf('取消').click()
    expect(await cancelled).toBeNull()
  })

  it('reads the camera through the browser detector and lets the camera go', async () => {
    const { stop } = setCamera('granted')
    // The empty first hit must be skipped, and the leading zeros must survive because the code
    // stays text.
    const detect = vi.fn(async () => [{ rawValue: '' }, { rawValue: '00042' }])
    // At least one supported format is needed, or the scanner turns to the zxing decoder instead.
    Object.defineProperty(globalThis, 'BarcodeDetector', {
      value: Object.assign(
        class {
          detect = detect
        },
        { getSupportedFormats: async () => ['qr_code'] },
      ),
      configurable: true,
    })
    // Frames are decoded only from readyState 2 up; below that the loop would keep waiting.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {})
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    // a second tap while open shares the first scan
    const first = scanCode()
    expect(scanCode()).toBe(first)
    expect(await first).toBe('00042')
    expect(stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })
})
