// The earlier signing page: a signature picture and a date stamp placed on the document.
import { createApp } from 'vue'
import SignPage from './SignPage.vue'

createApp(SignPage).mount('#pdf-sign')
