// The PDF page of the web views: reads a document, holds the reader for a
// forced reading when asked, and collects a hand signature and a seal.
import { createApp } from 'vue'
import PdfPage from './PdfPage.vue'

createApp(PdfPage).mount('#pdf-page')
