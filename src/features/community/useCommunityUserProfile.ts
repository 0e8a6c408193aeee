import { ref } from 'vue'
import { communityApi } from '@/api/modules'
import { showToast } from '@/platform/feedback'
import { onLoad } from '@/platform/page'
import { useLoad } from '@/utils/load'
import { toast } from '@/utils/toast'
import { useSubmit } from '@/utils/submit'
import { formTexts } from './publishRules'

/** The profile settings' saved signature and background, and their save. Registers the page's load hook. */
export function useCommunityUserProfile() {
  const formData = ref({ signature: '' })
  const fileList = ref<string[]>([])
  const pictures = ref<string[]>([])
  const uploading = ref(false)
  const submit = useSubmit({ holdAfterSuccess: true, name: 'Community/profileSave' })
  // The form waits for the saved settings: saving over settings that never arrived would wipe them.
  const loading = ref(true)
  const loadFailed = ref(false)
  const profile = useLoad({ name: 'Community/profile' })

  async function load(): Promise<void> {
    loadFailed.value = false
    const answer = await profile.run(() => communityApi.getCommunityProfile())
    // Overtaken by a retry, or the page went.
    if (!answer && !profile.failed.value) return
    if (answer?.code === 1 && answer.data) {
      formData.value.signature = answer.data.signature
      fileList.value = answer.data.image ? [answer.data.image] : []
      loading.value = false
      return
    }
    // Settings of the wrong shape are none: the next try starts from "nothing shown".
    if (answer) profile.setNotFound()
    loadFailed.value = true
  }

  onLoad(() => void load())

  async function onSubmit(): Promise<void> {
    if (uploading.value) return showToast(formTexts.uploading)
    const answer = await submit.run(() => communityApi.communityProfileSave({ signature: formData.value.signature.trim(), image: pictures.value[0] ?? '' }))
    if (answer?.code === 1) toast('保存成功', { tab: 3, url: 1 })
  }

  return { formData, fileList, pictures, uploading, submit, loading, loadFailed, load, onSubmit }
}
