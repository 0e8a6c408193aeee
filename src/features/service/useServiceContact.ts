import { ref } from 'vue'
import { userCentreApi } from '@/api/modules'
import type { ServiceContactInfo } from '@/api/shapes/userCentre'
import { useLoad } from '@/utils/load'

/** A shop's customer service (with a shop id) or the platform's; the page shows once the mode's own part came. */
export function useServiceContact() {
  const load = useLoad({ name: 'getServiceContact' })
  const server = ref<ServiceContactInfo>({})
  const isShow = ref(false)
  const failed = ref(false)
  let shopId = ''

  async function fetch(): Promise<void> {
    failed.value = false
    const answer = await load.run(() => userCentreApi.getServiceContact(shopId ? { shop_id: shopId } : {}))
    if (!answer) {
      failed.value = load.failed.value
      return
    }
    const data: unknown = answer.data
    const record = typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as ServiceContactInfo) : null
    // The mode's own part must be there (and a record) before the page shows.
    const part: unknown = record && (shopId ? record.config : record)
    if (answer.code !== 1 || !record || typeof part !== 'object' || part === null) {
      failed.value = true
      return
    }
    server.value = record
    isShow.value = true
  }

  return {
    server,
    isShow,
    failed,
    /** Loads the contact of `shop` ('' the platform's); without it, the last one again (the "重试"). */
    load: (shop?: string) => {
      if (shop !== undefined) shopId = shop
      return fetch()
    },
  }
}
