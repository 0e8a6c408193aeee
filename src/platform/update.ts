import { networkTimeoutMs } from '@/app/settings'

export interface DownloadResult {
  /** The HTTP status of the download; only 200 gives a package. */
  statusCode: number
  file: Blob | null
}

export interface InstallOptions {
  /** Install even over the same or a newer version. */
  force: boolean
}

/** Downloading and installing an app update, and restarting into it. */
export interface UpdatePlatform {
  /** Resolves with the answer's status; rejects only when no answer came. */
  download(url: string): Promise<DownloadResult>
  install(file: Blob | null, options: InstallOptions): Promise<void>
  restart(): void
}

async function readWithProgress(response: Response, url: string): Promise<Blob> {
  const total = Number(response.headers.get('content-length')) || 0
  const reader = response.body?.getReader()
  if (!reader) return response.blob()
  const chunks: BlobPart[] = []
  let received = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    console.debug(`[update] ${url}: ${total ? `${Math.round((received / total) * 100)}%` : `${received} bytes`}`)
  }
  return new Blob(chunks, { type: response.headers.get('content-type') ?? '' })
}

/** A web app is updated by serving it: the download checks the package is there, the restart loads the new build. */
export const webUpdate: UpdatePlatform = {
  async download(url) {
    const response = await fetch(url, { signal: AbortSignal.timeout(networkTimeoutMs), cache: 'no-store' })
    if (response.status !== 200) return { statusCode: response.status, file: null }
    return { statusCode: 200, file: await readWithProgress(response, url) }
  },
  async install() {
    // Nothing to unpack: the served build is the installed one.
  },
  restart() {
    location.reload()
  },
}

export const updatePlatform: UpdatePlatform = webUpdate
