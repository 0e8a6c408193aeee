import { defineStore } from 'pinia'

/** State of the community feed; its screens bring their own fields. */
export const useCommunityStore = defineStore('community', {
  state: () => ({}),
})
