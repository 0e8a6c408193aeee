/**
 * What the picture upload takes, as data: the app checks it before sending, so a refused picture never
 * leaves the phone. The backend checks again by its own rules.
 */
export const UPLOAD_PATH = '/api/file/formimage'
/** The multipart field that carries the picture. */
export const UPLOAD_FIELD = 'file'
export const UPLOAD_MAX_BYTES = 5 * 1024 * 1024
/** Picture types by MIME type, with the file-name endings each may carry. */
export const UPLOAD_TYPES: Readonly<Record<string, readonly string[]>> = {
  'image/jpeg': ['jpg', 'jpeg'],
  'image/png': ['png'],
}

export const uploadRefusal = {
  type: '仅支持jpg、png、jpeg格式的图片',
  size: '图片大小不能超过5MB',
  empty: '请选择要上传的图片',
} as const

/** The file-name ending in lower case; "" when there is none. */
function endingOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1).toLowerCase() : ''
}

/**
 * The picture's MIME type, or null when it is not one the upload takes. The type decides; one the
 * platform left empty (or sent as bare bytes) is judged by the name's ending.
 */
export function uploadTypeOf(file: { name: string; type: string }): string | null {
  const type = file.type.toLowerCase()
  if (type && type !== 'application/octet-stream') return Object.hasOwn(UPLOAD_TYPES, type) ? type : null
  const ending = endingOf(file.name)
  return Object.keys(UPLOAD_TYPES).find((known) => UPLOAD_TYPES[known].includes(ending)) ?? null
}

/** Null when the picture may be uploaded, else the refusal text. */
export function uploadRefusalOf(file: { name: string; type: string; size: number }): string | null {
  if (!uploadTypeOf(file)) return uploadRefusal.type
  if (file.size <= 0) return uploadRefusal.empty
  if (file.size > UPLOAD_MAX_BYTES) return uploadRefusal.size
  return null
}
