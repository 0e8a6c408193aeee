/*
 * Tests the two effects of routerGuard: the page it stores under BACK_URL and the value it
 * returns, either true or the login path. The cache outlives a case, so the key is removed before
 * each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { routerGuard } from './guard'
import { BACK_URL, cache } from '@/platform/cache'

/**
 * The guard reads only the length of `matched`, so one empty record is enough to count as a real
 * page.
 */
function route(path: string, query = '', meta: Record<string, unknown> = {}) {
  return { path, fullPath: query ? `${path}?${query}` : path, meta, matched: [{}] } as never
}
/**
 * Nothing matched, as in the router's state before the first navigation: there is no page to
 * remember.
 */
const start = { path: '/', fullPath: '/', meta: {}, matched: [] } as never

describe('router guard', () => {
  beforeEach(() => cache.remove(BACK_URL))

  it.each([
    { name: 'signed out: remembers the page left, with its query', from: route('/pages/user/user', 'tab=2'), token: '', backUrl: '/pages/user/user?tab=2' },
    { name: 'signed in: remembers nothing', from: route('/pages/user/user'), token: 't0k', backUrl: 'earlier' },
    { name: 'signed out, leaving a sign-in page: keeps the earlier value', from: route('/bundle_b/pages/register/register'), token: '', backUrl: 'earlier' },
    { name: 'signed out, leaving the login page: keeps the earlier value', from: route('/pages/login/login'), token: '', backUrl: 'earlier' },
    { name: 'the first navigation leaves no page', from: start, token: '', backUrl: 'earlier' },
  ])('$name', ({ from, token, backUrl }) => {
    // A value set beforehand tells "left alone" apart from "overwritten" or "removed".
    cache.set(BACK_URL, 'earlier')
    expect(routerGuard(route('/pages/index/index'), from, token)).toBe(true)
    expect(cache.get(BACK_URL)).toBe(backUrl)
  })

  it('sends a route that needs an account to the login page while signed out', () => {
    const target = route('/bundle/pages/user_wallet/user_wallet', '', { auth: true })
    expect(routerGuard(target, route('/pages/index/index'), '')).toBe('/pages/login/login')
    expect(routerGuard(target, route('/pages/index/index'), 't0k')).toBe(true)
  })
})
