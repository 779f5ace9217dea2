// The attachment manager of the action bar and its upload sheet.
export { default as FileManage } from './FileManage.vue'
export { default as FileUpload } from './FileUpload.vue'
export * from './fileRules'
export { uploadFormData, uploadFieldsInClear, uploadHeaders, uploadUrl, type UploadParams } from './uploadSettings'
