import { uploadImage } from '@/api/upload'
import { chooseImage, cropAvatar } from '@/platform/cropper'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'

/**
 * The avatar change: pick a picture, crop it square on the cropping page, upload it, then `save`
 * the uploaded path as the avatar.
 */
export function useAvatarChange(save: (path: string) => Promise<unknown>) {
  async function confirmChangeAvatar(): Promise<void> {
    const file = await chooseImage()
    if (!file) return
    const source = URL.createObjectURL(file)
    let cropped: Blob | null
    try {
      cropped = await cropAvatar(source)
    } finally {
      URL.revokeObjectURL(source)
    }
    if (!cropped) return
    showLoading({ title: '上传中', mask: true })
    try {
      const upload = await uploadImage(Object.assign(cropped, { name: 'avatar.jpg' }))
      hideLoading()
      const path = upload.data.base_uri
      if (upload.code !== 1 || !path) return showToast(upload.msg || '上传失败')
      await save(path)
    } catch (error) {
      hideLoading()
      showToast(typeof error === 'string' ? error : '上传失败')
    }
  }

  return { confirmChangeAvatar }
}
