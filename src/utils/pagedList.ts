import { computed, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import type { ApiResult, CountPage, MorePage } from '@/api/types'

/**
 * How a paged answer tells whether more pages remain: `more` carries a truthy `more` flag while
 * further pages follow, `count` carries the number of all rows.
 */
export type PagingForm = 'more' | 'count'

/** The states of a list footer; lists start in "loading". */
export type LoadingStatus = 'loading' | 'finished' | 'error' | 'empty'

/** The payload of a paged answer when the default field names are used. */
export type PagedData<Row> = MorePage<Row> & CountPage<Row>

/**
 * `Data` is the payload type of `fetch`; name it (or let it be inferred from `fetch`) to give
 * `rowsOf` and `totalOf` a typed payload.
 */
export interface PagedListOptions<Row, Data = unknown> {
  /** Requests one page (numbered from 1) of `size` rows. */
  fetch: (page: number, size: number) => Promise<ApiResult<Data>>
  form: PagingForm
  /** Rows per page; 10 unless the screen sets another. */
  pageSize?: number
  /** The rows of one answer; by default `list`, else `lists`. */
  rowsOf?: (data: Data) => Row[] | undefined
  /** The number of all rows (count form); by default `count`, else `total`. */
  totalOf?: (data: Data) => number | undefined
  /** Load the first page at once. */
  immediate?: boolean
}

export interface PagedListHandle<Row> {
  readonly pageSize: number
  /** The rows loaded so far; the page may edit them in place (a claimed coupon, a removed order). */
  readonly rows: Ref<Row[]>
  /** The last page loaded into `rows` (0 before the first). */
  readonly page: Readonly<Ref<number>>
  readonly loading: Readonly<Ref<boolean>>
  /** A pull-down reload is running. */
  readonly refreshing: Readonly<Ref<boolean>>
  /** No further page remains. */
  readonly finished: Readonly<Ref<boolean>>
  /** The last load failed; the next `restart` or `loadMore` retries it. */
  readonly error: Readonly<Ref<boolean>>
  /** A successful answer left the list without rows. */
  readonly empty: Readonly<Ref<boolean>>
  /** A first answer has arrived. */
  readonly loaded: Readonly<Ref<boolean>>
  /** The last load failed with no rows to show: the screen offers "重试" (a `restart`). */
  readonly firstFailed: Readonly<Ref<boolean>>
  /** Loads page 1 afresh; its rows replace the list. Any answer still due for an earlier request is dropped. */
  restart(): Promise<void>
  /** Loads the next page, or retries the one that failed; does nothing while loading or after the last page. */
  loadMore(): Promise<void>
  /** A pull-down: `restart` with `refreshing` set until page 1 has been answered. */
  refresh(): Promise<void>
}

const defaultRows = <Row>(data: PagedData<Row>): Row[] | undefined => data.list ?? data.lists
const defaultTotal = (data: PagedData<unknown>): number | undefined => data.count ?? data.total

/** Paging state of one list screen for either paging form. */
export function usePagedList<Row, Data = unknown>(options: PagedListOptions<Row, Data>): PagedListHandle<Row> {
  const pageSize = options.pageSize ?? 10
  // The default readers apply when the caller kept the default payload shape.
  const rowsOf = options.rowsOf ?? ((data: Data) => defaultRows(data as unknown as PagedData<Row>))
  const totalOf = options.totalOf ?? ((data: Data) => defaultTotal(data as unknown as PagedData<unknown>))

  const rows = ref([]) as Ref<Row[]>
  const page = ref(0)
  const loading = ref(false)
  const refreshing = ref(false)
  const finished = ref(false)
  const error = ref(false)
  const empty = ref(false)
  const loaded = ref(false)

  // A restart starts a new generation; answers of an older generation are dropped.
  let generation = 0
  // The page that the next loadMore asks for: the one after the last success, or the one that failed.
  let nextPage = 1

  async function load(pageNo: number, gen: number): Promise<void> {
    loading.value = true
    error.value = false
    let answer: ApiResult<Data> | undefined
    try {
      answer = await options.fetch(pageNo, pageSize)
    } catch {
      answer = undefined
    }
    if (gen !== generation) return
    loading.value = false
    refreshing.value = false
    if (answer) loaded.value = true

    const data = answer?.code === 1 ? answer.data : undefined
    const pageRows = data == null ? undefined : rowsOf(data)
    if (data == null || !Array.isArray(pageRows)) {
      // No answer, a refusal, or an answer without rows: keep what is shown and stop here
      // until the next restart or loadMore.
      error.value = true
      return
    }

    rows.value = pageNo === 1 ? pageRows : rows.value.concat(pageRows)
    page.value = pageNo
    nextPage = pageNo + 1
    empty.value = rows.value.length === 0
    if (options.form === 'more') {
      finished.value = !(data as unknown as PagedData<Row>).more
    } else {
      const total = Number(totalOf(data) ?? 0)
      finished.value = !(total > pageNo * pageSize)
    }
  }

  function restart(): Promise<void> {
    generation += 1
    nextPage = 1
    finished.value = false
    return load(1, generation)
  }

  function loadMore(): Promise<void> {
    if (loading.value || finished.value) return Promise.resolve()
    return load(nextPage, generation)
  }

  function refresh(): Promise<void> {
    refreshing.value = true
    return restart()
  }

  const firstFailed = computed(() => error.value && !loading.value && rows.value.length === 0)

  // Ended with its page (or component): an answer after that is nobody's.
  if (getCurrentScope()) onScopeDispose(() => (generation += 1))

  if (options.immediate) void restart()

  return { pageSize, rows, page, loading, refreshing, finished, error, empty, loaded, firstFailed, restart, loadMore, refresh }
}
