/*
 * Leads from a tap for the poster to its popup. `getShareCode` makes sure there is a QR text, then
 * either shows the stored picture or sets `inviteCodeShow` so that one is drawn from `posterText`;
 * the drawing ends in `handleSuccess` or `handleFail`. The caller's `id` and `mnpQrcode` refs are
 * shared and may be written here.
 */
import { computed, ref, type Ref } from 'vue'
import type { InviteNewInfoAnswer } from '@/api/shapes/inviteCampaign'
import type { ApiResult } from '@/api/types'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { appAddress } from '@/platform/share'
import { getOwned, setOwned } from '@/store/inviteStorage'
import { inviteeLink } from './inviteRules'

/**
 * The wheel's invitation poster: the cycle's QR text (asked for when the page has none yet), the
 * poster drawn once per cycle and kept for the owner, shown in its popup.
 */
export function useLuckPoster(options: {
  id: Ref<number | string>
  mnpQrcode: Ref<string>
  owner: () => number | undefined
  posterCycle: () => Promise<ApiResult<InviteNewInfoAnswer> | null>
}) {
  const { id, mnpQrcode, owner, posterCycle } = options
  const shareImg = ref('')
  const showShareImg = ref(false)
  const inviteCodeShow = ref(false)
  const posterText = computed(() => (mnpQrcode.value ? inviteeLink(appAddress(), mnpQrcode.value) : ''))

  async function getShareCode(): Promise<void> {
    showLoading({ title: '正在生成中', mask: true })
    if (!mnpQrcode.value) {
      const answer = await posterCycle()
      const data = answer?.data
      // Needs an accepted answer, a status of 1 and a QR text; otherwise the refs stay untouched
      // and no poster opens.
      if (answer?.code !== 1 || data?.invite_new_status !== 1 || !data.invite_new_qr_code) {
        hideLoading()
        return
      }
      mnpQrcode.value = data.invite_new_qr_code
      // Set before the storage lookup, which uses the cycle's id as part of its key.
      if (data.invite_new_info?.id) id.value = data.invite_new_info.id
    }
    const stored = getOwned<string>('shareImgBase64', owner(), id.value)
    // Anything but an image data URL counts as no stored poster and leads to a new drawing.
    if (typeof stored === 'string' && stored.startsWith('data:image/')) {
      shareImg.value = stored
      showShareImg.value = true
      hideLoading()
      return
    }
    // The loading mask stays up from here; both handlers take it down.
    inviteCodeShow.value = true
  }

  function handleSuccess(image: string): void {
    inviteCodeShow.value = false
    setOwned('shareImgBase64', owner(), image, id.value)
    shareImg.value = image
    showShareImg.value = true
    hideLoading()
  }

  // Stores nothing, so the next `getShareCode` draws again.
  function handleFail(): void {
    inviteCodeShow.value = false
    hideLoading()
    showToast('生成失败')
  }

  return { shareImg, showShareImg, inviteCodeShow, posterText, getShareCode, handleSuccess, handleFail }
}
