/**
 * The user centre's own pages: member levels, favourites, profile and account, agreements, customer
 * service and merchant settle-in. The rules live in userCentre.ts; this file reads the wire.
 */
import type { CollectEntry } from '../../../src/api/shapes/userCentre.ts'
import { fail, ok, type Envelope } from '../../envelope.ts'
import { levelIntro } from '../../fixtures/userCentre.ts'
import { goodsById, minPriceFen, shopById } from '../../goods.ts'
import { yuan } from '../../money.ts'
import type { HandlerContext } from '../../registry.ts'
import { requireUser } from '../../session.ts'
import { levelCards, levelIndexFor } from '../../userCentre.ts'
import { balanceOf } from '../../ledger.ts'
import { textField } from '../fields.ts'
import type { ModuleHandlers } from '../index.ts'

function pageOf<T>(fields: Record<string, unknown>, rows: T[]): { list: T[]; lists: T[]; more: number; count: number } {
  const size = Math.min(Math.max(Number(textField(fields, 'page_size')) || 10, 1), 50)
  const page = Math.max(Number(textField(fields, 'page_no')) || 1, 1)
  const slice = rows.slice((page - 1) * size, page * size)
  return { list: slice, lists: slice, more: page * size < rows.length ? 1 : 0, count: rows.length }
}

// ---- member levels -------------------------------------------------------------------------------

function getLevelList(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // The level follows the growth ledger, so a recharge's growth moves the card too.
  const current = Math.max(user.level, levelIndexFor(balanceOf(ctx.state, user.id, 'growth')))
  return ok({
    user: { avatar: user.avatar, nickname: user.nickname, level_name: user.levelName },
    level_intro: levelIntro,
    level: levelCards(ctx.state, user.id, current),
  })
}

// ---- favourites ----------------------------------------------------------------------------------

function getCollectList(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const type = Number(textField(ctx.query, 'type'))
  if (type !== 1 && type !== 2) return fail('参数错误')
  const rows: CollectEntry[] = []
  if (type === 1) {
    // Newest favourite first.
    for (const entry of [...ctx.state.collects].reverse()) {
      if (entry.userId !== user.id) continue
      const goods = goodsById(ctx.state, entry.goodsId)
      if (!goods) continue
      const shop = shopById(ctx.state, goods.shopId)
      rows.push({ id: goods.id, name: goods.name, image: goods.image, min_price: yuan(minPriceFen(goods)), shop_id: goods.shopId, product_type: shop?.productType, on_sale: goods.onSale ? 1 : 0 })
    }
  } else {
    for (const entry of [...ctx.state.groupBuy.follows].reverse()) {
      if (entry.userId !== user.id) continue
      const shop = shopById(ctx.state, entry.shopId)
      if (!shop) continue
      rows.push({ id: shop.id, name: shop.name, image: shop.logo, product_type: shop.productType, score: shop.score, sales: shop.salesCount })
    }
  }
  return ok(pageOf(ctx.query, rows))
}

export const userCentreFeatureHandlers: ModuleHandlers = {
  userApi: { getLevelList },
  userCentreApi: { getCollectList },
}
