// Types of the attachment manager's parts.

export interface PdfPreviewExpose {
  /** Opens the view and draws the PDF at the local path. */
  open: (path: string) => Promise<void>
}
