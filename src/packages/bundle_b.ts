import type { PageMap } from './types'
import Register from '@/features/frame/pages/Register.vue'
import City from '@/features/frame/pages/City.vue'

// Pages of the bundle_b package: route path → page component. Routes not listed show the placeholder page.
export const pages: PageMap = {
  '/bundle_b/pages/register/register': Register,
  '/bundle_b/pages/city/city': City,
}
