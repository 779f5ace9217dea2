// The app with a few extra test pages, for end-to-end tests of the frame.
// "?start=/e2e/pages/stackA" relaunches to a test page once the app is up.
import { startApp } from '@/bootstrap'
import { relaunch } from '@/platform/pageStack'
import { testPages } from '../pages'

startApp(testPages)
const start = new URLSearchParams(window.location.search).get('start')
if (start) void relaunch(start)
