import { computed, type ComputedRef } from 'vue'
import { isRecord } from '@/platform/storage'
import { useAppStore } from '@/store/app'
import { useCartStore } from '@/store/cart'
import type { NavigationSetting, TabbarMenuItem } from './types'

/** The parts of the app configuration the shared widgets read. */
export interface WidgetAppConfig {
  navigation_menu?: TabbarMenuItem[]
  navigation_setting?: NavigationSetting
}

export interface WidgetUser {
  nickname: string
  avatar: string
}

export interface WidgetState {
  appConfig: ComputedRef<WidgetAppConfig>
  /** The cart's item count (the cart store's badge); 0 while unknown. */
  cartNum: ComputedRef<number>
  isLogin: ComputedRef<boolean>
  inviteCode: ComputedRef<string>
  userInfo: ComputedRef<WidgetUser>
}

/** The store as the widgets see it: whatever shape the store's fields take, nothing here trusts it. */
interface LooseStore {
  appConfig?: unknown
  isLogin?: unknown
  inviteCode?: unknown
  userInfo?: unknown
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** Typed, read-only views of the app store for the shared widgets. */
export function useWidgetState(): WidgetState {
  const store = useAppStore() as unknown as LooseStore
  const cart = useCartStore()
  return {
    appConfig: computed(() => {
      const config = isRecord(store.appConfig) ? store.appConfig : {}
      return {
        navigation_menu: Array.isArray(config.navigation_menu) ? (config.navigation_menu as TabbarMenuItem[]) : [],
        navigation_setting: isRecord(config.navigation_setting) ? (config.navigation_setting as NavigationSetting) : {},
      }
    }),
    cartNum: computed(() => cart.badge),
    isLogin: computed(() => store.isLogin === true),
    inviteCode: computed(() => text(store.inviteCode)),
    userInfo: computed(() => {
      const user = isRecord(store.userInfo) ? store.userInfo : {}
      return { nickname: text(user.nickname), avatar: text(user.avatar) }
    }),
  }
}
