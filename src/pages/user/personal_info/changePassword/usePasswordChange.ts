// The change of password: the three field rules, the request with the three
// values RSA-enciphered as the login enciphers its password, and the outcome.
import { reactive, ref } from 'vue'
import { editLoginUserPassword } from '@/api/person'
import { relaunch } from '@/platform/pageStack'
import { timedToast, toast } from '@/platform/ui'
import { getState } from '@/store'
import { isSignInExpired } from '@/http/request'
import { encryptPassword } from '@/pages/login/passwordCipher'
import {
  PASSWORD_FIELDS,
  checkPasswordField,
  emptyPasswordForm,
  type PasswordField,
  type PasswordForm,
} from './passwordRule'
import { isRecord } from '@/utils/records'
import { isOk } from '@/api/types'

export const SUCCESS_TEXT = '密码修改成功！即将跳转到登录页，请重新登录'
export const FAILURE_TEXT = '修改失败'
const LOGIN_PAGE = '/pages/login/login'
const TOAST_TIME = 2000
/** The login page replaces this one before the success toast has ended. */
const RELAUNCH_DELAY = 1000

export type PasswordOutcome = { ok: true } | { ok: false; message: string }

/** Success only for code 1000 or statusCode "00000"; anything else is a refusal with its message. */
export function passwordOutcomeOf(answer: unknown): PasswordOutcome {
  if (isOk(answer) || (isRecord(answer) && answer.statusCode === '00000')) return { ok: true }
  const message = isRecord(answer) ? answer.message : undefined
  return { ok: false, message: typeof message === 'string' && message.trim() !== '' ? message : FAILURE_TEXT }
}

export interface PasswordRequest extends PasswordForm {
  id: unknown
}

/** The request with every typed value enciphered; null when one cannot be. */
export function passwordRequestOf(
  form: PasswordForm,
  personInfo: unknown,
  encrypt: (text: string) => string | null = encryptPassword,
): PasswordRequest | null {
  const oldAccountPassword = encrypt(form.oldAccountPassword)
  const newAccountPassword = encrypt(form.newAccountPassword)
  const confirmNewAccountPassword = encrypt(form.confirmNewAccountPassword)
  if (oldAccountPassword === null || newAccountPassword === null || confirmNewAccountPassword === null) return null
  return {
    oldAccountPassword,
    newAccountPassword,
    confirmNewAccountPassword,
    id: isRecord(personInfo) ? personInfo.id : undefined,
  }
}

export function usePasswordChange() {
  const form = reactive<PasswordForm>(emptyPasswordForm())
  const hidden = reactive<Record<PasswordField, boolean>>({
    oldAccountPassword: true,
    newAccountPassword: true,
    confirmNewAccountPassword: true,
  })
  /** only the current-password rule writes under its field; the others speak by toast */
  const oldError = ref('')
  const busy = ref(false)

  function checkOld(): boolean {
    oldError.value = checkPasswordField('oldAccountPassword', form) ?? ''
    return !oldError.value
  }

  function checkByToast(field: PasswordField): boolean {
    const failure = checkPasswordField(field, form)
    if (failure) toast(failure, 'middle')
    return !failure
  }

  /** A field was left. */
  function leave(field: PasswordField): void {
    if (field === 'oldAccountPassword') checkOld()
    else checkByToast(field)
  }

  function resetForm(): void {
    Object.assign(form, emptyPasswordForm())
    oldError.value = ''
  }

  /** Every rule, as on leaving each field; true when all hold. */
  function checkAll(): boolean {
    const oldOk = checkOld()
    // one toast at a time: the first failing field speaks
    const toastField = PASSWORD_FIELDS.filter((f) => f !== 'oldAccountPassword').find(
      (f) => checkPasswordField(f, form) !== null,
    )
    if (toastField) checkByToast(toastField)
    return oldOk && !toastField
  }

  /** "确认修改". */
  async function submit(): Promise<void> {
    if (busy.value || !checkAll()) return
    busy.value = true
    const request = passwordRequestOf(form, getState('user', 'personInfo'))
    if (!request) {
      busy.value = false
      timedToast(FAILURE_TEXT, TOAST_TIME, 'fail')
      return
    }
    let answer: unknown
    try {
      answer = await editLoginUserPassword({ ...request })
    } catch (err) {
      busy.value = false
      if (!isSignInExpired(err)) timedToast(FAILURE_TEXT, TOAST_TIME, 'fail')
      return
    }
    const outcome = passwordOutcomeOf(answer)
    if (!outcome.ok) {
      busy.value = false
      timedToast(outcome.message, TOAST_TIME, 'fail')
      resetForm()
      return
    }
    timedToast(SUCCESS_TEXT, TOAST_TIME)
    setTimeout(() => {
      void relaunch(LOGIN_PAGE)
    }, RELAUNCH_DELAY)
  }

  return { form, hidden, oldError, busy, leave, checkOld, submit }
}
