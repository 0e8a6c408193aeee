import type { PageMap } from './types'
import Register from '@/features/frame/pages/Register.vue'
import City from '@/features/frame/pages/City.vue'
import NationalShopping from '@/features/shops/pages/NationalShopping.vue'
import InStoreConsumption from '@/features/shops/pages/InStoreConsumption.vue'
import NearbyShops from '@/features/shops/pages/NearbyShops.vue'
import CompositeSearch from '@/features/search/pages/CompositeSearch.vue'
import FlashSale from '@/features/goods/pages/FlashSale.vue'
import SummerCarnival from '@/features/goods/pages/SummerCarnival.vue'
import PremiumChoice from '@/features/goods/pages/PremiumChoice.vue'
import SeasonalUpdates from '@/features/goods/pages/SeasonalUpdates.vue'
import MustClickList from '@/features/goods/pages/MustClickList.vue'

// Pages of the bundle_b package: route path → page component. Routes not listed show the placeholder page.
export const pages: PageMap = {
  '/bundle_b/pages/register/register': Register,
  '/bundle_b/pages/city/city': City,
  '/bundle_b/pages/national_shopping/national_shopping': NationalShopping,
  '/bundle_b/pages/in_store_consumption/in_store_consumption': InStoreConsumption,
  '/bundle_b/pages/nearby_shops/nearby_shops': NearbyShops,
  '/bundle_b/pages/composite_search/composite_search': CompositeSearch,
  '/bundle_b/pages/flash_sale/flash_sale': FlashSale,
  '/bundle_b/pages/summer_carnival/summer_carnival': SummerCarnival,
  '/bundle_b/pages/premium_choice/premium_choice': PremiumChoice,
  '/bundle_b/pages/seasonal_updates/seasonal_updates': SeasonalUpdates,
  '/bundle_b/pages/must_click_list/must_click_list': MustClickList,
}
