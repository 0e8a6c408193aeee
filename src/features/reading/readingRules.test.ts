/*
 * Checks the reading pages' rules with tables of cases: the notice list's title, an article's type
 * and title, and which addresses the web view may frame. The allowed host is passed in, so the
 * results do not depend on a configured list.
 */
import { describe, expect, it } from 'vitest'
import { articleTitle, articleType, noticeTitle, webviewSource } from './readingRules'

describe('reading pages', () => {
  it.each([
    ['system', '系统通知'],
    ['earning', '收益通知'],
    ['order', null],
    ['', null],
  ])('a notice list of %j is titled %s', (type, title) => {
    expect(noticeTitle(type)).toBe(title)
  })

  it.each([
    [undefined, undefined, '资讯详情'],
    ['', undefined, '资讯详情'],
    ['0', undefined, '资讯详情'],
    ['abc', undefined, '资讯详情'],
    ['1', 1, '帮助详情'],
    ['2', 2, '帮助详情'],
  ])('an article of type %j asks with %s and is titled %s', (query, type, title) => {
    expect(articleType(query)).toBe(type)
    expect(articleTitle(articleType(query))).toBe(title)
  })

  // A host that only begins with the allowed name, or an allowed name in the query part, gives an
  // empty string.
  it.each([
    ['https://promo.example.org/spring?x=1', 'https://promo.example.org/spring?x=1'],
    ['http://PROMO.example.org/', 'http://PROMO.example.org/'],
    ['https://promo.example.org.evil.com/', ''],
    ['https://evil.com/?https://promo.example.org', ''],
    ['https://user@evil.com/', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>1</script>', ''],
    ['//promo.example.org/', ''],
    ['', ''],
    [undefined, ''],
  ])('the web view frames %j as %j', (url, src) => {
    expect(webviewSource(url, ['promo.example.org'])).toBe(src)
  })
})
