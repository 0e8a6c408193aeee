import { useAppStore } from '@/store/app'

/** A path with its own scheme or host ("https://…", "//cdn…", "data:…") is already whole. */
const WHOLE = /^(?:[a-z][a-z\d+.-]*:|\/\/)/i

/** A relative image path of the backend joined to `base`; whole addresses and empty paths as they come. */
export function joinImageUri(base: string | undefined, path: string | undefined): string {
  if (!path || WHOLE.test(path) || !base) return path ?? ''
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

/** The configuration's `base_domain` followed by the given path (`$getImageUri`). */
export function getImageUri(path: string | undefined): string {
  return joinImageUri(useAppStore().appConfig.base_domain, path)
}
