import { usePagedList } from '@/utils/pagedList'

/** The placeholders' paged list: every page ends at once, without rows and without a further page. */
export function usePlaceholderList() {
  return usePagedList<never>({ form: 'more', fetch: () => Promise.resolve({ code: 1, msg: '', data: { list: [], more: 0 } }) })
}
