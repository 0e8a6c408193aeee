/** Group-buy state that changes: shop follows and dish recommendations, per user. */
import { seedDishLikes, seedShopFollows } from '../fixtures/groupBuy.ts'

export interface GroupBuyState {
  follows: Array<{ userId: number; shopId: number }>
  /** A user recommends a dish once. */
  dishLikes: Array<{ userId: number; dishId: number }>
  /** Complaints about shops, as filed. */
  complaints: Array<{ id: number; userId: number; shopId: number; type: number | null; description: string; pictures: string[]; createdAt: number }>
}

export function createGroupBuyState(): GroupBuyState {
  return { follows: structuredClone([...seedShopFollows]), dishLikes: structuredClone([...seedDishLikes]), complaints: [] }
}
