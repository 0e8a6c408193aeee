// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { checkPost, mentionables, publishPost, publishTexts, reviewPost, savePost, visiblePost, type PostInput } from './community.ts'
import { createState } from './state.ts'

const OWN = '/uploads/images/20261230/u1001_1.png'
/**
 * checkPost takes the ownership test as a callback, so these cases need no upload store: this one
 * path counts as the user's own and every other path is refused.
 */
const owns = (path: string) => path === OWN

describe('community publishing rules', () => {
  // The rule cases share this state, while the publishing test builds a fresh one because it adds
  // and changes a post.
  const state = createState()
  const bought = mentionables(state, 1001)
  // Each case below spreads its input over this post, so one field at a time differs from an
  // accepted one and the message can be pinned to that field.
  const valid: PostInput = { images: [OWN], content: '周末去吃了火锅', goodsIds: bought.goodsIds.slice(0, 2), shopIds: bought.shopIds.slice(0, 1), topicId: 11 }

  it("takes the goods and shops of the user's paid orders, none for an account without orders", () => {
    expect(bought.goodsIds.length).toBeGreaterThan(1)
    expect(bought.shopIds.length).toBeGreaterThan(0)
    expect(mentionables(state, 999_999)).toEqual({ goodsIds: [], shopIds: [] })
  })

  it.each([
    { name: 'no picture', input: { images: [] }, msg: publishTexts.noPicture },
    { name: 'ten pictures', input: { images: Array(10).fill(OWN) }, msg: publishTexts.tooManyPictures },
    { name: "another's upload", input: { images: ['/uploads/images/20261230/u1002_1.png'] }, msg: publishTexts.notOwnPicture },
    { name: 'blank text', input: { content: '   ' }, msg: publishTexts.noContent },
    { name: '1000 characters', input: { content: '字'.repeat(1000) }, msg: publishTexts.longContent },
    { name: 'goods not bought', input: { goodsIds: [999_999] }, msg: publishTexts.notMentionable },
    { name: 'shop not bought', input: { shopIds: [999_999] }, msg: publishTexts.notMentionable },
    { name: 'unknown topic', input: { topicId: 999 }, msg: publishTexts.noTopic },
    { name: '999 characters with emoji', input: { content: '😀'.repeat(999) }, msg: null },
    { name: 'the valid post', input: {}, msg: null },
  ])('$name', ({ input, msg }) => {
    // A null message means the post is accepted. The emoji case fixes how length is counted: 999
    // emoji are 1998 UTF-16 units, so a check on the plain string length would refuse them, while
    // 1000 characters must fail.
    expect(checkPost(state, 1001, { ...valid, ...input }, owns)).toBe(msg)
  })

  it('publishes under review, keeps it from others until approved, and a save goes back to review', () => {
    const fresh = createState()
    const post = publishPost(fresh, 1001, valid, 0)
    expect(post.status).toBe(0)
    expect(visiblePost(fresh, post.id, 1002)).toBeNull()
    expect(reviewPost(fresh, post.id, 1, '')).toBe(true)
    expect(visiblePost(fresh, post.id, 1002)?.id).toBe(post.id)
    // Saving may keep the pictures the post already shows.
    expect(checkPost(fresh, 1001, { ...valid, images: [...post.images, '/img/other.png'] }, () => false, post.images)).toBe(publishTexts.notOwnPicture)
    // The callback refuses every path, so the pictures can pass only through the last argument,
    // the ones the post already has.
    expect(checkPost(fresh, 1001, { ...valid, images: post.images }, () => false, post.images)).toBeNull()
    // The post object itself is changed here; the next check reads the same reference and expects
    // the approval to be gone.
    savePost(post, { ...valid, content: '改过了' })
    expect(post).toMatchObject({ status: 0, content: '改过了' })
  })
})
