import { describe, expect, it, vi } from 'vitest'
import { artwork, staticArt } from './artwork'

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
