// Barcode and QR scanning. A full-screen camera preview whose frames are read by
// the browser's own BarcodeDetector where it has one that knows some formats,
// else by @zxing/browser (bundled and loaded on first use, never from a CDN).
// Without a camera, or when the camera is refused, the code is typed instead.

/** Reads one frame; the code's text, or null when the frame holds none. */
export type FrameDecoder = (frame: HTMLVideoElement | HTMLCanvasElement | HTMLImageElement) => Promise<string | null>

interface DetectedCode {
  rawValue: string
}
interface NativeDetector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>
}
interface NativeDetectorClass {
  new (): NativeDetector
  getSupportedFormats?: () => Promise<string[]>
}

const FRAME_GAP = 120
// big frames cost the JS decoder time for nothing: a code is read well at this width
const MAX_FRAME_WIDTH = 960

async function nativeDecoder(): Promise<FrameDecoder | null> {
  const Detector = (globalThis as { BarcodeDetector?: NativeDetectorClass }).BarcodeDetector
  if (typeof Detector !== 'function') return null
  try {
    // desktop builds carry the class with no format behind it
    const formats = (await Detector.getSupportedFormats?.()) ?? []
    if (!formats.length) return null
    const detector = new Detector()
    return async (frame) => {
      const found = await detector.detect(frame).catch(() => [])
      return found.find((c) => c.rawValue)?.rawValue ?? null
    }
  } catch {
    return null
  }
}

async function zxingDecoder(): Promise<FrameDecoder> {
  const { BrowserMultiFormatReader } = await import('@zxing/browser')
  const reader = new BrowserMultiFormatReader()
  const canvas = document.createElement('canvas')
  return async (frame) => {
    const width = frame instanceof HTMLVideoElement ? frame.videoWidth : frame.width
    const height = frame instanceof HTMLVideoElement ? frame.videoHeight : frame.height
    if (!width || !height) return null
    const scale = Math.min(1, MAX_FRAME_WIDTH / width)
    canvas.width = Math.round(width * scale)
    canvas.height = Math.round(height * scale)
    const context = canvas.getContext('2d', { willReadFrequently: true })
    if (!context) return null
    context.drawImage(frame, 0, 0, canvas.width, canvas.height)
    try {
      return reader.decodeFromCanvas(canvas).getText() || null
    } catch {
      // no code in this frame
      return null
    }
  }
}

let decoder: Promise<FrameDecoder> | null = null

/** The decoder of this browser, made once. */
export function frameDecoder(): Promise<FrameDecoder> {
  decoder ??= nativeDecoder().then((native) => native ?? zxingDecoder())
  decoder.catch(() => (decoder = null))
  return decoder
}

const STYLE = `
.kv-scan{position:fixed;inset:0;z-index:2500;background:#000;color:#fff;font-size:14px}
.kv-scan video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.kv-scan__frame{position:absolute;left:50%;top:42%;width:64vw;height:64vw;max-width:320px;max-height:320px;
transform:translate(-50%,-50%);border:2px solid #1989fa;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.kv-scan__hint{position:absolute;left:0;right:0;top:calc(42% + min(32vw,160px) + 16px);text-align:center}
.kv-scan__bar{position:absolute;left:0;right:0;bottom:0;display:flex;gap:12px;padding:16px 16px calc(16px + env(safe-area-inset-bottom))}
.kv-scan button{flex:1;height:44px;border:0;border-radius:22px;font-size:15px;background:rgba(255,255,255,.2);color:#fff}
.kv-scan__typed{position:absolute;left:24px;right:24px;top:30%;padding:20px 16px 16px;border-radius:12px;background:#fff;color:#323233}
.kv-scan__typed h3{margin:0 0 8px;font-size:16px;text-align:center}
.kv-scan__typed p{margin:0 0 12px;color:#969799;font-size:13px;text-align:center}
.kv-scan__typed input{box-sizing:border-box;width:100%;height:40px;padding:0 10px;border:1px solid #dcdee0;border-radius:6px;font-size:15px}
.kv-scan__typed div{display:flex;gap:12px;margin-top:16px}
.kv-scan__typed button{background:#f2f3f5;color:#323233}
.kv-scan__typed button.kv-scan__ok{background:#1989fa;color:#fff}`

