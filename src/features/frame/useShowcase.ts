import { readonly, ref } from 'vue'
import { paymentApi } from '@/api/modules'
import type { AppVersionInfo } from '@/api/shapes/payment'
import { offeredUpdate } from '@/components/appUpdate'
import { showToast } from '@/platform/feedback'

/**
 * The showcase's version check, as the home page makes it: `open` offers the update the answer
 * names (false when the dialog declines it); with none, "已是最新版本". One check at a time.
 */
export function useUpdateCheck(open: (offer: AppVersionInfo) => boolean) {
  const checking = ref(false)

  async function checkUpdate(): Promise<void> {
    if (checking.value) return
    checking.value = true
    try {
      const offer = offeredUpdate(await paymentApi.getAppVersionInfo())
      if (!offer || !open(offer)) showToast('已是最新版本')
    } catch (error) {
      showToast(String(error))
    } finally {
      checking.value = false
    }
  }

  return { checking: readonly(checking), checkUpdate }
}
