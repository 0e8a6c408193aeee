/**
 * Which shop home each link opens: every caller has a rule of its own (product type,
 * `is_group_purchase`, `business_type` or an advert's shop type), all kept here side by side.
 */
import { utilityShopId } from '@/app/settings'
import { shopPageByProductType, shopPageUrl, type ShopPage } from './pageUrls'

/** The four shop homes: group buying, ordinary, express, instant delivery. */
export type ShopHome = ShopPage

type Id = number | string

export function shopHomeUrl(page: ShopHome, shopId: Id, goodsId?: Id | null): string {
  const goods = goodsId === undefined || goodsId === null || goodsId === '' ? '' : `&goodsId=${encodeURIComponent(String(goodsId))}`
  return `${shopPageUrl(page, shopId)}${goods}`
}

const groupBuy = (flag: unknown): boolean => Number(flag) === 1

export const shopHomeOf = {
  /** The combined search, by the product type searched. */
  search: (productType: unknown): ShopHome => shopPageByProductType(productType),
  /** Goods cards of the feed and goods lines of orders: only instant delivery opens a shop (else the goods page). */
  goodsLine: (productType: unknown): ShopHome | null => (Number(productType) === 3 ? 'store_index_3' : null),
  /** Shop titles of orders. */
  shopTitle: (productType: unknown, isGroupPurchase: unknown): ShopHome =>
    Number(productType) === 3 ? 'store_index_3' : groupBuy(isGroupPurchase) ? 'store_index' : 'store_index_2',
  /** The shop card on goods details; a missing flag counts as group buying. */
  goodsShopCard: (isGroupPurchase: unknown = 1): ShopHome => (groupBuy(isGroupPurchase ?? 1) ? 'store_index' : 'store_index_2'),
  /** Shop recommendations of the home feed. */
  feedShop: (isGroupPurchase: unknown): ShopHome => (groupBuy(isGroupPurchase) ? 'store_index' : 'store_index_1'),
  /** Shop cards of shop lists: a list of type codes holding "2" is an express shop. */
  shopCard: (businessType: unknown): ShopHome => (Array.isArray(businessType) && businessType.includes('2') ? 'store_index_2' : 'store_index'),
  /** The campaigns' advert video, by its shop type. */
  advertVideo: (shopType: unknown): ShopHome => (Number(shopType) === 1 ? 'store_index_1' : Number(shopType) === 2 ? 'store_index_2' : 'store_index'),
  /** The nationwide shopping list. */
  nationwide: (): ShopHome => 'store_index_2',
  /** "去使用" of a claimed coupon. */
  couponUse: (): ShopHome => 'store_index_3',
} as const

/** The utility shop is never a group-buy home: it opens the ordinary home in its place. */
export function isUtilityShop(shopId: Id | null | undefined): boolean {
  return shopId !== null && shopId !== undefined && String(shopId) === String(utilityShopId)
}

export const UTILITY_SHOP_HOME = shopHomeUrl('store_index_1', utilityShopId)
