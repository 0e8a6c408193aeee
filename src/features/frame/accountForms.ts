/** What the register and forgotten-password pages share: the SMS code request and the leave after success. */
import { accountApi } from '@/api/modules'
import type { LoginResult } from '@/api/shapes/account'
import type { ApiResult } from '@/api/types'
import { toBackOrHome } from '@/app/pageRoutines'
import type { SMSType } from '@/app/enums'
import { showToast } from '@/platform/feedback'
import { pageStack } from '@/platform/navigation'
import { useAppStore } from '@/store/app'
import type { Submit } from '@/utils/submit'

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
