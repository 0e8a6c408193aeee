/*
 * Checks how answers are brought to the shape their readers expect, from single field menders up
 * to whole envelopes. A small row mender and a page mender built on it serve as the sample shape;
 * the last two groups pass envelopes through `mendAnswer`, without a mender and with one. Together
 * they show the two outcomes for wrong data: it is repaired quietly, or a success is turned into a
 * refusal.
 */
import { describe, expect, it } from 'vitest'
import { mendAnswer } from './define'
import { amount, list, mendLoosely, num, optional, record, text, texts } from './mend'
import { mendColumnGoods, mendCountPage, mendHomeSections } from './shapes/home'

interface Row {
  id: number | string
  name: string
  tags?: string[]
}

/**
 * Covers the three behaviours a field can have: an id kept as number or text, a name with a
 * default, and a list that may be absent.
 */
const row = record<Row>({ id: amount(0), name: text(), tags: optional(texts()) })
const page = mendCountPage(row)

describe('menders', () => {
  it.each<[string, unknown, unknown]>([
    ['a good page passes as it came', { list: [{ id: 1, name: 'a' }], count: 1 }, { list: [{ id: 1, name: 'a' }], count: 1 }],
    ['null, absent and non-record rows are dropped', { list: [null, { id: 1, name: 'a' }, 7, 'x', [1], undefined], count: 1 }, { list: [{ id: 1, name: 'a' }], count: 1 }],
    ['missing fields get their defaults', { list: [{}] }, { list: [{ id: 0, name: '' }] }],
    ['fields of the wrong type: texts from numbers, else the default; an optional list of another type is absent', { list: [{ id: {}, name: 7, tags: 'list' }] }, { list: [{ id: 0, name: '7' }] }],
    ['a list of another type reads as absent (the page failed)', { list: 'list', count: 'seven' }, {}],
    ['data null reads as an empty record', null, {}],
    ['data missing reads as an empty record', undefined, {}],
    ['data of another type reads as an empty record', [1, 2], {}],
  ])('%s', (_label, data, mended) => {
    // The record mender writes `tags: undefined` when the value does not fit; `toEqual` ignores
    // such keys, so "absent" here means reading as `undefined`.
    expect(page(data)).toEqual(mended)
  })

  // Mending is shallow: the `null` inside `extra.deep` survives because no mender names that
  // field. `list()` without a row mender keeps `null` as well, whereas `texts()` drops what is
  // neither text nor number.
  it('keeps fields it does not name as they came, and the entries of a plain list', () => {
    expect(row({ id: '5', name: 'a', extra: { deep: [null] } })).toEqual({ id: '5', name: 'a', extra: { deep: [null] } })
    expect(list()([null, 1])).toEqual([null, 1])
    expect(texts()(['a', 2, null, {}])).toEqual(['a', '2'])
  })

  it.each<[unknown, number]>([
    [3, 3],
    ['4.5', 4.5],
    ['', 0],
    ['seven', 0],
    [Number.NaN, 0],
    [null, 0],
  ])('num reads %j as %j', (value, read) => {
    expect(num()(value)).toBe(read)
  })

  // The expected goods entry is built with `mendColumnGoods` itself, so the test checks that
  // nested rows are mended without repeating that mender's defaults.
  it('mends nested lists of the home sections', () => {
    const sections = mendHomeSections({ section_1: { goods_list: [null, { id: 1 }], round: 'x' }, section_5: [null, { id: 3, name: 7 }], section_2: 'list' })
    expect(sections).toEqual({ section_1: { goods_list: [mendColumnGoods({ id: 1 })] }, section_5: [{ id: 3, name: '7' }] })
    expect(mendHomeSections(null)).toEqual({})
  })
})

describe('answers without a shape of their own', () => {
  // Only the top-level list and the `list` and `lists` fields are cleaned, and only of `null` and
  // `undefined`; the bare number 2 stays, unlike under a record mender.
  it.each<[string, unknown, unknown]>([
    ['null rows leave a list', [null, { id: 1 }, undefined, 2], [{ id: 1 }, 2]],
    ['null rows leave list and lists', { list: [null, { id: 1 }], lists: [null], more: 1 }, { list: [{ id: 1 }], lists: [], more: 1 }],
    ['a list field of another type reads as absent', { list: 'list', count: 3 }, { count: 3 }],
    ['other values pass', 'text', 'text'],
    ['null passes', null, null],
  ])('%s', (_label, data, mended) => {
    expect(mendLoosely(data)).toEqual(mended)
  })

  it('gives every answer a text msg and mends its data, refusals too', () => {
    // A numeric `msg` becomes `''`, not `'5'`: `mendAnswer` accepts only strings there, stricter
    // than `text()`. The cast gets the wrong type past the compiler.
    expect(mendAnswer({ code: 0, msg: 5 as unknown as string, data: [null] })).toEqual({ code: 0, msg: '', data: [] })
    expect(mendAnswer({ code: 0, msg: '系统繁忙', data: [] }, page)).toEqual({ code: 0, msg: '系统繁忙', data: {} })
  })
})

describe('answers of a row with a shape', () => {
  const bad = '服务器数据异常，请稍后重试'
  // With `code: 1`, data of the wrong outer form turns the answer into `code: 0`. `[]` is the
  // exception, standing for an empty record: it has length 0 and the mender accepts `{}`, so the
  // code stays 1, while `[{ id: 1 }]` has length 1 and fails.
  it.each<[string, unknown, unknown, unknown]>([
    ['a record passes, mended', { list: [null, { id: 1, name: 'a' }] }, 1, { list: [{ id: 1, name: 'a' }] }],
    ['an empty list stands for an empty record', [], 1, {}],
    ['data null is a failure', null, 0, {}],
    ['data missing is a failure', undefined, 0, {}],
    ['a text in place of the record is a failure', 'list', 0, {}],
    ['a list with rows in place of the record is a failure', [{ id: 1 }], 0, {}],
  ])('%s', (_label, data, code, mended) => {
    const answer = mendAnswer({ code: 1, msg: 'ok', data }, page)
    expect(answer).toEqual({ code, msg: code === 1 ? 'ok' : bad, data: mended })
  })

  // Only the outer form decides failure: a text is no list, so the code drops to 0, but a list
  // with a `null` row still succeeds, losing that row and filling in the missing name.
  it('takes a list row’s text in place of the list as a failure, and keeps its good rows', () => {
    expect(mendAnswer({ code: 1, msg: '', data: 'list' }, list(row))).toEqual({ code: 0, msg: bad, data: [] })
    expect(mendAnswer({ code: 1, msg: '', data: [null, { id: 2 }] }, list(row))).toEqual({ code: 1, msg: '', data: [{ id: 2, name: '' }] })
  })
})
