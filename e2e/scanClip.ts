// A fake camera for Chromium: its capture device plays a Y4M file, which it
// opens afresh for every capture, so a test shows the scanner a new code by
// rewriting the file before the next scan. The clip is a code picture standing
// still (grey frames, 4:2:0), looped for as long as the preview runs.
import zxing from '@zxing/library'
import { mkdirSync, renameSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// the package is CommonJS: Node gives its exports as the default only
const { BarcodeFormat, EncodeHintType, MultiFormatWriter } = zxing

const WIDTH = 640
const HEIGHT = 480

// the library writes QR codes only; the decoder reads every format the same way
function clipOf(text: string): Buffer {
  const hints = new Map([[EncodeHintType.MARGIN, 2]])
  const matrix = new MultiFormatWriter().encode(text, BarcodeFormat.QR_CODE, 320, 320, hints)
  const y = Buffer.alloc(WIDTH * HEIGHT, 0xeb)
  const left = Math.floor((WIDTH - matrix.getWidth()) / 2)
  const top = Math.floor((HEIGHT - matrix.getHeight()) / 2)
  for (let row = 0; row < matrix.getHeight(); row++)
    for (let col = 0; col < matrix.getWidth(); col++)
      if (matrix.get(col, row)) y[(top + row) * WIDTH + left + col] = 0x10
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 0x80)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), frame, frame])
}

let made = 0

export interface FakeCamera {
  /** Chromium's switches that make the clip its camera, granted without asking */
  args: string[]
  /** what the camera shows, as a QR code, from the next scan on */
  show: (text: string) => void
}

/**
 * A camera of this test process showing `text`; call it at the top of a spec
 * and pass `args` to the browser's launch (see e2e/scanner.spec.ts).
 */
export function fakeCamera(text: string): FakeCamera {
  const dir = join(tmpdir(), 'kv-fake-camera')
  mkdirSync(dir, { recursive: true })
  // one file per worker process, so parallel workers never show each other's codes
  const file = join(dir, `camera-${process.pid}-${made++}.y4m`)
  const show = (next: string) => {
    // a whole file or none: the browser may open it at any moment
    writeFileSync(file + '.part', clipOf(next))
    renameSync(file + '.part', file)
  }
  show(text)
  return {
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
    ],
    show,
  }
}
