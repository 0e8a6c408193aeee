import { ref } from 'vue'
import type { CommunityTopic } from '@/api'
import { communityApi } from '@/api/modules'
import { showToast } from '@/platform/feedback'
import { onLoad } from '@/platform/page'
import { useCommunityStore } from '@/store/community'
import { useLoad } from '@/utils/load'
import { toast } from '@/utils/toast'
import { useSubmit } from '@/utils/submit'
import { formRefusal, publishBody, type CommunityPostForm } from './publishRules'

const NOT_FOUND = '内容不存在'

const positiveId = (value: unknown): number | null => (typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value) ? Number(value) : null)

/**
 * The publishing page's data and sending: the suggested topics, the post being edited (query `id`),
 * and the publish or save. Registers the page's load hook.
 */
export function usePublishedWorks() {
  const community = useCommunityStore()
  const formData = ref<CommunityPostForm>({ id: '', content: '', goods: [], shop: [], topic_id: '' })
  const fileList = ref<string[]>([])
  const pictures = ref<string[]>([])
  const uploading = ref(false)
  const recommendTopic = ref<CommunityTopic[]>([])
  const editedId = ref<number | null>(null)
  /** Editing: the post has not arrived yet, nothing may be sent. */
  const loadingPost = ref(false)
  const loadFailed = ref(false)
  /** Why the post may not be edited here; the page goes back. */
  const refusedText = ref('')
  const submit = useSubmit({ holdAfterSuccess: true, name: 'Community/publish' })
  // No suggestions: the topic picker still offers every topic.
  const suggestions = useLoad({ name: 'Community/suggestedTopics', refusal: 'ready', level: 'debug' })
  const draft = useLoad({ name: 'Community/draft' })

  async function loadSuggestions(): Promise<void> {
    const answer = await suggestions.run(() => communityApi.getCommunitySuggestedTopics())
    if (answer?.code === 1 && Array.isArray(answer.data)) recommendTopic.value = answer.data
  }

  function refuse(msg: string): void {
    refusedText.value = msg
    toast(msg, { tab: 3, url: 1 })
  }

  async function loadPost(id: number): Promise<void> {
    loadingPost.value = true
    loadFailed.value = false
    const answer = await draft.run(() => communityApi.getCommunityDraft({ id }))
    // Overtaken by a retry, or the page went.
    if (!answer && !draft.failed.value) return
    if (answer?.code === 1 && answer.data && answer.data.id !== '') {
      const post = answer.data
      formData.value = { id, content: post.content, goods: post.goods, shop: post.shops, topic_id: post.topic ?? '' }
      fileList.value = post.images
      loadingPost.value = false
      return
    }
    // A refusal (another's post, a deleted one) says why and goes back; no answer offers "重试".
    if (answer?.code === 0) return refuse(answer.msg || NOT_FOUND)
    // A record without its id is none: the next try starts from "nothing shown".
    if (answer) draft.setNotFound()
    loadFailed.value = true
  }

  onLoad((query) => {
    void loadSuggestions()
    if (query.id === undefined || query.id === '') return
    editedId.value = positiveId(query.id)
    if (editedId.value === null) return refuse(NOT_FOUND)
    void loadPost(editedId.value)
  })

  async function onSubmit(): Promise<void> {
    if (loadingPost.value || refusedText.value || submit.busy.value) return
    const refusal = formRefusal({ pictures: pictures.value, content: formData.value.content, uploading: uploading.value })
    if (refusal) return showToast(refusal)
    const form = formData.value
    const body = publishBody(form, pictures.value)
    const answer = await submit.run(() => (form.id === '' ? communityApi.communityPublish(body) : communityApi.communitySave({ ...body, id: form.id })))
    // A refusal shows its msg (useSubmit) and keeps the form.
    if (answer?.code !== 1) return
    community.bumpWorks()
    toast(form.id === '' ? '发布成功，等待审核' : '保存成功，等待审核', { tab: 3, url: 1 })
  }

  return { formData, fileList, pictures, uploading, recommendTopic, editedId, loadingPost, loadFailed, refusedText, submit, loadPost, onSubmit }
}
