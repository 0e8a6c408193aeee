/*
 * Checks how joinImageUri puts a path behind a base: one slash at the seam, while whole addresses,
 * empty paths and paths without a base come back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { joinImageUri } from './imageUri'

describe('image addresses under base_domain', () => {
  it.each([
    ['/uploads/', 'table/a.png', '/uploads/table/a.png'],
    ['https://cdn.example.com', '/table/a.png', 'https://cdn.example.com/table/a.png'],
    ['https://cdn.example.com/', 'https://other.example.com/a.png', 'https://other.example.com/a.png'],
    ['https://cdn.example.com/', '//other.example.com/a.png', '//other.example.com/a.png'],
    ['', 'table/a.png', 'table/a.png'],
    ['/uploads/', '', ''],
  ])('%s + %s', (base, path, expected) => {
    expect(joinImageUri(base, path)).toBe(expected)
  })
})
