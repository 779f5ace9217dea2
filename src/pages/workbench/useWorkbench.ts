// The workbench's business-line menu: its four entries and where a tap goes.
import { getStorage } from '@/platform/storage'
import { push } from '@/platform/pageStack'
import { doAlert, toPage } from '@/utils/index'

export interface WflowEntry {
  icon: string
  name: string
  code: number
}

export const LOGIN_URL = '/pages/login/login'
export const TODO_PAGE_URL = '/pages/workflow/todoListPage/index'

/** The longest the policy and news strips hold their rows back for the to-do box. */
export const STRIP_WAIT_MS = 1000

export const wflows: readonly WflowEntry[] = [
  { icon: new URL('./imgs/w1.png', import.meta.url).href, name: '业扩', code: 1 },
  { icon: new URL('./imgs/w2.png', import.meta.url).href, name: '抄核收', code: 2 },
  { icon: new URL('./imgs/w3.png', import.meta.url).href, name: '用检', code: 3 },
  { icon: new URL('./imgs/w4.png', import.meta.url).href, name: '资产', code: 4 },
]

/** The page a menu code opens; the navigation guard checks each by its menu name. */
export const WFLOW_TARGETS: Readonly<Record<number, string>> = {
  1: TODO_PAGE_URL,
  2: '/pages/copyMeter/index',
  3: '/pages/inspection/index',
  4: '/pages/asset/index',
}

/** A menu tap: the stored user record decides, not the store's. */
export function toWorkflow(entry: Pick<WflowEntry, 'code'>): void {
  if (!getStorage('userInfo')) {
    void push(LOGIN_URL)
    return
  }
  const target = WFLOW_TARGETS[entry.code]
  if (!target) {
    doAlert('开发筹备中')
    return
  }
  toPage(target)
}
