import { shallowReactive } from 'vue'
import { couponApi } from '@/api/modules'
import type { CouponItem } from '@/api/shapes/coupon'
import type { Id } from '@/api/types'
import { jumpPage } from '@/app/pageRoutines'
import { reportError } from '@/platform/errors'
import { showToast } from '@/platform/feedback'
import { useAppStore } from '@/store/app'
import { useSubmit, type Submit } from '@/utils/submit'
import { markClaimed, type CouponButton } from './couponRules'

/**
 * The claims of a coupon list: one at a time per entry (entries claim side by side), busy until the
 * answer; a grant marks the entry, every answer tells its text and asks the host to reload.
 */
export function useCouponClaims(onAnswered: (granted: boolean) => void) {
  const store = useAppStore()
  const claims = shallowReactive(new Map<Id, Submit>())

  const claimOf = (id: Id): Submit => {
    let claim = claims.get(id)
    if (!claim) {
      claim = useSubmit({ name: 'Coupon/getCoupon' })
      claims.set(id, claim)
    }
    return claim
  }

  /** The entry's claim is waiting for its answer. */
  const busyOf = (id: Id): boolean => claims.get(id)?.busy.value ?? false

  async function claim(coupon: CouponItem, label: CouponButton['label']): Promise<void> {
    if (!store.isLogin) {
      jumpPage('/pages/login/login')
      return
    }
    const answer = await claimOf(coupon.id).run(async () => {
      try {
        return await couponApi.getCoupon(coupon.id)
      } catch (error) {
        // No answer: the entry stays as it was and may be tried again.
        reportError('couponList: Coupon/getCoupon', error, 'warn')
        return null
      }
    })
    if (!answer) return
    if (answer.code === 1) {
      markClaimed(coupon, label)
      // A refusal's text the submit helper has shown already.
      if (answer.msg) showToast(answer.msg)
    }
    onAnswered(answer.code === 1)
  }

  return { busyOf, claim }
}
