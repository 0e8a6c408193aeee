import { uploadImage, uploadRefusalOf, type UploadFile } from '@/api/upload'
import { showToast } from '@/platform/feedback'

/** A tile of the upload control, as Vant's uploader holds it. */
export interface UploadTile {
  file?: File
  url?: string
  status?: '' | 'uploading' | 'done' | 'failed'
  message?: string
  path?: string
}

/**
 * The picture uploads of one control: a picture the upload would refuse is left out before it
 * becomes a tile (its reason shown); each tile goes to the upload address on its own.
 */
export function useImageUploader(action: () => string | undefined) {
  function beforeRead(chosen: File | File[]): boolean | Promise<File | File[]> {
    const list = Array.isArray(chosen) ? chosen : [chosen]
    const taken = list.filter((file) => {
      const refusal = uploadRefusalOf({ name: file.name, type: file.type, size: file.size })
      if (refusal) showToast(refusal)
      return !refusal
    })
    if (!taken.length) return false
    if (taken.length === list.length) return true
    return Promise.resolve(Array.isArray(chosen) ? taken : taken[0])
  }

  /** Uploads one tile; the tile shows each state, a failure stays marked on it with its reason. */
  async function send(tile: UploadTile): Promise<void> {
    tile.status = 'uploading'
    tile.message = '上传中'
    try {
      const answer = await uploadImage(tile.file as UploadFile, { action: action() })
      const path = answer.code === 1 ? answer.data?.base_uri : undefined
      if (path) Object.assign(tile, { status: 'done', message: '', path })
      else Object.assign(tile, { status: 'failed', message: answer.msg || '上传失败' })
    } catch (error) {
      Object.assign(tile, { status: 'failed', message: typeof error === 'string' && error ? error : '上传失败' })
    }
  }

  return { beforeRead, send }
}
