/**
 * Types the plain JavaScript module for TypeScript callers; omitting `requests` selects
 * `LAUNCH_REQUESTS`.
 */
export interface LaunchRequest {
  path: string
  full: boolean
}
export const LAUNCH_REQUESTS: LaunchRequest[]
export function earlyRequestsScript(options: { apiBase: string; payStorePage: string; requests?: LaunchRequest[] }): string
