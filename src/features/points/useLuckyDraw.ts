import { computed, ref } from 'vue'
import { groupBuyApi } from '@/api/modules'
import type { RafflePrizeRecord } from '@/api/shapes/groupBuy'
import { reportError } from '@/platform/errors'
import { showToast } from '@/platform/feedback'
import { usePageScope } from '@/platform/pageScope'
import { useLoad } from '@/utils/load'
import { usePagedList } from '@/utils/pagedList'
import { cellsOf, SAMPLE_CELLS, targetOf, type GridCell } from './luckyGrid'

const RECORDS_PAGE = 10

/** The lucky draw's data and its draw: the grid's prizes, the user's points, one raffle at a time, the win records. */
export function useLuckyDraw() {
  const scope = usePageScope()
  const userIntegral = ref<number | string>(0)
  const awardList = ref<GridCell[]>([...SAMPLE_CELLS])
  // Both blocks keep what they show when a load fails.
  const prizes = useLoad({ name: 'RafflePrize/list', level: 'debug' })
  const points = useLoad({ name: 'index/info', level: 'debug' })
  /** From the raffle request until the prize popup shows. */
  let running = false

  async function loadPrizes(): Promise<void> {
    const answer = await prizes.run(() => groupBuyApi.rafflePrizeList())
    const list = answer?.code === 1 ? answer.data?.list : undefined
    if (Array.isArray(list) && list.length >= 8) awardList.value = cellsOf(list)
  }

  async function loadPoints(): Promise<void> {
    const answer = await points.run(() => groupBuyApi.userInfo())
    if (answer?.code === 1 && answer.data) userIntegral.value = answer.data.user_integral ?? 0
  }

  /**
   * One raffle: the cell the highlight is to stop on, or null when there is nothing to step through
   * (too few points, a draw still running, no prize, or a prize this grid does not show).
   */
  async function draw(): Promise<number | null> {
    if (Number(userIntegral.value) < 1) {
      showToast({ title: '积分不足', icon: 'fail' })
      return null
    }
    if (running) {
      showToast('请勿频繁点击')
      return null
    }
    running = true
    let wonId: unknown
    try {
      const answer = await groupBuyApi.raffle()
      if (answer.code === 1) wonId = answer.data.id
      else showToast('请重试')
    } catch (error) {
      showToast('请重试')
      reportError(`${scope.path}: Raffle/index`, error, 'warn')
    }
    const target = targetOf(awardList.value, wonId)
    if (target === null) {
      running = false
      // The backend drew a prize this grid does not show: the point is spent and the prize credited.
      if (wonId !== undefined) {
        showToast('获得奖品')
        void loadPrizes()
        void loadPoints()
      }
      return null
    }
    userIntegral.value = (Number(userIntegral.value) - 1).toFixed(2)
    return target
  }

  /** The prize popup shows: the next draw may start, and the points are read again. */
  function drawEnded(): void {
    running = false
    void loadPoints()
  }

  // The win records open on a tap once page 1 counts some; further pages come as the list is
  // scrolled to its end, one at a time and in page order.
  const recordsOpen = ref(false)
  /** All records, as page 1 counted them: the popup opens only when there are some. */
  let recordCount = 0
  const records = usePagedList<RafflePrizeRecord>({
    form: 'count',
    pageSize: RECORDS_PAGE,
    fetch: async (page, limit) => {
      try {
        const answer = await groupBuyApi.myPrizeiInfo({ page, limit })
        if (page === 1) recordCount = answer.code === 1 ? Number(answer.data?.count ?? 0) : 0
        return answer
      } catch (error) {
        reportError(`${scope.path}: RafflePrize/my`, error, 'debug')
        throw error
      }
    },
  })

  async function openRecords(): Promise<void> {
    await records.restart()
    if (!records.error.value && recordCount > 0) recordsOpen.value = true
  }

  function recordsEnd(el: HTMLElement): void {
    if (el.scrollHeight - el.scrollTop - el.clientHeight > 20) return
    void records.loadMore()
  }

  function closeRecords(): void {
    recordsOpen.value = false
  }

  return {
    userIntegral,
    awardList,
    loadPrizes,
    loadPoints,
    draw,
    drawEnded,
    recordRows: computed(() => records.rows.value),
    recordsOpen,
    openRecords,
    recordsEnd,
    closeRecords,
  }
}
