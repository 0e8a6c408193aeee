import { ref, type Ref } from 'vue'
import type { ApiResult } from '@/api/types'

/**
 * The status under a channel list: `loading-first` and `loading` the loading text (no empty picture
 * while rows may still come), `empty` the picture with the empty text, `end` the end text, `none` nothing.
 */
export type ListState = 'loading-first' | 'loading' | 'empty' | 'end' | 'none'

interface ListView {
  loading: Readonly<Ref<boolean>>
  finished: Readonly<Ref<boolean>>
  rows: Readonly<Ref<readonly unknown[]>>
}

/** First match wins: a page being fetched, no rows, the last page shown. */
export function listState(list: ListView, fetchingPage: number): ListState {
  if (list.loading.value) return fetchingPage <= 1 ? 'loading-first' : 'loading'
  if (!list.rows.value.length) return 'empty'
  return list.finished.value ? 'end' : 'none'
}

/** Wraps a page fetch so that the page number being fetched can be read (0 while none is). */
export function trackPage<T>(fetch: (page: number, size: number) => Promise<ApiResult<T>>) {
  const fetchingPage = ref(0)
  return {
    fetchingPage,
    async fetch(page: number, size: number): Promise<ApiResult<T>> {
      fetchingPage.value = page
      try {
        return await fetch(page, size)
      } finally {
        fetchingPage.value = 0
      }
    },
  }
}
