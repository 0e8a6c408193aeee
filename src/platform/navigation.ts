// Placeholder signatures; the real implementation binds the page stack to the router and the URL.
import type { QueryInput } from './query'

export type NavTarget = string | { path: string; query?: QueryInput }

export async function navigateTo(_url: NavTarget): Promise<boolean> { return false }
export async function redirectTo(_url: NavTarget): Promise<boolean> { return false }
export async function reLaunch(_url: NavTarget): Promise<boolean> { return false }
export async function switchTab(_url: NavTarget): Promise<boolean> { return false }
export async function navigateBack(_delta = 1): Promise<void> {}
export function stopPullDownRefresh(): void {}
