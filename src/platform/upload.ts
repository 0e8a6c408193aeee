/**
 * Multipart uploads over XMLHttpRequest: fetch reports no upload progress, and a picture control
 * draws one. The request client gives the rules (headers, time-out, reading the answer).
 */

/** Why no answer came. */
export type UploadFailure = 'network' | 'timeout'

export interface MultipartRequest {
  address: string
  /** The field that carries the file. */
  field: string
  file: Blob
  fileName: string
  /** Further text fields. */
  fields?: Record<string, string>
  headers: Record<string, string>
  timeoutMs: number
  /** Bytes sent so far and the whole body's size. */
  onProgress?: (loaded: number, total: number) => void
}

export interface TransportAnswer {
  status: number
  text: string
}

/** Posts the form; resolves with whatever answer came (any HTTP status), rejects with the failure. */
export function sendMultipart(request: MultipartRequest): Promise<TransportAnswer> {
  return new Promise((resolve, reject) => {
    const form = new FormData()
    for (const [name, value] of Object.entries(request.fields ?? {})) form.append(name, value)
    form.append(request.field, request.file, request.fileName)

    const xhr = new XMLHttpRequest()
    xhr.open('POST', request.address)
    // The browser writes the multipart Content-Type with its boundary itself.
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
    xhr.timeout = request.timeoutMs
    const { onProgress } = request
    if (onProgress) {
      xhr.upload.onprogress = (event) => {
        if (event.lengthComputable) onProgress(event.loaded, event.total)
      }
    }
    xhr.onload = () => resolve({ status: xhr.status, text: xhr.responseText })
    xhr.onerror = () => reject('network' satisfies UploadFailure)
    xhr.onabort = () => reject('network' satisfies UploadFailure)
    xhr.ontimeout = () => reject('timeout' satisfies UploadFailure)
    xhr.send(form)
  })
}
