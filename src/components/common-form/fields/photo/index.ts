// The photo field and the picture compression it shares with the signature field.
import ImageUploadComp from './ImageUploadComp.vue'

export { ImageUploadComp }
export { translateapp, compressedPath, COMPRESS_THRESHOLD } from './translateapp'
export { taskUserNo, uploadPathOf, readUploadReply } from './photoUpload'
export { sendPicture } from './sendPicture'
export type { ShownPicture } from './types'
