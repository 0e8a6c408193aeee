/*
 * Checks that a tap turns only an ascending column descending; unsorted and descending columns
 * become ascending.
 */
import { describe, expect, it } from 'vitest'
import { nextSort, sortType } from './enums'

describe('nextSort', () => {
  it.each([
    [sortType.NONE, sortType.ASC],
    [sortType.DESC, sortType.ASC],
    [sortType.ASC, sortType.DESC],
  ])('a tap on a column sorted "%s" sorts it "%s"', (current, next) => {
    expect(nextSort(current)).toBe(next)
  })
})
