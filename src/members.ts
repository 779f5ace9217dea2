// The members every component carries. <script setup> code imports the same
// functions from here (or from their own modules).
import type { App } from 'vue'
import { cloneDeep } from 'lodash-es'
import dayjs from 'dayjs'
import { getState, setState } from '@/store'
import { doAlert, toPage, formValidator, goBack } from '@/utils/index'

export const members = {
  $cloneDeep: cloneDeep,
  $getState: getState,
  $setState: setState,
  $date: dayjs,
  $toPage: toPage,
  $formValidator: formValidator,
  $alert: doAlert,
  $back: goBack,
}

export type Members = typeof members

export function installMembers(app: App): void {
  Object.assign(app.config.globalProperties, members)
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
