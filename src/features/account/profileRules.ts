/** Checks and lists of the profile and settings pages. */

export const NICKNAME_MAX = 16

/** The sex picker's entries. */
export const sexList = [
  { text: '男', value: 1 },
  { text: '女', value: 2 },
] as const

/** How the record's sex reads; 0 or empty is unknown (drawn greyed). */
export function sexText(sex: unknown): { text: string; unknown: boolean } {
  const value = Number(sex)
  if (value === 1) return { text: '男', unknown: false }
  if (value === 2) return { text: '女', unknown: false }
  // A backend that sends the text keeps it.
  if (typeof sex === 'string' && sex && sex !== '0' && Number.isNaN(value)) return { text: sex, unknown: false }
  return { text: '未知', unknown: true }
}

export function nicknameRefusal(name: string): string | null {
  const length = [...name].length
  if (length < 1) return '请输入新的昵称'
  if (length > NICKNAME_MAX) return `昵称最多${NICKNAME_MAX}个字符`
  return null
}

export function passwordRefusal(pwd: string, again: string): string | null {
  if (!pwd) return '请输入新密码'
  if (!again) return '请再次输入新密码'
  if (pwd !== again) return '两次输入的密码不一致'
  return null
}

/** The avatar shown: an empty `avatar1` means the account still has the default portrait. */
export function avatarOf(user: { avatar?: string; avatar1?: string }): string {
  if (user.avatar1 === '' || !user.avatar) return EMPTY_PORTRAIT
  return user.avatar
}

export const EMPTY_PORTRAIT = '/static/images/portrait_empty.png'
