// Test pages of the form engine, for the test harness only.
import type { PageEntry } from '@/platform/pageStack'

export const formTestPages: PageEntry[] = [
  { path: 'e2e/pages/formGallery', style: { title: '表单样例' }, load: () => import('./FormGallery.vue') },
]
