import { scanPayApi } from '@/api/modules'
import { useSubmit } from '@/utils/submit'

/** Opening a pay result's red envelope: one claim at a time; a refusal's msg and a lost answer are shown. */
export function useEnvelopeClaim() {
  const claim = useSubmit({ name: 'Order/scan_code_pay_result' })
  return {
    busy: claim.busy,
    open: (orderSn: string) => claim.run(() => scanPayApi.getPayResult({ order_sn: orderSn, type: 2 })),
  }
}
