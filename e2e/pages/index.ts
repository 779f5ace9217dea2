// Test pages registered only in the test harness, never in the app.
import type { PageEntry } from '@/platform/pageStack'
import { formTestPages } from './formPages'

/**
 * Each load is a function around its import, so a page's component is fetched when the page is
 * opened and not when this list is read. A spec opens a page by its path with a slash in front, as
 * pdf-page.spec.ts does with e2e/pages/pdfHost, so a changed path has to be changed in the spec
 * too. The form pages keep their own list and are spread in.
 */
export const testPages: PageEntry[] = [
  { path: 'e2e/pages/stackA', style: { title: '页面A' }, load: () => import('./StackA.vue') },
  { path: 'e2e/pages/stackB', style: { title: '页面B' }, load: () => import('./StackB.vue') },
  { path: 'e2e/pages/holdBack', style: { title: '拦截返回' }, load: () => import('./HoldBack.vue') },
  { path: 'e2e/pages/navProbe', style: { title: '导航测试' }, load: () => import('./NavProbe.vue') },
  ...formTestPages,
  { path: 'e2e/pages/fieldsProbe', style: { title: '选择与拍照' }, load: () => import('./FieldsProbe.vue') },
  { path: 'e2e/pages/listTreeProbe', style: { title: '电网对象选择' }, load: () => import('./ListTreeProbe.vue') },
  { path: 'e2e/pages/scanProbe', style: { title: '扫码测试' }, load: () => import('./ScanProbe.vue') },
  { path: 'e2e/pages/meteringViewer', style: { title: '计量与计费方案' }, load: () => import('./MeteringViewer.vue') },
  { path: 'e2e/pages/pdfHost', style: { title: 'PDF页面' }, load: () => import('./PdfHost.vue') },
  { path: 'e2e/pages/deviceDetailProbe', style: { title: '设备详情' }, load: () => import('./DeviceDetailProbe.vue') },
  { path: 'e2e/pages/signPageHost', style: { title: '签约页面' }, load: () => import('./SignPageHost.vue') },
]
