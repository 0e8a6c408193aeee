/**
 * The home tab's popups of a show: the day's notices one after another, then the red envelope. A notice
 * and the envelope never show together; the update and consent dialogs do not wait for either.
 */
import type { RedEnvelopeJudge } from '@/api/shapes/home'
import type { NoticeArticle } from '@/api/shapes/reading'
import type { CityIdQuery, DailyRedEnvelopeState } from '@/api/shapes/phoneLogin'
import type { ApiResult, Id } from '@/api/types'
import { reportError } from '@/platform/errors'
import { storage } from '@/platform/storage'

/** Plain storage: "already_viewed|" and the UTC day on which the last notice of the list was answered. */
export const NOTICE_FLAG = 'noticePopRefShow'
/** The page these popups belong to, for the error reporter. */
const WHERE = 'pages/index/index'
const NOTICE_FLAG_PREFIX = 'already_viewed|'
/** Plain storage: the UTC day (YYYYMMDD) on which the user last closed the red envelope. */
export const RED_ENVELOPE_CLOSED = 'userRedEnvelopeStorageDate'

/** 1 the daily envelope, 2 the newcomer envelope, 3 the distribution envelope. */
export type EnvelopeType = 1 | 2 | 3

/** The daily envelope waits this long for a city when none is set yet. */
export const LATE_DAILY_ENVELOPE_MS = 1000

export interface PopupSequenceDeps {
  /** The UTC day fixed when the page loaded: the notices' day. */
  formattedDate: string
  /** The UTC day now: the envelope's day. */
  today(): string
  fetchNotices(): Promise<ApiResult<{ list?: NoticeArticle[] } | null>>
  /** Hands the notice to the popup and opens it. */
  showNotice(item: NoticeArticle): void
  isLogin(): boolean
  cityId(): Id | undefined
  getJudgeList(): Promise<ApiResult<RedEnvelopeJudge | null>>
  getDailyState(query: CityIdQuery): Promise<ApiResult<DailyRedEnvelopeState | null>>
  openEnvelope(type: EnvelopeType, covers: string[]): void
  /** A timer of the page (it ends with the page). */
  later(ms: number, run: () => void): void
}

export interface PopupSequence {
  /** The sequence of one show (the notice gate first). */
  start(): Promise<void>
  /** The user answered the notice on screen with one of its buttons. */
  answered(): void
  /** The position of the notice being shown; it is never set back for the page's life. */
  readonly noticeIndex: number
}

const covers = (list: unknown): string[] => (Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [])

export function createPopupSequence(deps: PopupSequenceDeps): PopupSequence {
  let notices: NoticeArticle[] = []
  let noticeIndex = 0
  // A later show starts a new run; what an earlier run still awaits is dropped.
  let run = 0

  function finishNotices(mine: number): void {
    storage.set(NOTICE_FLAG, `${NOTICE_FLAG_PREFIX}${deps.formattedDate}`)
    void redEnvelope(mine)
  }

  function answeredToday(): boolean {
    const flag = storage.get<unknown>(NOTICE_FLAG)
    if (flag === undefined) return false
    const text = typeof flag === 'string' ? flag : ''
    const at = text.indexOf('|')
    if (at >= 0 && text.slice(at + 1) === deps.formattedDate) return true
    storage.remove(NOTICE_FLAG)
    return false
  }

  async function start(): Promise<void> {
    const mine = ++run
    if (answeredToday()) {
      await redEnvelope(mine)
      return
    }
    let answer: Awaited<ReturnType<PopupSequenceDeps['fetchNotices']>>
    try {
      answer = await deps.fetchNotices()
    } catch (error) {
      // No answer: no notice this show.
      reportError(`${WHERE}: article/judgeArticleLists`, error, 'debug')
      return
    }
    if (mine !== run || answer.code !== 1) return
    const list = Array.isArray(answer.data?.list) ? answer.data.list : []
    if (!list.length) {
      await redEnvelope(mine)
      return
    }
    notices = list
    // A list that has become shorter than the position reached counts as answered.
    if (noticeIndex >= notices.length) finishNotices(mine)
    else deps.showNotice(notices[noticeIndex])
  }

  function answered(): void {
    noticeIndex += 1
    if (noticeIndex >= notices.length) finishNotices(run)
    else deps.showNotice(notices[noticeIndex])
  }

  async function askDaily(mine: number): Promise<void> {
    const cityId = deps.cityId()
    try {
      const answer = await deps.getDailyState({ city_id: cityId ?? '' })
      if (mine === run && answer.data?.state === 1) deps.openEnvelope(1, covers(answer.data.red_envelope_cover))
    } catch (error) {
      // no answer: no envelope this show
      reportError(`${WHERE}: RedEnvelope/getDailyRedEnvelopeState`, error, 'debug')
    }
  }

  async function redEnvelope(mine: number): Promise<void> {
    if (!deps.isLogin()) return
    if ((storage.text(RED_ENVELOPE_CLOSED) ?? '') === deps.today()) return
    let judge: Awaited<ReturnType<PopupSequenceDeps['getJudgeList']>>
    try {
      judge = await deps.getJudgeList()
    } catch (error) {
      // No answer: no envelope this show.
      reportError(`${WHERE}: RedEnvelope/list`, error, 'debug')
      return
    }
    if (mine !== run) return
    if (judge.code === 1 && Number(judge.data?.register_red_envelope_number) > 0) {
      deps.openEnvelope(2, covers(judge.data?.register_red_envelope_cover))
      return
    }
    if (deps.cityId()) await askDaily(mine)
    else deps.later(LATE_DAILY_ENVELOPE_MS, () => void askDaily(mine))
  }

  return {
    start,
    answered,
    get noticeIndex() {
      return noticeIndex
    },
  }
}
