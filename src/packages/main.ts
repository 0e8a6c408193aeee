import type { PageLoaders } from './types'

// Pages of the main package, each loaded on its own when first opened.
export const loaders: PageLoaders = {
  '/pages/avatar_cropper/avatar_cropper': () => import('@/features/frame/pages/AvatarCropper.vue'),
  '/pages/index/index': () => import('@/features/home/pages/Home.vue'),
  '/pages/login/login': () => import('@/features/frame/pages/Login.vue'),
  '/pages/forget_pwd/forget_pwd': () => import('@/features/frame/pages/ForgetPwd.vue'),
  '/pages/quick_delivery/quick_delivery': () => import('@/features/shops/pages/QuickDelivery.vue'),
  '/pages/discount_special/discount_special': () => import('@/features/shops/pages/DiscountSpecial.vue'),
  ...(import.meta.env.VITE_SANDBOX === 'true'
    ? { '/sandbox/widgets/widgets': () => import('@/features/frame/pages/WidgetShowcase.vue') }
    : {}),
}
