import { appVersion } from '@/app/settings'
import type { ApiResult } from '@/api/types'
import type { AppVersionInfo } from './types'

/** 1: no prompt; 2: optional; 3: compulsory. */
export const FORCE_NONE = 1
export const FORCE_OPTIONAL = 2
export const FORCE_COMPULSORY = 3

/** The dotted numbers of a version text ("v2.4.10" gives 2, 4, 10); null when it has none. */
function versionParts(version: string): number[] | null {
  const match = /^\s*v?(\d+(?:\.\d+)*)/i.exec(version)
  return match ? match[1].split('.').map(Number) : null
}

/**
 * Compares two versions as dotted numbers: negative when a is older, 0 when equal ("2.4" equals
 * "2.4.0"), positive when a is newer. A text without numbers counts as older than any version.
 */
export function compareVersions(a: string, b: string): number {
  const left = versionParts(a)
  const right = versionParts(b)
  if (!left || !right) return (left ? 1 : 0) - (right ? 1 : 0)
  for (let i = 0; i < Math.max(left.length, right.length); i++) {
    const diff = (left[i] ?? 0) - (right[i] ?? 0)
    if (diff !== 0) return diff
  }
  return 0
}

/**
 * Whether the dialog offers this version: a prompt is asked for (force 2 or 3) and the version is newer
 * than the installed one. Texts that merely differ are not enough: an older server version would force
 * a downgrade.
 */
export function shouldOfferUpdate(info: AppVersionInfo | null | undefined, installed: string = appVersion): boolean {
  if (!info || typeof info.version !== 'string') return false
  const force = Number(info.force)
  if (force !== FORCE_OPTIONAL && force !== FORCE_COMPULSORY) return false
  return compareVersions(info.version, installed) > 0
}

/** The version to offer from the version check's answer, or null. */
export function offeredUpdate(answer: ApiResult<AppVersionInfo | null> | null | undefined): AppVersionInfo | null {
  if (!answer || answer.code !== 1) return null
  return shouldOfferUpdate(answer.data) ? answer.data : null
}
