/*
 * Feeds the help articles to the shared paged list, passing its page number and size on and
 * returning the answer unchanged.
 */
import { homeApi } from '@/api/modules'
import type { HelpArticle } from '@/api/shapes/reading'
import type { MorePage } from '@/api/types'
import { usePagedList } from '@/utils/pagedList'

/** The help centre's articles, page by page. */
export function useNewsList() {
  return usePagedList<HelpArticle, MorePage<HelpArticle>>({
    form: 'more',
    fetch: (page, size) => homeApi.getHelpLists({ page_no: page, page_size: size }),
  })
}
