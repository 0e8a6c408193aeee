/*
 * Checks that artwork and staticArt join host and path with a single slash, and scans the app's
 * sources for picture paths written by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { artwork, staticArt } from './artwork'

// Vitest hoists this above the imports, so artwork.ts sees the fixed host and not the configured
// one.
vi.mock('@/app/settings', () => ({ baseImg: 'https://img.example.com' }))

describe('artwork addresses', () => {
  it.each([
    [artwork('uploads/a.png'), 'https://img.example.com/uploads/a.png'],
    [artwork('/uploads/a.png'), 'https://img.example.com/uploads/a.png'],
    [artwork('///uploads/a.png'), 'https://img.example.com/uploads/a.png'],
    [staticArt('index/index-1.png'), 'https://img.example.com/tvdo_miniprogram/static/index/index-1.png'],
    [staticArt('/index/index-1.png'), 'https://img.example.com/tvdo_miniprogram/static/index/index-1.png'],
  ])('%s', (address, expected) => {
    expect(address).toBe(expected)
  })
})

describe('pictures come from the image host', () => {
  it('no app file writes the sandbox host\'s /img/ path by hand, so another VITE_IMAGE_HOST serves every picture', () => {
    // Loads the sources as raw text, so none of them runs; test files are left out.
    const sources = import.meta.glob(['/src/**/*.ts', '/src/**/*.vue', '!/src/**/*.test.ts'], { query: '?raw', import: 'default', eager: true }) as Record<string, string>
    const written = Object.entries(sources)
      .filter(([, text]) => /['"`]\/img\//.test(text))
      .map(([file]) => file)
    // Without this, a glob that matches nothing would pass with an empty list.
    expect(Object.keys(sources).length).toBeGreaterThan(100)
    expect(written).toEqual([])
  })
})
