/*
 * Checks that a stored campaign value can be read back only by the account, and where given the
 * cycle, it was stored for. A read that does not match also deletes the value, so the order of
 * reads matters in these tests and a value has to be stored again after a mismatch.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { clearInviteStorage, getOwned, hasOwned, INVITE_KEYS, setOwned } from './inviteStorage'

describe('the campaign\'s owner-keyed storage', () => {
  beforeEach(() => storage.clear())

  it('gives the account its own value and removes another account\'s or cycle\'s', () => {
    setOwned('firstOldArr', 1001, [{ money: '1.50' }])
    expect(getOwned('firstOldArr', 1001)).toEqual([{ money: '1.50' }])
    expect(getOwned('firstOldArr', '1001')).toEqual([{ money: '1.50' }])
    expect(getOwned('firstOldArr', 1002)).toBeUndefined()
    // The read for 1002 removed the record itself, so 1001 could not get it back either.
    expect(storage.get('firstOldArr')).toBeUndefined()

    setOwned('shareImgBase64', 1001, 'data:image/png;base64,AAA', 301)
    expect(getOwned('shareImgBase64', 1001, 302)).toBeUndefined()
    // Stored again because the read for cycle 302 has just removed it.
    setOwned('shareImgBase64', 1001, 'data:image/png;base64,AAA', 301)
    expect(getOwned('shareImgBase64', 1001, 301)).toBe('data:image/png;base64,AAA')
  })

  it.each([
    ['a bare value of an older build', 'data:image/png;base64,AAA'],
    ['a record without an owner', { value: 1 }],
    ['no account known yet', null],
  ])('reads %s as absent', (_name, stored) => {
    // Here null stands for a proper record read without an account: `idText(undefined)` gives '',
    // which `getOwned` never accepts as an owner.
    if (stored === null) {
      setOwned('oldUsersAll', 1001, { amount: 1 })
      expect(hasOwned('oldUsersAll', undefined)).toBe(false)
    } else {
      storage.set('oldUsersAll', stored)
      expect(hasOwned('oldUsersAll', 1001)).toBe(false)
    }
    expect(storage.get('oldUsersAll')).toBeUndefined()
  })

  it('sign-out removes every key of the campaign and nothing else', () => {
    for (const key of INVITE_KEYS) setOwned(key, 1001, 1)
    storage.set('has_read_privacy', true)
    clearInviteStorage()
    expect(INVITE_KEYS.map((key) => storage.get(key))).toEqual(INVITE_KEYS.map(() => undefined))
    expect(storage.get('has_read_privacy')).toBe(true)
  })
})
