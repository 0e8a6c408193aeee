import { UPLOAD_FIELD, UPLOAD_PATH, UPLOAD_TYPES, uploadRefusal, uploadRefusalOf, uploadTypeOf } from '../../src/api/uploadRules.ts'
import { fail, ok } from '../envelope.ts'
import { defineHandler, type HandlerContext } from '../registry.ts'
import { requireUser } from '../session.ts'
import type { SandboxState } from '../state.ts'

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

function day(time: number): string {
  return new Date(time).toISOString().slice(0, 10).replace(/-/g, '')
}

function formImage(ctx: HandlerContext) {
  const { user, denied } = requireUser(ctx)
  if (denied) return denied
  const file = ctx.files.find((entry) => entry.field === UPLOAD_FIELD)
  if (!file) return fail(uploadRefusal.empty)
  const refusal = uploadRefusalOf({ name: file.filename, type: file.type, size: file.size })
  if (refusal) return fail(refusal)
  const uploads = uploadsOf(ctx.state)
  const time = Date.now()
  const type = uploadTypeOf({ name: file.filename, type: file.type }) ?? 'image/jpeg'
  const ending = UPLOAD_TYPES[type][0]
  const path = `/uploads/images/${day(time)}/u${user.id}_${uploads.length + 1}.${ending}`
  uploads.push({ path, ownerId: user.id, filename: file.filename, size: file.size, type: file.type, time })
  return ok({ base_uri: path }, '上传成功')
}

defineHandler('POST', UPLOAD_PATH, formImage)
