// Types of the photo field.

/** One picture the field shows. */
export interface ShownPicture {
  url: string
  status?: 'uploading' | 'success' | 'failed'
  message?: string
  /** File links carry no file ending: the kit is told that they are pictures. */
  isImage?: boolean
  /** Local path of a picked picture while it is on its way. */
  path?: string
}
