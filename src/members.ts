// The members every component carries. <script setup> code imports the same
// functions from here (or from their own modules).
import type { App } from 'vue'
import type cloneDeep from 'lodash-es/cloneDeep'
import dayjs from 'dayjs'
import { getState, setState } from '@/store'
import { doAlert, toPage, formValidator, goBack } from '@/utils/index'

export const members = {
  $getState: getState,
  $setState: setState,
  $date: dayjs,
  $toPage: toPage,
  $formValidator: formValidator,
  $alert: doAlert,
  $back: goBack,
}

export type Members = typeof members & { $cloneDeep: typeof cloneDeep }

export function installMembers(app: App): void {
  Object.assign(app.config.globalProperties, members)
}

/**
 * `$cloneDeep`, whose library the first page does not use; bootstrap waits for
 * it with every page's load, so it is in place before any page draws.
 */
export async function installLibraryMembers(app: App): Promise<void> {
  app.config.globalProperties.$cloneDeep = (await import('lodash-es/cloneDeep')).default
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $cloneDeep: Members['$cloneDeep']
    $getState: Members['$getState']
    $setState: Members['$setState']
    $date: Members['$date']
    $toPage: Members['$toPage']
    $formValidator: Members['$formValidator']
    $alert: Members['$alert']
    $back: Members['$back']
  }
}
