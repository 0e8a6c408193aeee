import { defineStore } from 'pinia'
import { storage } from '@/platform/storage'

type Key = string

/** What the detail page learnt about a post since the lists loaded it. */
export interface PostPatch {
  is_like?: number
  like?: number
  total_comment?: number
  /** The author deleted it: lists drop it. */
  deleted?: boolean
}

const keyOf = (id: number | string): Key => String(id)

/** The device key of the community search history. */
export const COMMUNITY_HISTORY = 'communitySearchHistory'
export const HISTORY_LIMIT = 10

/** The history after a search for `keyword`: newest first, no repeats, at most ten; blanks are not kept. */
export function historyWith(history: readonly string[], keyword: string): string[] {
  const word = keyword.trim()
  if (!word) return [...history]
  return [word, ...history.filter((entry) => entry !== word)].slice(0, HISTORY_LIMIT)
}

function storedHistory(): string[] {
  const stored = storage.get<unknown>(COMMUNITY_HISTORY)
  return Array.isArray(stored) ? stored.filter((entry): entry is string => typeof entry === 'string').slice(0, HISTORY_LIMIT) : []
}

/**
 * State of the community feed that pages share: the detail page writes what changed about a post
 * or an author (`postPatch`, `followPatch`), and list pages apply it when they show again, so a
 * like, a comment or a deletion is seen without reloading every list.
 */
export const useCommunityStore = defineStore('community', {
  state: () => ({
    /** post id -> the post's new state */
    postPatch: {} as Record<Key, PostPatch>,
    /** user id -> whether the viewer follows that user now */
    followPatch: {} as Record<Key, number>,
    /** Keywords searched on this device, newest first. */
    searchHistory: storedHistory(),
    /** Bumped whenever the user publishes, saves or deletes a post: the author page reloads its works. */
    worksStamp: 0,
  }),
  actions: {
    rememberSearch(keyword: string): void {
      this.searchHistory = historyWith(this.searchHistory, keyword)
      storage.set(COMMUNITY_HISTORY, this.searchHistory)
    },
    clearSearchHistory(): void {
      this.searchHistory = []
      storage.remove(COMMUNITY_HISTORY)
    },
    bumpWorks(): void {
      this.worksStamp += 1
    },
    patchPost(id: number | string, patch: PostPatch): void {
      const key = keyOf(id)
      this.postPatch[key] = { ...this.postPatch[key], ...patch }
    },
    patchFollow(userId: number | string, isFollow: number): void {
      this.followPatch[keyOf(userId)] = isFollow ? 1 : 0
    },
    /** The rows with the patches laid over them; deleted posts left out. Rows are copied, never changed. */
    applyPosts<Row extends { id: number | string }>(rows: readonly Row[]): Row[] {
      const out: Row[] = []
      for (const row of rows) {
        const patch = this.postPatch[keyOf(row.id)]
        if (!patch) {
          out.push(row)
          continue
        }
        if (patch.deleted) continue
        const { deleted: _deleted, ...fields } = patch
        out.push({ ...row, ...fields })
      }
      return out
    },
    /** The viewer's follow flag for a user: the patch when there is one, else what the row said. */
    followOf(userId: number | string, fromRow: number): number {
      return this.followPatch[keyOf(userId)] ?? fromRow
    },
    /** Signing out or in changes whose flags these are. */
    clear(): void {
      this.postPatch = {}
      this.followPatch = {}
    },
  },
})
