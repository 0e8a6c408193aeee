/** What the register and forgotten-password pages share: the SMS code request and the leave after success. */
import { accountApi } from '@/api/modules'
import type { LoginResult } from '@/api/shapes/account'
import type { ApiResult } from '@/api/types'
import { toBackOrHome } from '@/app/pageRoutines'
import { SMSType } from '@/app/enums'
import { showToast } from '@/platform/feedback'
import { pageStack } from '@/platform/navigation'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useSubmit, type Submit } from '@/utils/submit'

/** The page closes this long after its success message. */
export const LEAVE_DELAY_MS = 1000

/** The part of the SMS-code button a page drives. */
export interface CountdownControl {
  start(): void
}

/**
 * Asks for an SMS code of one scene through the page's submit; on success shows the backend's message
 * and starts the count-down (the button asks only while none runs). A refusal shows its `msg`.
 */
export async function requestSmsCode(
  submit: Submit,
  button: CountdownControl | null,
  mobile: string,
  key: SMSType,
  emptyMobileText: string,
): Promise<void> {
  if (!mobile) {
    showToast(emptyMobileText)
    return
  }
  const answer = await submit.run(() => accountApi.sendSms({ mobile, key }))
  if (answer?.code === 1) {
    if (answer.msg) showToast(answer.msg)
    button?.start()
  }
}

/**
 * After a registration or a password reset: signs in with the answer, shows its message and a second
 * later closes the page, on the page's own timer (`later`: its page scope's timeout, which ends with
 * it); a page no longer on top stays put.
 */
export function leaveAfterAccountChange(answer: ApiResult<LoginResult>, later: (ms: number, run: () => void) => void): void {
  useAppStore().login(answer.data)
  if (answer.msg) showToast(answer.msg)
  const shownOn = pageStack.top
  later(LEAVE_DELAY_MS, () => {
    if (pageStack.top === shownOn) toBackOrHome()
  })
}

/**
 * An account form page's two actions: the SMS code of its scene, and the form's own send, which
 * signs in and closes the page a second after its success (until then a tap sends nothing).
 */
function useAccountForm(key: SMSType, emptyMobileText: string) {
  const scope = usePageScope()
  const smsSubmit = useSubmit({ name: 'sendSms' })
  const form = useSubmit({ holdAfterSuccess: true, name: key === SMSType.REGISTER ? 'register' : 'forgetPwd' })

  function sendCode(button: CountdownControl | null, mobile: string): void {
    void requestSmsCode(smsSubmit, button, mobile, key, emptyMobileText)
  }

  async function send(request: () => Promise<ApiResult<LoginResult>>): Promise<void> {
    if (form.busy.value) return
    const answer = await form.run(request)
    if (answer?.code === 1) leaveAfterAccountChange(answer, scope.timeout)
  }

  return { busy: form.busy, sendCode, send }
}

/** The forgotten-password page: the code, then the new password. */
export function useForgetPwd() {
  const { busy, sendCode, send } = useAccountForm(SMSType.FINDPWD, '请填写手机号信息')
  return {
    busy,
    sendCode,
    resetPassword: (body: { mobile: string; code: string; password: string }) => send(() => accountApi.forgetPwd(body)),
  }
}

/** The registration page: the code where the configuration asks for one, then the account. */
export function useRegister() {
  const { busy, sendCode, send } = useAccountForm(SMSType.REGISTER, '请填写手机号信息～')
  return {
    busy,
    sendCode,
    register: (body: { mobile: string; password: string; code: string; client: 2 }) => send(() => accountApi.register(body)),
  }
}
