import { orderApi, orderStatusApi } from '@/api/modules'
import type { ApiResult, Id } from '@/api/types'
import { DialogKind } from './orderRules'

/** The request behind a confirmed order dialog: cancel, delete, confirm receipt, or a take-out cancel with its reason. */
export function sendOrderAction(kind: number, id: Id, reasonId: Id): Promise<ApiResult<unknown>> {
  if (kind === DialogKind.CANCEL) return orderApi.cancelOrder(id)
  if (kind === DialogKind.DELETE) return orderStatusApi.delOrder(id)
  if (kind === DialogKind.CONFIRM) return orderStatusApi.confirmOrder(id)
  return orderApi.cancelInstantDeliveryOrder({ order_id: id, reason_id: reasonId })
}
