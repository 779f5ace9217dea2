// Makes large pictures smaller before they are uploaded or kept.
import { getFileInfo } from '@/platform/files'
import { compressImage } from '@/platform/media'

/** Pictures above this many bytes are compressed (the server's limit, not 500 KiB). */
export const COMPRESS_THRESHOLD = 504800
/** Width and height of a compressed copy, of the source's. */
export const COMPRESS_SCALE = '40%'

const ENDINGS = ['.png', '.PNG', '.jpg', '.JPG']

/**
 * The path of the compressed sibling: "yasuo" put in front of the first
 * occurrence of each ending, in this order (photo.jpg gives photoyasuo.jpg).
 * A path with none of them is compressed onto itself.
 */
export function compressedPath(path: string): string {
  let target = path
  for (const ending of ENDINGS) target = target.replace(ending, 'yasuo' + ending)
  return target
}

/**
 * The path of the picture to use: the compressed sibling for a picture above
 * the threshold, else the same path. A picture that cannot be read or
 * compressed is used as it is.
 */
export async function translateapp(path: string, quality: number): Promise<string> {
  try {
    const info = await getFileInfo(path)
    console.log('压缩前图片信息:' + JSON.stringify(info))
    if (info.size <= COMPRESS_THRESHOLD) return path
    const result = await compressImage({
      src: path,
      dst: compressedPath(path),
      width: COMPRESS_SCALE,
      height: COMPRESS_SCALE,
      quality,
    })
    console.log('压缩后图片信息:' + JSON.stringify(result))
    return result.path
  } catch (err) {
    console.log('Resolve file URL failed: ' + String((err as Error)?.message ?? err))
    return path
  }
}
