// Uploads and downloads go beside the HTTP client (the platform's multipart
// upload and file download), so a 401 reaches them as a bare status. It is
// told as the client tells its own: the login page comes and says why.
import { signInLapsed } from '@/http/request'

/** Whether the status is a lapsed sign-in; when it is, the login page is on its way and the caller says nothing. */
export function lapsedBesideClient(statusCode: number): boolean {
  if (statusCode !== 401) return false
  signInLapsed()
  return true
}
