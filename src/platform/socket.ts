import { apiBase } from '@/app/settings'

/** What the chat needs of a WebSocket; the tests hand in their own. */
export interface SocketLike {
  readonly readyState: number
  send(data: string): void
  close(): void
  onopen: ((event: Event) => void) | null
  onmessage: ((event: MessageEvent) => void) | null
  onclose: ((event: CloseEvent) => void) | null
  onerror: ((event: Event) => void) | null
}

export const SOCKET_OPEN = 1

/** The ws(s) address of a backend path: under the API base, or this page's origin when the base is relative. */
export function socketUrl(path: string, query: Record<string, string>): string {
  const base = /^https?:\/\//i.test(apiBase) ? apiBase : `${window.location.origin}${apiBase}`
  const url = new URL(base.replace(/\/+$/, '') + path)
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:'
  for (const [key, value] of Object.entries(query)) url.searchParams.set(key, value)
  return url.toString()
}

export function openSocket(url: string): SocketLike {
  return new WebSocket(url)
}

/** Calls back on the device's online and offline events; returns the way to stop. */
export function watchConnectivity(onChange: (online: boolean) => void): () => void {
  const online = () => onChange(true)
  const offline = () => onChange(false)
  window.addEventListener('online', online)
  window.addEventListener('offline', offline)
  return () => {
    window.removeEventListener('online', online)
    window.removeEventListener('offline', offline)
  }
}
