/*
 * Answers the signed-in user's review pages from the sandbox state: lines still to review, reviews
 * written, and whether a goods may be reviewed now. Each handler first passes requireUser and
 * returns its refusal unchanged. The two lists then filter the state by user id, turn records into
 * wire rows, drop rows whose goods can't be found, and cut one page last. Nothing here changes the
 * state.
 */
import type { GoodsReview, ReviewLine } from '../../domain/records.ts'
import { fail, ok, type Envelope } from '../../http/envelope.ts'
import { goodsById, kindOfShop, shopById, skuById } from '../../domain/goods.ts'
import { yuan } from '../../domain/money.ts'
import type { HandlerContext } from '../../http/registry.ts'
import { requireUser } from '../../http/session.ts'
import type { SandboxState } from '../../domain/state.ts'
import type { ModuleHandlers } from '../index.ts'
import { pageOf, textField } from '../fields.ts'

/**
 * Expects rows already filtered and sorted. With 3 rows and size 2, page 1 slices 0 to 2 and 2 < 3
 * gives more 1; page 2 slices 2 to 4 and 4 < 3 fails, giving 0. The count is the total, not the
 * page's length.
 */
function page<T>(rows: T[], ctx: HandlerContext): Envelope {
  const { page: pageNo, size: pageSize } = pageOf(ctx.query)
  const lists = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize)
  return ok({ lists, more: pageNo * pageSize < rows.length ? 1 : 0, count: rows.length })
}

function shopOf(state: SandboxState, shopId: number) {
  const shop = shopById(state, shopId)
  return { id: shopId, name: shop?.name ?? '', logo: shop?.logo ?? '', ...kindOfShop(shop) }
}

/**
 * Null marks a line whose SKU can't be found; the caller filters it out before paging, so count
 * and more leave it out too.
 */
function awaitingRow(state: SandboxState, line: ReviewLine) {
  const found = skuById(state, line.skuId)
  if (!found) return null
  return {
    id: line.id,
    goods_id: found.goods.id,
    image: found.goods.image,
    goods_name: found.goods.name,
    spec_value: found.sku.spec,
    goods_price: yuan(line.priceFen),
    goods_num: line.count,
    shop: shopOf(state, found.goods.shopId),
  }
}

function reviewRow(state: SandboxState, review: GoodsReview) {
  const goods = goodsById(state, review.goodsId)
  if (!goods) return null
  // The review stores the spec as text. When no SKU carries that text, the first one lends its
  // price, and goods without SKUs show a price of 0.
  const sku = goods.skus.find((entry) => entry.spec === review.spec) ?? goods.skus[0]
  return {
    id: review.id,
    goods_id: goods.id,
    image: goods.image,
    goods_name: goods.name,
    spec_value: review.spec,
    goods_price: yuan(sku?.priceFen ?? 0),
    goods_comment: review.goods,
    comment: review.text,
    comment_image: review.images,
    shop: shopOf(state, goods.shopId),
  }
}

const present = <T>(row: T | null): row is T => row !== null

/** The user's bought lines not yet reviewed, newest first. */
function getUnComment(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // The order rests on reviewLines being held oldest first. Reversing is harmless to the state
  // because filter and map have already built a new array.
  const rows = ctx.state.reviewLines.filter((line) => line.userId === user.id && !line.reviewed).map((line) => awaitingRow(ctx.state, line)).filter(present)
  return page(rows.reverse(), ctx)
}

/** The user's reviews, newest first. */
function getComment(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  // Sorting works in place, so it must come after filter, which makes a copy; sorting the state's
  // own array would reorder it for everyone.
  const reviews = ctx.state.reviews.filter((review) => review.userId === user.id).sort((a, b) => b.createdAt - a.createdAt)
  return page(reviews.map((review) => reviewRow(ctx.state, review)).filter(present), ctx)
}

/** Code 1 while the user holds a line of that goods still to review; another's line is no line. */
function apiCheckGoods(ctx: HandlerContext): Envelope {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const goodsId = Number(textField(ctx.query, 'goods_id'))
  // An empty text converts to 0 and a non-numeric one to NaN, and both are refused here.
  if (!Number.isInteger(goodsId) || goodsId <= 0) return fail('参数错误')
  const own = ctx.state.reviewLines.filter((line) => line.userId === user.id && skuById(ctx.state, line.skuId)?.goods.id === goodsId)
  // The empty case has to be answered first, since every() is true for an empty list and would
  // report goods never bought as already reviewed.
  if (!own.length) return fail('未购买该商品')
  // Goods bought twice stay open until both lines are reviewed: one open line is enough to pass.
  if (own.every((line) => line.reviewed)) return fail('该商品已评价')
  return ok([], '可以评价')
}

export const myReviewHandlers: ModuleHandlers = {
  userApi: { getUnComment, getComment, apiCheckGoods },
}
