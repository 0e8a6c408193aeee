import { ref } from 'vue'
import { userApi } from '@/api/modules'
import type { LevelList, MemberLevel } from '@/api/shapes/user'
import { isRecord } from '@/platform/storage'
import { useLoad } from '@/utils/load'
import { currentLevelIndex } from './levelRules'

/** The member centre's record: the header, every level, the rules; the card in view. */
export function useLevelList() {
  const load = useLoad({ name: 'getLevelList' })
  const user = ref<NonNullable<LevelList['user']>>({})
  const levels = ref<MemberLevel[]>([])
  const intro = ref('')
  const currentIndex = ref(0)
  const ready = ref(false)
  /** The load failed: the overlay offers "重试" instead of spinning on. */
  const failed = ref(false)

  async function fetch(): Promise<void> {
    failed.value = false
    const answer = await load.run(() => userApi.getLevelList())
    if (!answer) {
      // No answer (reported by the load), or the page has gone.
      failed.value = load.failed.value
      return
    }
    const data: unknown = answer.data
    if (answer.code !== 1 || !isRecord(data) || !Array.isArray((data as LevelList).level)) {
      failed.value = true
      return
    }
    const list = data as LevelList
    user.value = isRecord(list.user) ? list.user : {}
    intro.value = typeof list.level_intro === 'string' ? list.level_intro : ''
    // A row that is no record is left out rather than breaking the carousel.
    levels.value = Array.isArray(list.level) ? list.level.filter(isRecord) : []
    currentIndex.value = currentLevelIndex(levels.value)
    // The overlay lifts with the first good answer, whatever the nickname holds.
    ready.value = true
  }

  return { user, levels, intro, currentIndex, ready, failed, load: fetch }
}
