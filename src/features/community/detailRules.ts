import type { CommunityComment, CommunityReply } from '@/api'
import { subStrs } from '@/utils/text'

/** A post id from a query: a positive whole number, else null. */
export function postIdOf(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d+$/.test(text)) return null
  const id = Number(text)
  return Number.isSafeInteger(id) && id > 0 ? id : null
}

/** The prompt of the reply box. */
export const replyPrompt = (nickname: string) => `回复 ${nickname}：`

/** The text a share carries: the post's text cut to 20 characters. */
export const shareTitle = (content: string) => subStrs(content, 20)

/** An absent count reads 0. */
export const countText = (count: unknown) => String(Number(count) || 0)

/**
 * Comments with a newly posted reply under its comment; the list is copied, never changed. A reply
 * whose comment is not loaded changes nothing shown.
 */
export function withReply(comments: readonly CommunityComment[], reply: CommunityReply): CommunityComment[] {
  return comments.map((comment) => (String(comment.id) === String(reply.pid) ? { ...comment, child: [...comment.child, reply] } : comment))
}

/** A later page's rows without those already shown (a comment posted meanwhile moves the pages down by one). */
export function unseen<Row extends { id: number | string }>(shown: readonly Row[], page: readonly Row[]): Row[] {
  const ids = new Set(shown.map((row) => String(row.id)))
  return page.filter((row) => !ids.has(String(row.id)))
}
