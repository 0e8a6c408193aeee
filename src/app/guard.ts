import type { NavigationGuardReturn, RouteLocationNormalized } from 'vue-router'
import { BACK_URL, cache } from '@/platform/cache'

/** Pages that are never remembered as the page to return to after sign-in. */
export const backUrlExcludedPaths: readonly string[] = [
  '/pages/login/login',
  '/bundle_b/pages/register/register',
  '/pages/forget_pwd/forget_pwd',
]

export const LOGIN_PATH = '/pages/login/login'

type GuardRoute = Pick<RouteLocationNormalized, 'path' | 'fullPath' | 'meta' | 'matched'>

/**
 * Runs before every navigation: while signed out it remembers the page being left, and it sends
 * a route that needs an account to the login page.
 */
export function routerGuard(to: GuardRoute, from: GuardRoute, token: string): NavigationGuardReturn {
  const leavingAPage = from.matched.length > 0
  if (!token && leavingAPage && !backUrlExcludedPaths.some((fragment) => from.path.includes(fragment))) {
    cache.set(BACK_URL, from.fullPath)
  }
  if (to.meta.auth && !token && to.path !== LOGIN_PATH) return LOGIN_PATH
  return true
}
