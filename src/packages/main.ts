import type { PageLoaders } from './types'

// Pages of the main package, each loaded on its own when first opened.
export const loaders: PageLoaders = {
  '/pages/avatar_cropper/avatar_cropper': () => import('@/features/frame/pages/AvatarCropper.vue'),
  '/pages/login/login': () => import('@/features/frame/pages/Login.vue'),
  '/pages/forget_pwd/forget_pwd': () => import('@/features/frame/pages/ForgetPwd.vue'),
  ...(import.meta.env.VITE_SANDBOX === 'true'
    ? { '/sandbox/widgets/widgets': () => import('@/features/frame/pages/WidgetShowcase.vue') }
    : {}),
}
