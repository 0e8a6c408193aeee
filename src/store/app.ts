import { defineStore } from 'pinia'
import { cache, TOKEN, TOKEN_LIFETIME_SECONDS } from '@/platform/cache'

/** Session and app-wide state. Created before the first page with the token of the last run. */
export const useAppStore = defineStore('app', {
  state: () => ({
    token: cache.get<string>(TOKEN) ?? '',
    userInfo: {} as Record<string, unknown>,
    config: {} as Record<string, unknown>,
  }),
  getters: {
    isLogin: (state) => Boolean(state.token),
    inviteCode: (state) => String(state.userInfo.sn ?? ''),
    appConfig: (state) => state.config,
  },
  actions: {
    login(token: string) {
      this.token = token
      cache.set(TOKEN, token, TOKEN_LIFETIME_SECONDS)
    },
    logout() {
      this.token = ''
      cache.remove(TOKEN)
    },
  },
})
