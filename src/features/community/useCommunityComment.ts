import type { CommunityComment, Id } from '@/api'
import { communityApi } from '@/api/modules'
import { useSubmit } from '@/utils/submit'

export interface CommentTarget {
  communityId: Id
  /** The top-level comment a reply sits under; 0 for a comment on the post. */
  pid: Id
  /** The reply that a reply answers, whose author it names. */
  replyId: Id
}

/** Sends a comment on a post, or a reply under one of its comments; one at a time. */
export function useCommunityComment(target: () => CommentTarget) {
  const submit = useSubmit({ name: 'Community/comment' })

  /** The comment as the backend kept it (trimmed, with its id and time), or null when it was not. */
  async function send(comment: string): Promise<CommunityComment | null> {
    const { communityId, pid, replyId } = target()
    const body = { community_id: communityId, comment, ...(Number(pid) ? { pid } : {}), ...(Number(replyId) ? { reply_id: replyId } : {}) }
    const answer = await submit.run(() => communityApi.communityComment(body))
    return answer?.code === 1 ? answer.data : null
  }

  return { busy: submit.busy, send }
}
