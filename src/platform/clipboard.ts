import { showToast } from './feedback'

async function writeWithClipboardApi(text: string): Promise<boolean> {
  try {
    if (!navigator.clipboard) return false
    await navigator.clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}

/** For pages served without a secure context, where the clipboard API is missing. */
function writeWithTextarea(text: string): boolean {
  const area = document.createElement('textarea')
  area.value = text
  area.readOnly = true
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0'
  document.body.appendChild(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return document.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
  }
}

/** Copies text to the clipboard and says so; resolves with whether it worked. */
export async function setClipboardData(text: string): Promise<boolean> {
  const copied = (await writeWithClipboardApi(text)) || writeWithTextarea(text)
  if (copied) showToast('复制成功')
  return copied
}
