/*
 * Pins down the pure rules around signing in with tables of cases, one table per exported
 * function. An address first becomes an invitation, that invitation together with the sign-in
 * answer, the pending code and the stored city decides what is bound, and a separate check decides
 * whether the address may be followed afterwards. Nothing is mocked and no state is shared, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { acceptedBackUrl, invitationOf, inviterBinding, INVITEE_PATH, type Invitation } from './signInRules'

describe('invitationOf', () => {
  // The text goes in unescaped, so each case chooses its own escaping. A bare "&" would pass as
  // well, since invitationOf decodes the whole query first and qrParams then splits what follows
  // the first "=".
  const qr = (text: string) => `${INVITEE_PATH}?q=${text}`
  // Decoding happens twice: once for the whole query, once per value. "AB%2520C" in the encoded
  // link becomes "AB%20C" and then "AB C". The malformed case also requires that one bad escape
  // leaves the others working: "%E4" stays, while "%26" still separates and "%41" still becomes
  // "A".
  it.each<[string, unknown, Invitation]>([
    ['nothing recorded', undefined, { invitedUrl: '', invitedNewCode: {} }],
    ['a page without a query never counts', INVITEE_PATH, { invitedUrl: '', invitedNewCode: {} }],
    ['another page keeps only its path', '/pages/user/user?id=3', { invitedUrl: '/pages/user/user', invitedNewCode: {} }],
    [
      'the QR link as the router writes it ("&" escaped)',
      qr('https://h5.example.com/invite?uid=7%26round=3%26cd=TVX7Q2'),
      { invitedUrl: INVITEE_PATH, invitedNewCode: { uid: '7', round: '3', cd: 'TVX7Q2' } },
    ],
    [
      'a fully encoded QR link, its values decoded once more',
      qr(encodeURIComponent('https://h5.example.com/invite?cd=AB%20C&uid=7')),
      { invitedUrl: INVITEE_PATH, invitedNewCode: { cd: 'AB C', uid: '7' } },
    ],
    ['a QR text without a query', qr('plain-text'), { invitedUrl: INVITEE_PATH, invitedNewCode: {} }],
    ['the value ends at the second "="', qr('x?cd=A=B'), { invitedUrl: INVITEE_PATH, invitedNewCode: { cd: 'A' } }],
    ['a malformed escape stays as it is', qr('x?cd=%E4%26uid=%41'), { invitedUrl: INVITEE_PATH, invitedNewCode: { cd: '%E4', uid: 'A' } }],
    ['a later key wins, also without a value', qr('x?cd=A%26cd=B%26uid=1%26uid'), { invitedUrl: INVITEE_PATH, invitedNewCode: { cd: 'B' } }],
  ])('%s', (_name, backUrl, expected) => {
    expect(invitationOf(backUrl)).toEqual(expected)
  })

  it('keeps a "__proto__" key as a plain entry', () => {
    // The "%26" turns into "&" when the query is decoded, so cd is a second entry, and reading it
    // back shows that the odd key before it does no harm.
    const { invitedNewCode } = invitationOf(`${INVITEE_PATH}?q=x?__proto__=1%26cd=Z`)
    expect(Object.getPrototypeOf(invitedNewCode)).toBe(Object.prototype)
    expect(invitedNewCode.cd).toBe('Z')
  })
})

describe('inviterBinding', () => {
  // Without an argument the record has a uid but no cd, while invitee('') has an empty cd. Both
  // must bind nothing: on the invitee page there is no fallback to the pending code.
  const invitee = (cd?: string): Invitation => ({ invitedUrl: INVITEE_PATH, invitedNewCode: cd === undefined ? { uid: '7' } : { cd } })
  const elsewhere: Invitation = { invitedUrl: '/pages/user/user', invitedNewCode: {} }
  // The two numbers differ on purpose of the check: a request must carry 512000 from city_id, and
  // taking id instead would show up as 512002.
  const city = { id: '512002', city_id: 512000 }

  // After the name come is_new_user, the invitation, the pending code, the stored city, the
  // expected request and the expected flag. The flag is true exactly where a request is expected,
  // so a sign-in that binds nothing leaves the pending code for a later one.
  it.each([
    ['invitee page with cd: type 1, the pending code used up', 1, invitee('TVX7Q2'), 'PENDING', city, { code: 'TVX7Q2', type: 1, city_id: 512000 }, true],
    ['invitee page without cd binds nothing and keeps the pending code', 1, invitee(), 'PENDING', city, null, false],
    ['invitee page with an empty cd binds nothing', 1, invitee(''), 'PENDING', city, null, false],
    ['elsewhere: the pending code with type 0', 1, elsewhere, 'PENDING', city, { code: 'PENDING', type: 0, city_id: 512000 }, true],
    ['elsewhere without a pending code binds nothing', 1, elsewhere, undefined, city, null, false],
    ['a numeric pending code is sent as text', 1, elsewhere, 8812, undefined, { code: '8812', type: 0 }, true],
    ['no stored city: no city_id', 1, elsewhere, 'PENDING', undefined, { code: 'PENDING', type: 0 }, true],
    ['a city_id of 0 is not sent', 1, elsewhere, 'PENDING', { city_id: 0 }, { code: 'PENDING', type: 0 }, true],
    ['an empty city_id is not sent', 1, elsewhere, 'PENDING', { city_id: '' }, { code: 'PENDING', type: 0 }, true],
    ['a text city_id is sent', 1, elsewhere, 'PENDING', { city_id: '512000' }, { code: 'PENDING', type: 0, city_id: '512000' }, true],
    ['an existing account binds nothing', 0, invitee('TVX7Q2'), 'PENDING', city, null, false],
    ['is_new_user absent binds nothing', undefined, elsewhere, 'PENDING', city, null, false],
    ['is_new_user as the text "1" is not a new account', '1', elsewhere, 'PENDING', city, null, false],
  ])('%s', (_name, isNewUser, invitation, pendingInviteCode, storedCity, request, removeInviteCode) => {
    expect(inviterBinding({ isNewUser, invitation, pendingInviteCode, storedCity })).toEqual({ request, removeInviteCode })
  })
})

describe('acceptedBackUrl', () => {
  const WEBVIEW = '/pages/webview/webview'
  // The text before the first "?" must equal the path of a known route exactly. That one
  // comparison turns away other origins, a missing leading slash and a fragment, because "#x"
  // still counts as part of the path. Sign-in pages are matched without their query, so "?from=x"
  // does not let the login page through.
  it.each([
    ['a page of the route table', '/pages/user/user', '/pages/user/user'],
    ['with its query', '/bundle/pages/goods_details/goods_details?id=6', '/bundle/pages/goods_details/goods_details?id=6'],
    ['the invitee page with its QR text', `${INVITEE_PATH}?q=https://x/i?cd=A`, `${INVITEE_PATH}?q=https://x/i?cd=A`],
    ['the login page', '/pages/login/login', null],
    ['the login page with a query', '/pages/login/login?from=x', null],
    ['the register page', '/bundle_b/pages/register/register', null],
    ['the forgotten-password page', '/pages/forget_pwd/forget_pwd', null],
    ['a path outside the route table', '/pages/nowhere/nowhere', null],
    ['an outside address', 'https://evil.example/pages/user/user', null],
    ['a protocol-relative address', '//evil.example/pages/user/user', null],
    ['a path without its leading slash', 'pages/user/user', null],
    ['a path with a fragment', '/pages/user/user#x', null],
    ['the empty text', '', null],
    ['not a text', 42, null],
    ['nothing', undefined, null],
    ['the web view of an allowed host', `${WEBVIEW}?url=${encodeURIComponent('https://h5.example.com/a?b=1')}`, `${WEBVIEW}?url=${encodeURIComponent('https://h5.example.com/a?b=1')}`],
    ['the web view of another host', `${WEBVIEW}?url=http://evil.example`, null],
    ['the web view without an address', WEBVIEW, null],
  ])('%s', (_name, backUrl, expected) => {
    // The explicit host list replaces the default from the settings, so the web view cases do not
    // depend on configuration. An accepted address comes back unchanged, with its inner url still
    // encoded.
    expect(acceptedBackUrl(backUrl, ['h5.example.com'])).toBe(expected)
  })
})
