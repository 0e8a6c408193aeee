import { baseImg } from '@/app/settings'

/**
 * Short campaign sounds from the image host. Each file gets one player, decoded once and reused: a
 * sound played again (every tick of a wheel) starts that player from the beginning instead of adding
 * an element. Playback ends after the given time; a failure to load or play is ignored (sound is an
 * extra, and browsers refuse playback before the user has touched the page).
 */
const players = new Map<string, HTMLAudioElement>()
const stops = new Map<string, ReturnType<typeof setTimeout>>()

/** The address of a sound: `path` on the image host, with or without a leading slash. */
export function soundUrl(path: string): string {
  return `${baseImg}/${path.replace(/^\/+/, '')}`
}

function playerFor(url: string): HTMLAudioElement | null {
  let player = players.get(url)
  if (!player) {
    if (typeof Audio === 'undefined') return null
    player = new Audio(url)
    player.preload = 'auto'
    players.set(url, player)
  }
  return player
}

/** Plays the sound at `path` on the image host from its start and stops it `endAfterMs` later. */
export function playSound(path: string, endAfterMs: number): void {
  const url = soundUrl(path)
  const player = playerFor(url)
  if (!player) return
  clearTimeout(stops.get(url))
  try {
    player.currentTime = 0
    void player.play()?.catch(() => undefined)
  } catch {
    // Playback is best effort.
  }
  stops.set(
    url,
    setTimeout(() => {
      stops.delete(url)
      player.pause()
    }, endAfterMs),
  )
}

/** How many players exist (one per file played). */
export function soundPlayerCount(): number {
  return players.size
}

/** Stops the sound at `path` now (a page left while its campaign plays). */
export function stopSound(path: string): void {
  const url = soundUrl(path)
  const player = players.get(url)
  clearTimeout(stops.get(url))
  stops.delete(url)
  player?.pause()
}
