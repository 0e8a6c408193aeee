import { fail, ok } from '../http/envelope.ts'
import { defineHandler, type HandlerContext } from '../http/registry.ts'
import { requireUser } from '../http/session.ts'
import type { SandboxState } from '../domain/state.ts'

/** One stored picture and the account that uploaded it. */
export interface SandboxUpload {
  path: string
  ownerId: number
  filename: string
  size: number
  type: string
  time: number
}

// Kept beside the state rather than in it: a reset (a new state) forgets the uploads with it.
const uploadsByState = new WeakMap<SandboxState, SandboxUpload[]>()

export function uploadsOf(state: SandboxState): SandboxUpload[] {
  let uploads = uploadsByState.get(state)
  if (!uploads) uploadsByState.set(state, (uploads = []))
  return uploads
}

/** Whether a picture path was uploaded by this user: records that cite pictures accept only their own. */
export function isOwnUpload(state: SandboxState, userId: number, path: string): boolean {
  return uploadsOf(state).some((upload) => upload.path === path && upload.ownerId === userId)
}

// The backend's own limits: the app checks the same before sending, but a backend trusts no client.
const UPLOAD_PATH = '/api/file/formimage'
const UPLOAD_FIELD = 'file'
const MAX_BYTES = 5 * 1024 * 1024
/** Picture types taken, with the name endings each may carry; the first names the stored file. */
const TAKEN_TYPES: Readonly<Record<string, readonly string[]>> = { 'image/jpeg': ['jpg', 'jpeg'], 'image/png': ['png'] }
const refusal = { type: '仅支持jpg、png、jpeg格式的图片', size: '图片大小不能超过5MB', empty: '请选择要上传的图片' } as const

/** The picture's type: the one sent, or by the name's ending when it came as bare bytes; null when not taken. */
function typeOf(file: { filename: string; type: string }): string | null {
  const sent = file.type.toLowerCase()
  if (sent && sent !== 'application/octet-stream') return Object.hasOwn(TAKEN_TYPES, sent) ? sent : null
  const dot = file.filename.lastIndexOf('.')
  const ending = dot > 0 ? file.filename.slice(dot + 1).toLowerCase() : ''
  return Object.keys(TAKEN_TYPES).find((type) => TAKEN_TYPES[type].includes(ending)) ?? null
}

function day(time: number): string {
  return new Date(time).toISOString().slice(0, 10).replace(/-/g, '')
}

function formImage(ctx: HandlerContext) {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const file = ctx.files.find((entry) => entry.field === UPLOAD_FIELD)
  if (!file) return fail(refusal.empty)
  const type = typeOf(file)
  if (!type) return fail(refusal.type)
  if (file.size <= 0) return fail(refusal.empty)
  if (file.size > MAX_BYTES) return fail(refusal.size)
  const uploads = uploadsOf(ctx.state)
  const time = Date.now()
  const ending = TAKEN_TYPES[type][0]
  const path = `/uploads/images/${day(time)}/u${user.id}_${uploads.length + 1}.${ending}`
  uploads.push({ path, ownerId: user.id, filename: file.filename, size: file.size, type: file.type, time })
  return ok({ base_uri: path }, '上传成功')
}

defineHandler('POST', UPLOAD_PATH, formImage)
