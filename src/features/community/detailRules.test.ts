/*
 * Exercises the pure helpers of the post detail page together with the topic address: reading ids
 * from a query, the short texts, and merging replies and later pages into the comments already
 * loaded.
 */
import { describe, expect, it } from 'vitest'
import type { CommunityComment } from '@/api'
import { topicUrl } from './cardRules'
import { countText, postIdOf, replyPrompt, shareTitle, unseen, withReply } from './detailRules'

const comment = (id: number, child: CommunityComment['child'] = []): CommunityComment => ({ id, pid: 0, user_id: 1, avatar: '', nickname: 'n', comment: 'c', create_time: '', child })

describe('post detail rules', () => {
  it.each([
    ['501', 501],
    [501, 501],
    [' 7 ', 7],
    ['0', null],
    ['-3', null],
    ['1.5', null],
    ['12abc', null],
    ['', null],
    [undefined, null],
    ['99999999999999999999', null],
  ])('post id of %j is %j', (value, id) => {
    // The 20-digit id passes the digits check but exceeds the safe integer range, where Number
    // would round it to a different id, so it is refused.
    expect(postIdOf(value)).toBe(id)
  })

  it('texts: the reply prompt, the share title cut to 20, absent counts as 0, topic names encoded', () => {
    expect(replyPrompt('陈思远')).toBe('回复 陈思远：')
    // The input has 21 characters, one over the limit.
    expect(shareTitle('一二三四五六七八九十一二三四五六七八九十一')).toBe('一二三四五六七八九十一二三四五六七八九十...')
    expect([countText(undefined), countText(''), countText(23)]).toEqual(['0', '0', '23'])
    expect(topicUrl({ id: 12, name: '火锅&烧烤#1' })).toBe('/bundle_b/pages/community_topic/community_topic?id=12&name=%E7%81%AB%E9%94%85%26%E7%83%A7%E7%83%A4%231')
  })

  it('puts a reply under its comment, and drops rows already shown from a later page', () => {
    const list = [comment(1), comment(2, [{ id: 9, pid: 2, user_id: 1, avatar: '', nickname: 'a', comment: 'x', create_time: '' }])]
    const reply = { ...comment(10), pid: 2 }
    const next = withReply(list, reply)
    expect(next[1]?.child.map((entry) => entry.id)).toEqual([9, 10])
    // The original list keeps its single reply, which shows that withReply copies the comment
    // instead of pushing into it.
    expect(list[1]?.child).toHaveLength(1)
    // No loaded comment has id 77, so the reply is left out.
    expect(withReply(list, { ...reply, pid: 77 })).toEqual(list)
    expect(unseen(list, [comment(2), comment(3)]).map((entry) => entry.id)).toEqual([3])
  })
})
