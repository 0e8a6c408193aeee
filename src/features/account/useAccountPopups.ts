/*
 * Holds the state of the profile popups and sends their requests; the page binds the returned refs
 * and handlers. A handler checks its input first, then sends through a `useSubmit` handle, and
 * takes anything but an answer of code 1 as not done. Nickname, sex and avatar share `saveField`,
 * which waits for the store to reload the user. Mobile and password have requests of their own,
 * each carrying a code that `sendCode` asks for beforehand.
 */
import { computed, ref, type Ref } from 'vue'
import { accountApi, userCentreApi } from '@/api/modules'
import type { ProfileFieldName } from '@/api/shapes/userCentre'
import { SMSType } from '@/app/enums'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store/app'
import { useSubmit } from '@/utils/submit'
import { nicknameRefusal, passwordRefusal } from './profileRules'

/** The code button of a popup: its count-down starts once a code went out. */
export interface CodeButton {
  start(): void
}

/** The profile's popups: the forms of mobile, nickname and password, the sex picker, and their saves. */
export function useAccountPopups(mobileButton: Ref<CodeButton | null>, pwdButton: Ref<CodeButton | null>) {
  const store = useAppStore()
  const user = computed(() => store.userInfo)
  // An empty or absent mobile counts as unbound. This picks the number and key a code is sent
  // with, and the wording when no new number is typed.
  const bound = computed(() => Boolean(user.value.mobile))

  const showMobile = ref(false)
  const showNickName = ref(false)
  const showPwd = ref(false)
  const showPicker = ref(false)

  const newMobile = ref('')
  const mobileCode = ref('')
  const pwdCode = ref('')
  const pwd = ref('')
  const comfirmPwd = ref('')
  const nickname = ref('')

  const smsSubmit = useSubmit()
  const mobileSubmit = useSubmit()
  const nameSubmit = useSubmit()
  const pwdSubmit = useSubmit()
  const sexSubmit = useSubmit()

  // Shared by both code buttons. Only code 1 starts the count-down, so a refused send doesn't make
  // the user wait; a null button just skips it.
  async function sendCode(mobile: string, key: SMSType, button: CodeButton | null, emptyText: string): Promise<void> {
    if (!mobile) return showToast(emptyText)
    const answer = await smsSubmit.run(() => accountApi.sendSms({ mobile, key }))
    if (answer?.code !== 1) return
    if (answer.msg) showToast(answer.msg)
    button?.start()
  }

  /** A change sends the code to the bound number, a binding to the number typed. */
  function sendMobileCode(): void {
    if (bound.value) void sendCode(user.value.mobile ?? '', SMSType.CHANGE_MOBILE, mobileButton.value, '请先绑定手机号')
    else void sendCode(newMobile.value.trim(), SMSType.BIND, mobileButton.value, '请输入手机号')
  }

  function sendPwdCode(): void {
    void sendCode(user.value.mobile ?? '', SMSType.FINDPWD, pwdButton.value, '请先绑定手机号')
  }

  async function changeUserMobileFun(): Promise<void> {
    const next = newMobile.value.trim()
    if (!next) return showToast(bound.value ? '请输入新的手机号码' : '请输入手机号')
    if (!mobileCode.value.trim()) return showToast('请输入验证码')
    // For a first binding there is no old number, so `mobile` goes out as ''.
    const answer = await mobileSubmit.run(() => userCentreApi.changeUserMobile({ mobile: user.value.mobile ?? '', new_mobile: next, code: mobileCode.value.trim() }))
    if (answer?.code !== 1) return
    store.setUserMobile(next)
    if (answer.msg) showToast(answer.msg)
    showMobile.value = false
    newMobile.value = ''
    mobileCode.value = ''
    void store.getUser()
  }

  // Resolves to true only after code 1 and the reload of the user, so the nickname popup closes
  // once the store has been refreshed.
  async function saveField(submit: ReturnType<typeof useSubmit>, field: ProfileFieldName, value: string | number): Promise<boolean> {
    const answer = await submit.run(() => userCentreApi.setUserInfo({ field, value }))
    if (answer?.code !== 1) return false
    if (answer.msg) showToast(answer.msg)
    await store.getUser()
    return true
  }

  async function changeNameConfirm(values: Record<string, unknown>): Promise<void> {
    // The name comes from the submitted form values, not from the `nickname` ref. Trimming comes
    // before the length check, so a name of spaces only is refused as empty.
    const name = String(values.nickname ?? '').trim()
    const refusal = nicknameRefusal(name)
    if (refusal) return showToast(refusal)
    if (await saveField(nameSubmit, 'nickname', name)) showNickName.value = false
  }

  async function onConfirm({ selectedValues }: { selectedValues: Array<string | number> }): Promise<void> {
    showPicker.value = false
    const value = selectedValues[0]
    // The picker is already closed here, whatever the save brings. Comparing with undefined
    // instead of testing for truth lets a value of 0 through.
    if (value !== undefined) await saveField(sexSubmit, 'sex', value)
  }

  async function forgetPwdFun(): Promise<void> {
    const mobile = user.value.mobile ?? ''
    if (!mobile) return showToast('请先绑定手机号')
    if (!pwdCode.value.trim()) return showToast('请输入验证码')
    const refusal = passwordRefusal(pwd.value, comfirmPwd.value)
    if (refusal) return showToast(refusal)
    const answer = await pwdSubmit.run(() => accountApi.forgetPwd({ mobile, code: pwdCode.value.trim(), password: pwd.value }))
    // The typed password leaves the page either way once sent.
    pwd.value = ''
    comfirmPwd.value = ''
    // After a failure the popup stays open with its code still filled in; only the two passwords
    // have to be typed again.
    if (answer?.code !== 1) return
    showToast(answer.msg || '设置成功')
    pwdCode.value = ''
    showPwd.value = false
  }

  /** Saves a new avatar by its uploaded path. */
  function saveAvatar(path: string): Promise<boolean> {
    return saveField(nameSubmit, 'avatar', path)
  }

  return {
    user,
    bound,
    showMobile,
    showNickName,
    showPwd,
    showPicker,
    newMobile,
    mobileCode,
    pwdCode,
    pwd,
    comfirmPwd,
    nickname,
    mobileSubmit,
    nameSubmit,
    pwdSubmit,
    sendMobileCode,
    sendPwdCode,
    changeUserMobileFun,
    changeNameConfirm,
    onConfirm,
    forgetPwdFun,
    saveAvatar,
  }
}
