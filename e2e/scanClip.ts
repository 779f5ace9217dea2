// A camera clip for Chromium's fake capture device: a code picture standing
// still, written as Y4M (grey frames, 4:2:0). Chromium loops the file, so the
// scanner sees the code on every frame for as long as the test runs.
import zxing from '@zxing/library'
import { mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

// the package is CommonJS: Node gives its exports as the default only
const { BarcodeFormat, EncodeHintType, MultiFormatWriter } = zxing

const WIDTH = 640
const HEIGHT = 480

export type ClipFormat = 'QR_CODE' | 'CODE_128'

/** Writes the clip showing `text` as a code and gives its path. */
export function writeScanClip(text: string, format: ClipFormat = 'QR_CODE'): string {
  const size = format === 'QR_CODE' ? { w: 320, h: 320 } : { w: 560, h: 200 }
  const hints = new Map([[EncodeHintType.MARGIN, 2]])
  const matrix = new MultiFormatWriter().encode(text, BarcodeFormat[format], size.w, size.h, hints)
  const y = Buffer.alloc(WIDTH * HEIGHT, 0xeb)
  const left = Math.floor((WIDTH - matrix.getWidth()) / 2)
  const top = Math.floor((HEIGHT - matrix.getHeight()) / 2)
  for (let row = 0; row < matrix.getHeight(); row++)
    for (let col = 0; col < matrix.getWidth(); col++)
      if (matrix.get(col, row)) y[(top + row) * WIDTH + left + col] = 0x10
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 0x80)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma])
  const clip = Buffer.concat([Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`), frame, frame])
  const dir = join(tmpdir(), 'kv-scan-clips')
  mkdirSync(dir, { recursive: true })
  const file = join(dir, `${format}-${Buffer.from(text).toString('hex')}.y4m`)
  writeFileSync(file, clip)
  return file
}

/** Chromium's switches that make the clip its camera, granted without asking. */
export const fakeCameraArgs = (clip: string) => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${clip}`,
]
