import { computed, ref } from 'vue'
import type { CommunityComment, CommunityPost } from '@/api'
import { communityApi } from '@/api/modules'
import type { ApiResult } from '@/api/types'
import { colorConfig, jumpPage, toBackOrHome } from '@/app/pageRoutines'
import { reportError } from '@/platform/errors'
import { showModal, showToast, TOAST_DURATION_MS } from '@/platform/feedback'
import { onLoad, onReachBottom, onShow } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { useAppStore } from '@/store/app'
import { useCommunityStore } from '@/store/community'
import { useLoad } from '@/utils/load'
import { usePagedList, type PagedListHandle } from '@/utils/pagedList'
import { useSubmit } from '@/utils/submit'
import { postIdOf, unseen, withReply } from './detailRules'

const LOGIN = '/pages/login/login'
const UNAVAILABLE = '内容不存在或正在审核'

/**
 * The post detail page's data and actions: the post, its comments 10 a page, follow, like, delete,
 * and the comment list kept up to date after a comment or reply. Registers the page's load hooks.
 */
export function useCommunityDetail() {
  const store = useAppStore()
  const community = useCommunityStore()
  const scope = usePageScope()

  const communityId = ref<number>(0)
  const communityInfo = ref<CommunityPost | null>(null)
  const isFirstLoading = ref(true)
  /** Why the post is not shown (its refusal's msg), once its load ended without it. */
  const failedMsg = ref('')
  const postLoad = useLoad({ name: 'Community/detail' })

  // ---- comments ---------------------------------------------------------------------------------

  let askedPage = 1
  const comments: PagedListHandle<CommunityComment> = usePagedList<CommunityComment, { lists?: CommunityComment[] }>({
    form: 'more',
    fetch: (pageNo, pageSize) => {
      askedPage = pageNo
      return communityApi.getCommunityCommentLists({ community_id: communityId.value, page_no: pageNo, page_size: pageSize })
    },
    rowsOf: (data): CommunityComment[] | undefined => (data.lists && askedPage > 1 ? unseen(comments.rows.value, data.lists) : data.lists),
  })
  const commentData = comments.rows
  const isCommentLoading = computed(() => comments.loading.value && comments.page.value === 0)
  const more = computed(() => (comments.finished.value ? 0 : 1))
  const loading = computed(() => comments.loading.value && comments.page.value > 0)

  onReachBottom(() => {
    if (communityInfo.value && more.value === 1) void comments.loadMore()
  })

  // ---- loading ----------------------------------------------------------------------------------

  /** The page's overlays close when the post they belong to goes. */
  const resets = new Set<() => void>()

  function reset(): void {
    communityInfo.value = null
    failedMsg.value = ''
    isFirstLoading.value = true
    for (const close of resets) close()
  }

  // A lost answer is shown as the post's message: the request layer's text, else the default.
  function lost(error: unknown): ApiResult<null> {
    reportError(`${scope.path}: Community/detail`, error, 'debug')
    return { code: 0, msg: typeof error === 'string' && error ? error : UNAVAILABLE, data: null }
  }

  async function load(id: number): Promise<void> {
    reset()
    const answer = await postLoad.run<CommunityPost | null>(() => communityApi.getCommunityDetail({ id }).catch(lost))
    // Overtaken by a later load, or the page went.
    if (!answer) return
    isFirstLoading.value = false
    if (answer.code !== 1 || !answer.data) {
      failedMsg.value = answer.msg || UNAVAILABLE
      return
    }
    communityInfo.value = answer.data
    community.patchFollow(answer.data.user.id, answer.data.is_follow)
    void comments.restart()
  }

  // The works stamp this post was loaded at: an edit saved on the publishing page reloads it.
  let worksSeen = community.worksStamp

  // A follow changed on a page above (another post of this author) shows here on return.
  onShow(() => {
    const post = communityInfo.value
    if (post) post.is_follow = community.followOf(post.user.id, post.is_follow)
    if (community.worksStamp === worksSeen) return
    worksSeen = community.worksStamp
    if (post?.is_author) void load(communityId.value)
  })

  onLoad((query) => {
    const id = postIdOf(query.id)
    if (id === null) {
      postLoad.drop()
      reset()
      failedMsg.value = UNAVAILABLE
      isFirstLoading.value = false
      return
    }
    communityId.value = id
    void load(id)
  })

  // ---- actions ----------------------------------------------------------------------------------

  const followSubmit = useSubmit({ name: 'Community/follow' })
  const likeSubmit = useSubmit({ name: 'Community/giveLike' })
  // The page goes back a moment after a deletion: until then the post is not deleted twice.
  const deleteSubmit = useSubmit({ holdAfterSuccess: true, name: 'Community/del' })

  /** Actions that need an account open the login page instead, sending nothing. */
  function signedIn(): boolean {
    if (store.isLogin) return true
    jumpPage(LOGIN)
    return false
  }

  async function handleFollow(status: 0 | 1): Promise<void> {
    const post = communityInfo.value
    if (!post || !signedIn()) return
    const answer = await followSubmit.run(() => communityApi.communityFollow({ user_id: post.user.id, status }))
    if (answer?.code !== 1) return
    community.patchFollow(post.user.id, answer.data.is_follow)
    if (communityInfo.value === post) post.is_follow = answer.data.is_follow
  }

  async function handleLike(isLike: unknown): Promise<void> {
    const post = communityInfo.value
    if (!post || !signedIn()) return
    const answer = await likeSubmit.run(() => communityApi.communityLike({ id: post.id, status: isLike ? 0 : 1 }))
    if (answer?.code !== 1) return
    community.patchPost(post.id, { is_like: answer.data.is_like, like: answer.data.like })
    if (communityInfo.value === post) {
      post.is_like = answer.data.is_like
      post.like = answer.data.like
    }
  }

  /** The manage sheet's "删除": asks first, then deletes and goes back. */
  async function deletePost(): Promise<void> {
    const post = communityInfo.value
    if (!post) return
    const { confirm } = await showModal({ content: '确定删除该作品吗？', confirmColor: colorConfig.primary })
    if (!confirm) return
    const answer = await deleteSubmit.run(() => communityApi.communityDel({ id: post.id }))
    if (answer?.code !== 1) return
    community.patchPost(post.id, { deleted: true })
    community.bumpWorks()
    if (!scope.alive()) return
    showToast('删除成功')
    scope.timeout(TOAST_DURATION_MS, toBackOrHome)
  }

  function bumpCommentCount(): void {
    const post = communityInfo.value
    if (!post) return
    post.total_comment = (Number(post.total_comment) || 0) + 1
    community.patchPost(post.id, { total_comment: post.total_comment })
  }

  function changeComment(comment: CommunityComment): void {
    commentData.value = [{ ...comment, child: comment.child ?? [] }, ...commentData.value]
    bumpCommentCount()
  }

  function changeCommentChild(reply: CommunityComment): void {
    commentData.value = withReply(commentData.value, reply)
    bumpCommentCount()
  }

  return {
    communityId,
    communityInfo,
    isFirstLoading,
    failedMsg,
    comments,
    commentData,
    isCommentLoading,
    more,
    loading,
    followSubmit,
    likeSubmit,
    deleteSubmit,
    signedIn,
    handleFollow,
    handleLike,
    deletePost,
    changeComment,
    changeCommentChild,
    /** Runs `close` whenever the post is cleared for a (re)load. */
    onReset: (close: () => void) => resets.add(close),
  }
}
