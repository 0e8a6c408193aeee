/*
 * Checks the campaign's pure rules with tables of inputs and results, without mounting a page. The
 * first group follows a QR text from the landing's `q` to the ids it names, and from the poster's
 * link back again. The second covers the wheel page's `item`, the sums of money and the cutting of
 * the helpers' list.
 */
import { describe, expect, it } from 'vitest'
import { assistSlides, inviteeIds, inviteeLink, parseItem, pendingText, qrOptions, rebateSum } from './inviteRules'

describe('the landing\'s q', () => {
  const qr = 'https://m.example.com/bundle_e/pages/invited/invited?id=12&nid=34&cd=TVX7Q2'
  // Each row holds a name, the raw `q`, the options read from it, and the ids, or null when either
  // one fails the whole-number pattern.
  it.each<[string, unknown, Record<string, string>, { id: string; nid: string } | null]>([
    ['the encoded QR text', encodeURIComponent(qr), { id: '12', nid: '34', cd: 'TVX7Q2' }, { id: '12', nid: '34' }],
    ['the text as the router gives it', qr, { id: '12', nid: '34', cd: 'TVX7Q2' }, { id: '12', nid: '34' }],
    ['percent-encoded values', encodeURIComponent('https://x/i?id=12&nid=34&cd=A%20B'), { id: '12', nid: '34', cd: 'A B' }, { id: '12', nid: '34' }],
    ['a value ends at the second "="', 'x?id=12=3&nid=34', { id: '12', nid: '34' }, { id: '12', nid: '34' }],
    ['a bad escape stays as it is', 'x?id=12&nid=34&cd=%E4%ZZ', { id: '12', nid: '34', cd: '%E4%ZZ' }, { id: '12', nid: '34' }],
    ['a bad escape before the query, no nid', '%E4%A?id=1', { id: '1' }, null],
    ['no query', 'https://x/i', {}, null],
    ['no nid', 'x?id=12&cd=Q', { id: '12', cd: 'Q' }, null],
    ['ids that are no positive whole numbers', 'x?id=0&nid=3.5', { id: '0', nid: '3.5' }, null],
    ['an id with a script', 'x?id=12<script>&nid=34', { id: '12<script>', nid: '34' }, null],
    ['no text', undefined, {}, null],
  ])('%s', (_name, q, options, ids) => {
    // Decoding happens twice, first the whole text and then each value: `A%2520B` becomes `A%20B`,
    // then `A B`. A text that cannot be decoded is split as it stands, so its ids can still be
    // read.
    expect(qrOptions(q)).toEqual(options)
    expect(inviteeIds(qrOptions(q))).toEqual(ids)
  })

  it('keeps "__proto__" a plain entry', () => {
    const options = qrOptions('x?__proto__=1&id=5')
    expect(Object.getPrototypeOf(options)).toBe(Object.prototype)
    expect(options.id).toBe('5')
  })

  it('the poster\'s link carries the QR text encoded once, and reads back', () => {
    const link = inviteeLink('https://app.example/', 'https://m.example.com/i?id=12&nid=34&cd=X')
    expect(link).toBe('https://app.example/#/bundle_e/pages/invited/invited?q=https%3A%2F%2Fm.example.com%2Fi%3Fid%3D12%26nid%3D34%26cd%3DX')
    // The query sits behind the "#", so it is cut out by hand. URLSearchParams undoes the one
    // encoding, and `qrOptions` then gets the plain QR text.
    expect(qrOptions(new URLSearchParams(link.split('?').slice(1).join('?')).get('q'))).toEqual({ id: '12', nid: '34', cd: 'X' })
  })
})

describe('the wheel page\'s figures', () => {
  it.each([
    ['an encoded JSON record', encodeURIComponent(JSON.stringify({ id: 7, accumulate_amount: '12.50' })), { id: 7, accumulate_amount: '12.50' }],
    ['a record already', { id: 7 }, { id: 7 }],
    ['malformed JSON', '%7Bid', null],
    ['a list', encodeURIComponent('[1]'), null],
    ['nothing', undefined, null],
  ])('item: %s', (_name, item, expected) => {
    expect(parseItem(item)).toEqual(expected)
  })

  it('pending is the goal less what is obtained, in fen', () => {
    // 5000 less 1250 fen is 3750. A missing goal counts as 0, so the result can go below zero.
    expect(pendingText('50.00', 12.5)).toBe('37.50')
    expect(pendingText('50', '49.99')).toBe('0.01')
    expect(pendingText(undefined, 3)).toBe('-3.00')
  })

  it('12 assist rows make slides of 5, 5 and 2, numbered from 1', () => {
    const slides = assistSlides(Array.from({ length: 12 }, (_, i) => ({ invitee_username: `u${i}` })))
    expect(slides.map((slide) => slide.length)).toEqual([5, 5, 2])
    // Numbers run on across slides: the third holds 11 and 12.
    expect(slides.flat().map((row) => row.inviteeIndex)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1))
  })

  it('the account page sums the rebates: 1.5, 2 and 0.3 make 3.80', () => {
    // 150 + 200 + 30 fen is 380; numbers and numeric texts mix freely.
    expect(rebateSum([{ money: 1.5 }, { money: '2' }, { money: '0.3' }])).toBe('3.80')
    expect(rebateSum([])).toBe('0.00')
  })
})