function addStyle(): void {
  if (document.getElementById('kv-scan-style')) return
  const style = document.createElement('style')
  style.id = 'kv-scan-style'
  style.textContent = STYLE
  document.head.appendChild(style)
}

function button(text: string, onTap: () => void, className = ''): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  if (className) b.className = className
  b.addEventListener('click', onTap)
  return b
}

let open: Promise<string | null> | null = null

/**
 * Opens the scanner (call it from a tap). Resolves with the code's text, or
 * null when the user cancels. A second call while it is open gets the same answer.
 */
export function scanCode(): Promise<string | null> {
  open ??= runScanner().finally(() => (open = null))
  return open
}

function runScanner(): Promise<string | null> {
  addStyle()
  const root = document.createElement('div')
  root.className = 'kv-scan'
  root.setAttribute('data-scanner', '')
  document.body.appendChild(root)

  let stream: MediaStream | null = null
  let closed = false
  // the user chose typing before the camera answered: the late camera is let go
  let typing = false
  let finish: (text: string | null) => void = () => {}
  const answer = new Promise<string | null>((resolve) => {
    finish = (text) => {
      if (closed) return
      closed = true
      stream?.getTracks().forEach((t) => t.stop())
      root.remove()
      resolve(text === '' ? null : text)
    }
  })

  const typedEntry = (reason: string) => {
    typing = true
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    root.replaceChildren()
    const panel = document.createElement('div')
    panel.className = 'kv-scan__typed'
    const title = document.createElement('h3')
    title.textContent = '输入条码'
    const note = document.createElement('p')
    note.textContent = reason
    const input = document.createElement('input')
    input.placeholder = '请输入条码内容'
    input.addEventListener('keydown', (e) => {
      if (e.key === 'Enter') finish(input.value.trim())
    })
    const row = document.createElement('div')
    row.append(
      button('取消', () => finish(null)),
      button('确定', () => finish(input.value.trim()), 'kv-scan__ok'),
    )
    panel.append(title, note, input, row)
    root.appendChild(panel)
    input.focus()
  }

  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined
  if (!media?.getUserMedia) {
    typedEntry('本机无法使用摄像头，请手动输入')
    return answer
  }

  const video = document.createElement('video')
  video.muted = true
  video.autoplay = true
  video.setAttribute('playsinline', '')
  const frame = document.createElement('div')
  frame.className = 'kv-scan__frame'
  const hint = document.createElement('div')
  hint.className = 'kv-scan__hint'
  hint.textContent = '将条码或二维码放入框内'
  const bar = document.createElement('div')
  bar.className = 'kv-scan__bar'
  bar.append(
    button('手动输入', () => typedEntry('请输入条码内容')),
    button('取消', () => finish(null)),
  )
  root.append(video, frame, hint, bar)

  const read = async (decode: FrameDecoder) => {
    while (!closed && stream) {
      const text = video.readyState >= 2 ? await decode(video).catch(() => null) : null
      if (text && !closed && stream) return finish(text)
      await new Promise((r) => setTimeout(r, FRAME_GAP))
    }
  }

  Promise.all([media.getUserMedia({ video: { facingMode: 'environment' }, audio: false }), frameDecoder()]).then(
    async ([camera, decode]) => {
      if (closed || typing) return camera.getTracks().forEach((t) => t.stop())
      stream = camera
      video.srcObject = camera
      await video.play().catch(() => {})
      await read(decode)
    },
    (error: unknown) => {
      if (closed || typing) return
      console.warn('scanner: camera unavailable', error)
      typedEntry('无法打开摄像头，请手动输入')
    },
  )
  return answer
}
