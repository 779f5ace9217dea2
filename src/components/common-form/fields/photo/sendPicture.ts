// The direct upload of one local picture to the photo endpoint, as the photo
// field sends it; what it answers is read by the upload rules.
import { apiConfig } from '@/config'
import { lapsedBesideClient } from '@/api/besideClient'
import { photoUploadHeaders, photoUploadUrl } from '@/http/request'
import { uploadFile } from '@/platform/files'
import { readUploadReply, type UploadOutcome } from './photoUpload'

/** Uploads the picture under the folder given (the `path` form field); never rejects. */
export async function sendPicture(filePath: string, folder: string): Promise<UploadOutcome> {
  try {
    const answer = await uploadFile({
      url: photoUploadUrl(),
      filePath,
      name: 'file',
      formData: { path: folder },
      headers: photoUploadHeaders(),
    })
    if (lapsedBesideClient(answer.statusCode)) return { ok: false, url: '', message: '', lapsed: true }
    const outcome = readUploadReply(answer.statusCode, answer.data, apiConfig.baseFileUrl)
    if (!outcome.ok) console.warn('picture upload refused', answer.statusCode, outcome.message)
    return outcome
  } catch (err) {
    console.warn('picture upload failed', err)
    return { ok: false, url: '', message: '' }
  }
}
