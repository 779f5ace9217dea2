// Entry of the app.
import { startApp } from './bootstrap'

startApp()
