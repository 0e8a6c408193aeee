/*
 * Checks the chat's time tips against a fixed "now", so results don't depend on the clock, and the
 * splitting of text into emoji and plain runs.
 */
import { describe, expect, it } from 'vitest'
import type { ChatMessage } from '@/api/shapes/userCentre'
import { replaceEmoji, timeFormat, tipText } from './chatRules'

// 2026-03-10 15:30 in China.
const NOW = Date.UTC(2026, 2, 10, 7, 30)
const at = (create_time: string, type = 1): ChatMessage => ({ id: create_time, type, create_time })

describe('time tips', () => {
  // Days turn at 16:00 UTC, midnight in China: 15:59 UTC on the 9th is still yesterday, 16:01
  // already today.
  it.each([
    [Date.UTC(2026, 2, 10, 1, 5), '09:05'],
    [Date.UTC(2026, 2, 9, 15, 59), '昨天 23:59'],
    [Date.UTC(2026, 2, 9, 16, 1), '00:01'],
    [Date.UTC(2026, 0, 2, 2, 0), '01-02 10:00'],
    [Date.UTC(2025, 11, 31, 2, 0), '2025-12-31 10:00'],
  ])('%i reads %s', (ms, text) => {
    expect(tipText(ms, NOW)).toBe(text)
  })

  it('shows at the first message and after more than five quiet minutes; notices get none and are skipped', () => {
    // 09:05:00 is exactly five minutes on, so no tip; 09:10:01 is measured from 09:05:00, not the
    // notice, giving 301 s.
    const list = [at('2026-03-10 09:00:00'), at('2026-03-10 09:05:00'), at('2026-03-10 09:08:00', 2), at('2026-03-10 09:10:01')]
    expect(list.map((_, i) => timeFormat(list, i, NOW))).toEqual(['09:00', '', '', '09:10'])
  })
})

describe('emoji runs', () => {
  it('splits text and emoji, keeps runs of spaces and never reads markup', () => {
    expect(replaceEmoji('a   b😀')).toEqual([{ kind: 'text', text: 'a   b' }, { kind: 'emoji', text: '😀' }])
    // This heart is two code points, and the trailing variation selector must stay in the emoji
    // run.
    expect(replaceEmoji('ok ❤️')).toEqual([{ kind: 'text', text: 'ok ' }, { kind: 'emoji', text: '❤️' }])
    expect(replaceEmoji('<img src=x onerror=alert(1)>')).toEqual([{ kind: 'text', text: '<img src=x onerror=alert(1)>' }])
    expect(replaceEmoji(undefined)).toEqual([])
  })
})
