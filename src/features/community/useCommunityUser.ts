import { computed, ref } from 'vue'
import type { CommunityAuthor } from '@/api'
import { communityApi } from '@/api/modules'
import { jumpPage } from '@/app/pageRoutines'
import { onLoad, onShow } from '@/platform/page'
import { useAppStore } from '@/store/app'
import { useCommunityStore } from '@/store/community'
import { useLoad } from '@/utils/load'
import { useSubmit } from '@/utils/submit'
import { authorIdOf } from './authorRules'

const LOGIN = '/pages/login/login'
const FAILED = '加载失败，请稍后重试'

/**
 * The author page's data and follow: the author reloaded on every show (counts and follow state
 * change on the pages it opens), the works reloaded after one's own publish, save or delete.
 * Registers the page's load hooks.
 */
export function useCommunityUser(options: { reloadWorks: () => void }) {
  const store = useAppStore()
  const community = useCommunityStore()
  const authorLoad = useLoad({ name: 'Community/user' })

  const userId = ref<number | null>(null)
  const userInfo = ref<CommunityAuthor | null>(null)
  const isFirstLoading = ref(true)
  const worksNum = computed(() => userInfo.value?.works ?? 0)
  const likeNum = computed(() => userInfo.value?.likes ?? 0)
  // The works stamp the works list was loaded at.
  let worksSeen = community.worksStamp

  // The author never arrived: the loading view offers "重试" (a later reload keeps what it showed).
  const loadFailed = ref(false)
  const failedText = ref('')

  function showFailure(msg: string): void {
    if (userInfo.value) return
    failedText.value = msg || FAILED
    loadFailed.value = true
  }

  async function loadAuthor(): Promise<void> {
    if (userId.value === null) return
    const id = userId.value
    const answer = await authorLoad.run(() => communityApi.getCommunityUser({ user_id: id }))
    // No answer: shown as a failure while nothing is shown; else overtaken, or the page went.
    if (!answer) return authorLoad.failed.value ? showFailure('') : undefined
    // An answer without the author's id is no author (a record of the wrong shape).
    if (answer.code === 1 && answer.data && answer.data.id !== '') {
      userInfo.value = answer.data
      isFirstLoading.value = false
      loadFailed.value = false
      return
    }
    if (!userInfo.value) authorLoad.setNotFound()
    showFailure(answer.code === 0 ? answer.msg : '')
  }

  function retry(): void {
    loadFailed.value = false
    void loadAuthor()
  }

  onLoad((query) => {
    userId.value = authorIdOf(query.id)
    if (userId.value === null) {
      failedText.value = '用户不存在'
      loadFailed.value = true
    }
  })

  onShow(async () => {
    await loadAuthor()
    if (community.worksStamp !== worksSeen) {
      worksSeen = community.worksStamp
      options.reloadWorks()
    }
  })

  const followSubmit = useSubmit({ name: 'Community/follow' })

  async function handleCommunityFollow(status: 0 | 1): Promise<void> {
    const author = userInfo.value
    if (!author) return
    if (!store.isLogin) return jumpPage(LOGIN)
    const answer = await followSubmit.run(() => communityApi.communityFollow({ user_id: author.id, status }))
    if (answer?.code !== 1) return
    // A reload asked before the follow answers with the state before it.
    authorLoad.drop()
    author.is_follow = answer.data.is_follow
    community.patchFollow(author.id, answer.data.is_follow)
    // The fans count as the backend has it now.
    if (typeof answer.data.fans === 'number') author.fans = answer.data.fans
  }

  return { userId, userInfo, isFirstLoading, worksNum, likeNum, loadFailed, failedText, retry, followSubmit, handleCommunityFollow }
}
