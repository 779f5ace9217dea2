// The rule a new login password must meet, and the three field checks of the
// change-of-password form in the order the form shows them.

/**
 * The special characters: the space, the ASCII punctuation marks but the
 * apostrophe and the two parentheses, and eleven full-width marks.
 */
export const SPECIAL_CHARACTERS = ' !"#$%&*+,-./:;<=>?@[\\]^_`{|}~' + '￥》《。，、？’‘“”'

const SPECIAL_CLASS = '[' + SPECIAL_CHARACTERS.replace(/[\\\]^-]/g, '\\$&') + ']'

// "." stops at line breaks, so a password with one never matches
const PASSWORD_PATTERN = new RegExp(`^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.*${SPECIAL_CLASS}).{8,}$`)

export function isStrongPassword(value: unknown): boolean {
  return typeof value === 'string' && PASSWORD_PATTERN.test(value)
}

export const MESSAGES = {
  oldRequired: '请输入当前密码',
  newRequired: '请输入新的密码',
  newWeak: '确认新密码长至少8位，且必须包含大小写字母和数字以及特殊字符',
  confirmRequired: '请再次输入密码',
  confirmDiffers: '两次输入密码不一致!',
} as const

export interface PasswordForm {
  oldAccountPassword: string
  newAccountPassword: string
  confirmNewAccountPassword: string
}

export type PasswordField = keyof PasswordForm

export function emptyPasswordForm(): PasswordForm {
  return { oldAccountPassword: '', newAccountPassword: '', confirmNewAccountPassword: '' }
}

/** The failure of one field's rule, or null when it is valid. */
export function checkPasswordField(field: PasswordField, form: PasswordForm): string | null {
  switch (field) {
    case 'oldAccountPassword':
      return form.oldAccountPassword ? null : MESSAGES.oldRequired
    case 'newAccountPassword':
      if (!form.newAccountPassword) return MESSAGES.newRequired
      return isStrongPassword(form.newAccountPassword) ? null : MESSAGES.newWeak
    case 'confirmNewAccountPassword':
      if (!form.confirmNewAccountPassword) return MESSAGES.confirmRequired
      return form.confirmNewAccountPassword === form.newAccountPassword ? null : MESSAGES.confirmDiffers
  }
}

export const PASSWORD_FIELDS: readonly PasswordField[] = [
  'oldAccountPassword',
  'newAccountPassword',
  'confirmNewAccountPassword',
]
