/**
 * Sounds and videos of the image host: any `.mp3` under `/img/` is a short silent sound, any
 * `.webm` or `.mp4` the sandbox's own advert clip (media/advert_clip.webm, a three-second loop).
 */
import { readFileSync } from 'node:fs'

export interface MediaFile {
  type: string
  bytes: Buffer
}

const SOUND = /^\/img\/.+\.mp3$/i
const VIDEO = /^\/img\/.+\.(?:webm|mp4)$/i

/** Half a second of silence: MPEG-1 layer III frames (128 kbit/s, 44.1 kHz) with empty audio data. */
function silentMp3(): Buffer {
  const FRAME_BYTES = 417
  const frame = Buffer.alloc(FRAME_BYTES)
  frame.set([0xff, 0xfb, 0x90, 0x64])
  return Buffer.concat(Array.from({ length: 20 }, () => frame))
}

let sound: Buffer | null = null
let clip: Buffer | null = null

export function mediaFor(path: string): MediaFile | null {
  if (SOUND.test(path)) return { type: 'audio/mpeg', bytes: (sound ??= silentMp3()) }
  if (VIDEO.test(path)) return { type: 'video/webm', bytes: (clip ??= readFileSync(new URL('./media/advert_clip.webm', import.meta.url))) }
  return null
}
