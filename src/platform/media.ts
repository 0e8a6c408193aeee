import { reportError } from './errors'

/** Delay before a handed-out object URL is released: the download has started by then. */
const REVOKE_DELAY_MS = 10000

/**
 * Saves a picture (a data:image URL, a blob: URL or a Blob) to the photo album. On the web the
 * browser downloads it as fileName. Resolves with whether the save was started.
 */
export async function saveImageToPhotosAlbum(image: string | Blob, fileName: string): Promise<boolean> {
  let href: string
  let revoke = false
  if (image instanceof Blob) {
    href = URL.createObjectURL(image)
    revoke = true
  } else if (/^(?:data:image\/|blob:)/i.test(image)) {
    href = image
  } else {
    return false
  }
  try {
    const link = document.createElement('a')
    link.href = href
    link.download = fileName
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
    return true
  } catch (error) {
    reportError('media: save failed', error)
    return false
  } finally {
    if (revoke) setTimeout(() => URL.revokeObjectURL(href), REVOKE_DELAY_MS)
  }
}

/**
 * Shows pictures full screen from `start`. The viewer loads on first use, so pages that never
 * preview carry none of it.
 */
export async function previewImage(urls: string[], start = 0): Promise<void> {
  const images = urls.filter((url) => typeof url === 'string' && url !== '')
  if (!images.length) return
  const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style')])
  showImagePreview({ images, startPosition: Math.min(Math.max(0, start), images.length - 1), closeable: true })
}
