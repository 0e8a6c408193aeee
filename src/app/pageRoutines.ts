import type { App } from 'vue'
import { useAppStore } from '@/store/app'
import { getCurrentPages, navigateBack, navigateTo, switchTab, type NavTarget } from '@/platform/navigation'
import { subStrs } from '@/utils/text'
import { toast } from '@/utils/toast'
import { colours } from '@/app/tokens'

/** The theme colours every page and component can read. */
export const colorConfig = {
  /** Accent: confirm buttons of dialogs, active sort arrows, badges, selected checks and radios. */
  primary: colours.primary,
  /** Inactive sort arrows. */
  normal: colours.text3,
  /** Secondary icons. */
  muted: colours.text4,
  /** The selected pay way. */
  blue: '#1989FA',
} as const

export const HOME_PATH = '/pages/index/index'

/** Opens a page on top of the current one; an empty url does nothing. */
export function jumpPage(url: NavTarget | '' | null | undefined): void {
  if (url) void navigateTo(url)
}

/** Switches to a tab page; an empty url does nothing. */
export function jumpTabBar(url: string | '' | null | undefined): void {
  if (url) void switchTab(url)
}

export function toBack(delta = 1): void {
  void navigateBack(delta)
}

/** Goes back one page, or to the home tab when the current page is the only one. */
export function toBackOrHome(): void {
  if (getCurrentPages().length > 1) void navigateBack()
  else void switchTab(HOME_PATH)
}

export { subStrs }

/** The routines and sign-in state every page and component gets in its template without declaring them. */
export function installPageRoutines(app: App): void {
  const props = app.config.globalProperties
  Object.assign(props, { jumpPage, jumpTabBar, toBack, toBackOrHome, subStrs, $toast: toast, colorConfig })
  Object.defineProperties(props, {
    isLogin: { get: () => useAppStore().isLogin },
    inviteCode: { get: () => useAppStore().inviteCode },
    appConfig: { get: () => useAppStore().appConfig },
  })
}

declare module 'vue' {
  interface ComponentCustomProperties {
    jumpPage: typeof jumpPage
    jumpTabBar: typeof jumpTabBar
    toBack: typeof toBack
    toBackOrHome: typeof toBackOrHome
    subStrs: typeof subStrs
    $toast: typeof toast
    colorConfig: typeof colorConfig
    readonly isLogin: boolean
    readonly inviteCode: string
    readonly appConfig: ReturnType<typeof useAppStore>['appConfig']
  }
}
