import { ref } from 'vue'
import { userApi } from '@/api/modules'
import { reportError } from '@/platform/errors'
import { usePageScope } from '@/platform/pageScope'

/** The invitation poster's picture from the backend; the page draws it with the invitation link. */
export function useInviteFans() {
  const scope = usePageScope()
  const poster = ref('')
  /** The drawn poster. */
  const path = ref('')
  const loading = ref(true)
  /** The poster picture has been asked for: the painter may start. */
  const showPoster = ref(false)
  /** No picture came, or the drawing failed: "重试" in the poster's place, with the backend's text for a refusal. */
  const failed = ref(false)
  const failedText = ref('')

  async function getPoster(): Promise<void> {
    failed.value = false
    failedText.value = ''
    loading.value = true
    // A painter left from a failed try goes, so the next one draws afresh.
    showPoster.value = false
    try {
      const answer = await userApi.apiDistributionPoster()
      const image = answer.code === 1 ? answer.data.poster : undefined
      failedText.value = answer.code === 1 ? '' : answer.msg
      poster.value = typeof image === 'string' ? image : ''
      showPoster.value = true
    } catch (error) {
      // No answer: nothing is drawn, "重试" shows.
      reportError(`${scope.path}: Distribution/poster`, error, 'warn')
    }
    if (!poster.value) handleFail()
  }

  function handleSuccess(file: string): void {
    path.value = file
    loading.value = false
  }

  function handleFail(): void {
    loading.value = false
    failed.value = true
  }

  return { poster, path, loading, showPoster, failed, failedText, getPoster, handleSuccess, handleFail }
}
