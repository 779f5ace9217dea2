// Pictures: choosing them from the album or the camera, their information,
// full-screen preview, compression on a canvas, and canvas export. Chosen and
// exported pictures are local files (see ./files) under local paths.
import { getFileInfo, isLocalPath, putLocalFile, readLocalFile, resolveLocalUrl, writeLocalFile } from './files'
import { toast } from './ui'

export type PictureSource = 'album' | 'camera'

export interface ChosenPicture {
  path: string
  size: number
  name: string
  type: string
}

export interface ChooseOptions {
  /** Most pictures taken at once; 1 when not told. */
  count?: number
  /** Where the pictures may come from; both when not told. */
  sourceType?: PictureSource[]
}

let openChooser: HTMLInputElement | null = null

/**
 * Lets the user take or pick pictures through a file input (call it from a
 * tap). Resolves with the chosen pictures as local files; an empty list when
 * the user cancels.
 */
export function chooseImage(options: ChooseOptions = {}): Promise<ChosenPicture[]> {
  const count = Math.max(1, options.count ?? 1)
  const sources = options.sourceType ?? ['album', 'camera']
  openChooser?.remove()
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = 'image/*'
  input.multiple = count > 1
  // only the camera: ask the phone's browser for it directly
  if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  input.setAttribute('data-picture-chooser', '')
  document.body.appendChild(input)
  openChooser = input
  return new Promise((resolve) => {
    const done = (pictures: ChosenPicture[]) => {
      input.remove()
      if (openChooser === input) openChooser = null
      resolve(pictures)
    }
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/') || f.type === '')
      done(
        files.slice(0, count).map((file) => ({
          path: putLocalFile(file, file.name || 'picture.jpg'),
          size: file.size,
          name: file.name,
          type: file.type,
        })),
      )
    })
    input.addEventListener('cancel', () => done([]))
    try {
      input.click()
    } catch (err) {
      console.warn('picture chooser not available', err)
      toast('当前浏览器无法选择图片')
      done([])
    }
  })
}

type Drawable = ImageBitmap | HTMLImageElement

async function loadPicture(path: string): Promise<Drawable> {
  const blob = readLocalFile(path)
  if (blob && typeof createImageBitmap === 'function') return createImageBitmap(blob)
  const src = isLocalPath(path) ? resolveLocalUrl(path) : path
  if (!src) throw new Error('file not found: ' + path)
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('picture not readable: ' + path))
    img.src = src
  })
}

function sizeOf(picture: Drawable): { width: number; height: number } {
  if ('naturalWidth' in picture) return { width: picture.naturalWidth, height: picture.naturalHeight }
  return { width: picture.width, height: picture.height }
}

function release(picture: Drawable): void {
  if ('close' in picture && typeof picture.close === 'function') picture.close()
}

export interface PictureInfo {
  path: string
  width: number
  height: number
  type: string
}

/** Width, height and type of a picture. */
export async function getImageInfo(path: string): Promise<PictureInfo> {
  const picture = await loadPicture(path)
  const { width, height } = sizeOf(picture)
  release(picture)
  return { path, width, height, type: readLocalFile(path)?.type ?? '' }
}

/** Shows pictures full screen, starting at `current`. */
export function previewImage(urls: string[], current = 0): void {
  const images = urls.map((u) => resolveLocalUrl(u)).filter(Boolean)
  if (!images.length) return
  showImagePreview({ images, startPosition: Math.min(Math.max(current, 0), images.length - 1) })
}

/** A size as the phone's compression takes it: pixels, or a percentage of the source ("40%"). */
export type PictureSize = number | `${number}%`

function scaled(size: PictureSize | undefined, source: number): number {
  if (size === undefined) return source
  if (typeof size === 'number') return Math.max(1, Math.round(size))
  return Math.max(1, Math.round((source * parseFloat(size)) / 100))
}

function toBlob(canvas: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('canvas export failed'))), type, quality)
  })
}

function outputType(path: string, sourceType: string): string {
  if (/\.png$/i.test(path) || sourceType === 'image/png') return 'image/png'
  return 'image/jpeg'
}

export interface CompressOptions {
  src: string
  /** Target local path; the source itself when absent. An existing file there is replaced. */
  dst?: string
  width?: PictureSize
  height?: PictureSize
  /** 0 to 100. */
  quality?: number
}

export interface CompressResult {
  path: string
  size: number
  width: number
  height: number
}

/** Redraws a picture on a canvas at the given size and quality into a local file. */
export async function compressImage(options: CompressOptions): Promise<CompressResult> {
  const picture = await loadPicture(options.src)
  const source = sizeOf(picture)
  const width = scaled(options.width, source.width)
  const height = scaled(options.height, source.height)
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  if (!ctx) throw new Error('canvas not available')
  ctx.drawImage(picture, 0, 0, width, height)
  release(picture)
  const target = options.dst || options.src
  const quality = Math.min(100, Math.max(0, options.quality ?? 80)) / 100
  const blob = await toBlob(canvas, outputType(target, readLocalFile(options.src)?.type ?? ''), quality)
  if (isLocalPath(target)) writeLocalFile(target, blob)
  else throw new Error('not a local path: ' + target)
  const info = await getFileInfo(target)
  return { path: target, size: info.size, width, height }
}

export interface CanvasExportOptions {
  fileType?: 'png' | 'jpg'
  /** 0 to 1, for jpg. */
  quality?: number
  /** File name of the export; "canvas.png" or "canvas.jpg" when absent. */
  name?: string
}

/** Exports a canvas into a new local picture file and gives its path. */
export async function canvasToTempFile(canvas: HTMLCanvasElement, options: CanvasExportOptions = {}): Promise<string> {
  const ext = options.fileType === 'jpg' ? 'jpg' : 'png'
  const blob = await toBlob(canvas, ext === 'jpg' ? 'image/jpeg' : 'image/png', options.quality)
  return putLocalFile(blob, options.name || `canvas.${ext}`)
}

/**
 * Draws a picture turned a quarter turn counter-clockwise: the origin moved
 * down by `width`, a rotation by -90 degrees, then the picture at the origin
 * with `width` and `height`. A picture `width` wide and `height` high comes
 * out `height` wide and `width` high, its right edge on top.
 */
export async function drawTurnedLeft(
  ctx: CanvasRenderingContext2D,
  path: string,
  width: number,
  height: number,
): Promise<void> {
  const picture = await loadPicture(path)
  ctx.save()
  ctx.translate(0, width)
  ctx.rotate(-Math.PI / 2)
  ctx.drawImage(picture, 0, 0, width, height)
  ctx.restore()
  release(picture)
}
