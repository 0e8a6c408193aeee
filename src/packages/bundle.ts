import type { PageMap } from './types'
import HotSelling from '@/features/shops/pages/HotSelling.vue'
import GoodsFlashSale from '@/features/shops/pages/GoodsFlashSale.vue'
import GoodsSeckill from '@/features/shops/pages/GoodsSeckill.vue'

// Pages of the bundle package: route path → page component. Routes not listed show the placeholder page.
export const pages: PageMap = {
  '/bundle/pages/hot_selling/hot_selling': HotSelling,
  '/bundle/pages/goods_flash_sale/goods_flash_sale': GoodsFlashSale,
  '/bundle/pages/goods_seckill/goods_seckill': GoodsSeckill,
}
