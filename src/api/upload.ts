import { apiBase } from '@/app/settings'
import { postMultipart } from './client'
import type { ApiResult } from './types'
import { UPLOAD_FIELD, UPLOAD_PATH, uploadRefusalOf, uploadTypeOf } from './uploadRules'

export { UPLOAD_MAX_BYTES, UPLOAD_TYPES, uploadRefusal, uploadRefusalOf } from './uploadRules'

/** The configured upload address: the backend's base address + "/api/file/formimage". */
export const uploadAddress = apiBase + UPLOAD_PATH

/** The upload's answer: the stored picture's path. */
export interface UploadedImage {
  base_uri?: string
}

export interface UploadProgress {
  loaded: number
  total: number
  /** 0 to 100, whole. */
  percent: number
}

export interface UploadOptions {
  /** Where to send; the configured upload address unless a control is given another. Only that one gets the token. */
  action?: string
  onProgress?: (progress: UploadProgress) => void
}

/** A picture as the platform hands it over: a File, or a Blob with its name. */
export type UploadFile = Blob & { name?: string }

/**
 * Uploads one picture as multipart. A type or size the backend does not take rejects with its text
 * and sends nothing; otherwise the request rules hold (the envelope, the time-out, -1 signs out, the
 * rejection texts when no answer came).
 */
export function uploadImage(file: UploadFile, options: UploadOptions = {}): Promise<ApiResult<UploadedImage>> {
  const fileName = file.name ?? ''
  const refusal = uploadRefusalOf({ name: fileName, type: file.type, size: file.size })
  if (refusal) return Promise.reject(refusal)
  const { onProgress } = options
  // A picture whose type the platform left empty goes with the type its name gave.
  const type = uploadTypeOf({ name: fileName, type: file.type }) ?? file.type
  const typed = file.type === type ? file : file.slice(0, file.size, type)
  return postMultipart<UploadedImage>(
    options.action ?? uploadAddress,
    { field: UPLOAD_FIELD, file: typed, fileName: fileName || 'image' },
    {
      tokenAddress: uploadAddress,
      onProgress: onProgress && ((loaded, total) => onProgress({ loaded, total, percent: total > 0 ? Math.min(100, Math.floor((loaded / total) * 100)) : 0 })),
    },
  )
}
