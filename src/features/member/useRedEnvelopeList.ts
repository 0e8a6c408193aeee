/*
 * Loads the claim list page by page from one of two backend lists, chosen by the page query's
 * type. The load hook sets the type before it starts the first page, since both the fetch and the
 * end flag read the source derived from it. Answers also feed the header, not just the rows.
 */
import { computed, ref } from 'vue'
import { homeApi, phoneLoginApi } from '@/api/modules'
import type { RedEnvelopeRecord, RedEnvelopeRecordPage } from '@/api/shapes/home'
import type { ApiResult } from '@/api/types'
import { onLoad } from '@/platform/page'
import { playSound } from '@/platform/sound'
import { toAmount } from '@/utils/money'
import { usePagedList } from '@/utils/pagedList'
import { guarded, recordRows } from './guarded'
import { claimListQueryOf, recordRowOf, recordSourceOf } from './envelopeRecords'
import { currentDistrictId } from './memberZone'

const SOUND = '/tvdo_miniprogram/audioFrequency/sound.mp3'
const SOUND_MS = 2000

/** The claim list's records of one kind of envelope, and the header amount an answer may bring. */
export function useRedEnvelopeList() {
  const type = ref(0)
  const headerAmount = ref(0)
  const showType = ref(0)
  const source = computed(() => recordSourceOf(type.value))

  // Paging starts only when there is a source, so the second branch serves the distribution
  // records.
  async function fetchRecords(page: number, limit: number): Promise<ApiResult<RedEnvelopeRecordPage>> {
    const answer = await guarded(
      source.value === 'daily'
        ? phoneLoginApi.getdailyRedEnvelopeClaimRecordsList({ city_id: currentDistrictId(), page, limit })
        : homeApi.getreceivepost({ id: '', page, limit, type: 2 }),
    )
    if (answer.code === 1 && answer.data) {
      // The first positive amount stays: 3.66 from the query is not replaced by an answer, while 0
      // is filled from the first page that brings one.
      if (!(headerAmount.value > 0)) headerAmount.value = toAmount(answer.data.amount) ?? 0
      if (source.value === 'daily') showType.value = Number(answer.data.show_type) || 0
    }
    return answer
  }

  const records = usePagedList<RedEnvelopeRecord, RedEnvelopeRecordPage>({ form: 'count', fetch: fetchRecords, rowsOf: (data) => recordRows(data.list) })
  const rows = computed(() => records.rows.value.map(recordRowOf))
  // A type without a source never loads, so it must count as ended from the start.
  const ended = computed(() => !source.value || records.finished.value)

  const pulling = ref(false)

  onLoad((query) => {
    const parsed = claimListQueryOf(query)
    type.value = parsed.type
    // An amount of 0, as when the list is opened without a fresh claim, plays no sound.
    if (parsed.amount > 0) {
      headerAmount.value = parsed.amount
      playSound(SOUND, SOUND_MS)
    }
    if (source.value) void records.restart()
  })

  /** A pull-down: page 1 afresh; a type without records ends the indicator at once. */
  async function onPull(): Promise<void> {
    if (!source.value) {
      pulling.value = false
      return
    }
    await records.refresh()
    pulling.value = false
  }

  return { type, headerAmount, showType, source, records, rows, ended, pulling, onPull }
}
