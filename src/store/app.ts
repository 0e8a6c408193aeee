import { defineStore } from 'pinia'
import { clearInviteStorage } from './inviteStorage'
import { homeApi, userApi } from '@/api/modules'
import { configureSession } from '@/api/client'
import type { AppConfig, LoginResult, UserInfo } from '@/api'
import { mendAppConfig } from '@/api/shapes/account'
import { reportError } from '@/platform/errors'
import { isRecord } from '@/platform/storage'
import { cache, CONFIG, TOKEN, TOKEN_LIFETIME_SECONDS } from '@/platform/cache'
import { getSystemInfo as readSystemInfo, navHeightOf, type SystemInfo } from '@/platform/system'
import { useCartStore, type CartNum } from './cart'
import { useCityStore } from './city'
import { useCommunityStore } from './community'

export type { AppConfig, UserInfo }

/** The system information with the height of a custom navigation bar; empty until it was read. */
export type AppSystemInfo = Partial<SystemInfo> & { navHeight?: number }

export type { CartNum }

/** Cache key of the last cashback seen on this phone (it belongs to the phone, not to a user). */
export const CASHBACK_RECORD = 'userCashbackRecord'

export interface CashbackRecord {
  /** 1 risen, 2 fallen. */
  state: number
  user_cashback: number
}

const defaultConfig = (): AppConfig => ({
  app_agreement: 1,
  center_setting: {},
  index_setting: {},
  navigation_menu: [],
  navigation_setting: {},
  share: {},
})

/** The user record at start and after sign-out: zero balances, the cashback trend at "risen". */
const startUser = (): UserInfo => ({ coupon: 0, user_money: 0, user_integral: 0, user_cashback: 0, user_cashback_state: 1 })

// The user record being loaded, per store, so a page that needs the user's id can wait for it.
const userLoads = new WeakMap<object, Promise<void>>()

function cachedConfig(): AppConfig {
  // A configuration cached by an earlier run is read as an answer would be.
  const cached = cache.record(CONFIG)
  return cached ? mendAppConfig(cached) : defaultConfig()
}

function cachedToken(): string | null {
  return cache.text(TOKEN) || null
}

/** An amount as a number; absent or unreadable counts as 0. */
function amountOf(value: unknown): number {
  const amount = typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : 0
  return Number.isFinite(amount) ? amount : 0
}

/** The cashback's trend against the last amount seen: 1 after a rise, 2 after a fall, kept when equal. */
export function cashbackTrend(last: CashbackRecord, current: number): number {
  if (current > last.user_cashback) return 1
  if (current < last.user_cashback) return 2
  return last.state
}

function readCashbackRecord(): CashbackRecord {
  const record = cache.record(CASHBACK_RECORD)
  if (!record) return { state: 1, user_cashback: 0 }
  return { state: record.state === 2 ? 2 : 1, user_cashback: amountOf(record.user_cashback) }
}

/** Session, user, configuration and device state shared by every page. */
export const useAppStore = defineStore('app', {
  // Created before the first page: the configuration and session of the last run draw it.
  state: () => ({
    config: cachedConfig(),
    userInfo: startUser(),
    token: cachedToken(),
    sysInfo: {} as AppSystemInfo,
    noticeShow: 0,
    /** The token the user record belongs to ('' before the first record of a session). */
    userToken: '',
  }),
  getters: {
    isLogin: (state): boolean => Boolean(state.token),
    appConfig: (state): AppConfig => state.config,
    // The backend's invite code of the user; the user number names the user too where it is missing.
    inviteCode: (state): string => String(state.userInfo.invite_code || state.userInfo.sn || ''),
    cityInfo: () => useCityStore().cityInfo,
    /** The cart store's count, under the name the pages know. */
    cartNum: (): CartNum => useCartStore().num,
  },
  actions: {
    /** Merges the fields over the configuration (one level deep) and caches the whole. */
    setConfig(fields: Partial<AppConfig>) {
      this.config = { ...this.config, ...fields }
      cache.set(CONFIG, this.config)
    },
    login(result: LoginResult) {
      if (!result?.token) return
      this.token = result.token
      cache.set(TOKEN, result.token, TOKEN_LIFETIME_SECONDS)
      void this.getUser()
    },
    logout() {
      this.token = null
      this.userInfo = startUser()
      this.userToken = ''
      // Counts of the account that left must not show for the next one.
      useCartStore().clear()
      useCommunityStore().clear()
      this.noticeShow = 0
      clearInviteStorage()
      cache.remove(TOKEN)
    },
    setUserInfo(user: UserInfo) {
      this.userInfo = user
      this.userToken = this.token ?? ''
    },
    setUserMobile(mobile: string) {
      this.userInfo.mobile = mobile
    },
    setCartNum(num: CartNum) {
      useCartStore().setNum(num)
    },
    setJudgeNotice(count: number) {
      this.noticeShow = count
    },
    setSystemInfo(info: AppSystemInfo) {
      this.sysInfo = info
    },
    /** Loads the user record with its cashback trend; settles in every case. */
    getUser(): Promise<void> {
      const load = (async () => {
        try {
          const answer = await userApi.getUser()
          if (answer.code !== 1 || !isRecord(answer.data)) return
          const user: UserInfo = { ...answer.data }
          const current = amountOf(user.user_cashback)
          const state = cashbackTrend(readCashbackRecord(), current)
          cache.set(CASHBACK_RECORD, { state, user_cashback: current } satisfies CashbackRecord)
          user.user_cashback_state = state
          this.setUserInfo(user)
        } catch (error) {
          reportError('store: user record', error, 'warn')
        }
      })()
      userLoads.set(this, load)
      void load.finally(() => {
        if (userLoads.get(this) === load) userLoads.delete(this)
      })
      return load
    },
    /**
     * The signed-in user's record, for a request that carries the user's id: waits for the record
     * being loaded (or loads it) when the session has none yet. Null when signed out; rejects when
     * signed in and the record could not be had, so the id is never sent empty.
     */
    async untilUser(): Promise<UserInfo | null> {
      const hasRecord = () => this.userToken === this.token && this.userInfo.id !== undefined
      if (!this.token) return null
      if (!hasRecord()) await (userLoads.get(this) ?? this.getUser())
      if (!this.token) return null
      if (!hasRecord()) throw new Error('user record unavailable')
      return this.userInfo
    },
    /** Loads the cart count while signed in (the cart store's); settles in every case. */
    getCartNum(): Promise<void> {
      return useCartStore().refreshCount()
    },
    /** Loads the unread-notice count; settles in every case. */
    async getJudgeNotice(): Promise<void> {
      try {
        const answer = await homeApi.judgeNotice()
        const count = Number(answer.data?.count)
        if (answer.code === 1 && Number.isFinite(count)) this.setJudgeNotice(count)
      } catch (error) {
        reportError('store: notice count', error, 'warn')
      }
    },
    /** Reads the device and window, and the height of a custom navigation bar from them. */
    getSystemInfo(): void {
      try {
        const info = readSystemInfo()
        this.setSystemInfo({ ...info, navHeight: navHeightOf(info) })
      } catch (error) {
        reportError('store: system info', error)
      }
    },
    /** Sharing is set up per page on the web; the app root still calls it after the configuration. */
    wxShare(): void {},
  },
})

/** The token travels with every request, and a "signed out" answer (code -1) ends the session here. */
export function connectSession(store: ReturnType<typeof useAppStore>): void {
  configureSession({ getToken: () => store.token ?? '', onSignedOut: () => store.logout() })
}
