// The bare PDF viewer: a PDF file of the phone chosen and shown.
import { createApp } from 'vue'
import PdfViewer from './PdfViewer.vue'

createApp(PdfViewer).mount('#pdf-viewer')
