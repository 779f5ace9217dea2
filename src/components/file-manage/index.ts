// The attachment manager of the action bar, its upload sheet and its PDF view.
export { default as FileManage } from './FileManage.vue'
export { default as FileUpload } from './FileUpload.vue'
export { default as PdfPreview } from './PdfPreview.vue'
export type { PdfPreviewExpose } from './types'
export * from './fileRules'
export { uploadFormData, uploadFieldsInClear, uploadHeaders, uploadUrl, type UploadParams } from './uploadSettings'
