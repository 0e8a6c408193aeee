import type { PageLoaders } from './types'

// Pages of the main package, each loaded on its own when first opened.
export const loaders: PageLoaders = {
  '/pages/avatar_cropper/avatar_cropper': () => import('@/features/frame/pages/AvatarCropper.vue'),
}
