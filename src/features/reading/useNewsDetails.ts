import { ref } from 'vue'
import { homeApi } from '@/api/modules'
import type { ArticleDetail } from '@/api/shapes/reading'
import { showToast } from '@/platform/feedback'
import { setNavigationBarTitle } from '@/platform/navigation'
import { onLoad } from '@/platform/page'
import { usePageScope } from '@/platform/pageScope'
import { useLoad } from '@/utils/load'
import { articleTitle, articleType } from './readingRules'

const CONTENT_AFTER_MS = 200
const LOADED_AFTER_MS = 300

/**
 * One news article (asked for by id alone) or help article (with its type): the record at once, its
 * content 200 ms and the end of loading 300 ms after the answer. Registers the page's load hook.
 */
export function useNewsDetails() {
  const scope = usePageScope()
  const article = ref<ArticleDetail>({})
  const content = ref('')
  const loading = ref(true)
  /** No article came: the loading view offers "重试", with the backend's text for a refusal. */
  const failed = ref(false)
  const failedText = ref('')
  const detail = useLoad({ name: 'Article/detail' })
  let asked: { id: string; type: number | undefined } = { id: '', type: undefined }

  async function getArticle(): Promise<void> {
    failed.value = false
    const answer = await detail.run(() => homeApi.getArticleDetail(asked))
    if (!answer) {
      // No answer: "重试" without a text; otherwise overtaken by a retry, or the page went.
      if (detail.failed.value) [failed.value, failedText.value] = [true, '']
      return
    }
    if (answer.code !== 1) {
      if (answer.msg) showToast(answer.msg)
      ;[failed.value, failedText.value] = [true, answer.msg]
      return
    }
    article.value = answer.data
    scope.timeout(CONTENT_AFTER_MS, () => (content.value = answer.data.content ?? ''))
    scope.timeout(LOADED_AFTER_MS, () => (loading.value = false))
  }

  onLoad((query) => {
    const id = typeof query.id === 'string' ? query.id : ''
    const type = articleType(query.type)
    // Without an id there is no article to name: the route's empty title stays.
    if (id) setNavigationBarTitle(articleTitle(type))
    asked = { id, type }
    void getArticle()
  })

  return { article, content, loading, failed, failedText, getArticle }
}
