// The floor of the sign-in page: a bare Vue + Vant form with the two fields,
// the agreement check and the button, and nothing behind it.
import { createApp } from 'vue'
import FloorLogin from './FloorLogin.vue'

createApp(FloorLogin).mount('#app')
