/*
 * Tabulates what `linkTarget` makes of a configured link: a route path to open, or null when it
 * may not be opened. Known routes pass with a leading slash added if needed, web addresses on a
 * listed host are wrapped into the web view's route, and everything else gives null. Links that
 * already name the web view have their inner address held to the same host rule.
 */
import { describe, expect, it } from 'vitest'
import { linkTarget } from './links'

/**
 * The host must match as a whole, whatever its letter case; a longer name that merely begins with
 * it is refused.
 */
const HOSTS = ['h5.example.com']

describe('linkTarget', () => {
  it.each([
    ['a route path', '/bundle/pages/goods_details/goods_details?id=5', '/bundle/pages/goods_details/goods_details?id=5'],
    ['a route path without its slash', 'pages/index/index', '/pages/index/index'],
    ['a path not in the route table', '/pages/nowhere/nowhere', null],
    ['an allowed host, encoded into the web view', 'https://h5.example.com/a?b=1&c=2', '/pages/webview/webview?url=https%3A%2F%2Fh5.example.com%2Fa%3Fb%3D1%26c%3D2'],
    ['an allowed host in capitals', 'HTTPS://H5.Example.com/x', '/pages/webview/webview?url=HTTPS%3A%2F%2FH5.Example.com%2Fx'],
    ['another host', 'https://evil.example/x', null],
    ['a look-alike host', 'https://h5.example.com.evil.example/', null],
    ['credentials before the host', 'https://h5.example.com@evil.example/', null],
    ['another scheme', 'javascript:alert(1)', null],
    ['a scheme-relative address', '//h5.example.com/x', null],
    ['nothing', '  ', null],
    ['the web view of an allowed host', `pages/webview/webview?url=${encodeURIComponent('https://h5.example.com/x')}`, `/pages/webview/webview?url=${encodeURIComponent('https://h5.example.com/x')}`],
    ['the web view of another host', 'pages/webview/webview?url=http://evil.example', null],
    ['the web view of a look-alike host', '/pages/webview/webview?url=https://h5.example.com.evil.example/', null],
    ['the web view of another scheme', `/pages/webview/webview?url=${encodeURIComponent('javascript:alert(1)')}`, null],
    ['the web view without an address', '/pages/webview/webview', null],
    ['the web view given two addresses, the last read', `/pages/webview/webview?url=${encodeURIComponent('https://h5.example.com/')}&url=http://evil.example`, null],
    ['the web view behind a fragment', '/pages/webview/webview#x?url=http://evil.example', null],
  ])('%s', (_case, url, expected) => {
    // `toBe` compares the complete string, so the encoding of the inner address is checked too.
    expect(linkTarget(url, HOSTS)).toBe(expected)
  })
})
