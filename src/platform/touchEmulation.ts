import { reportError } from './errors'

/** How far a press may move and still be a tap (as a browser's touch slop). */
const TAP_SLOP_PX = 10

/**
 * Vant's swipes, pull-downs and clear buttons answer touch events only. On a device without touch
 * (the desktop column) the mouse stands in for a finger; phones never load the emulator.
 */
export function emulateTouchWithoutTouchScreen(): void {
  if (typeof window === 'undefined' || 'ontouchstart' in window || navigator.maxTouchPoints > 0) return
  // As with a finger: pressing on a picture and moving swipes (the browser's own dragging of images
  // and links would swallow the rest of the gesture), and a press that moved is no tap.
  window.addEventListener('dragstart', (event) => event.preventDefault(), true)
  let pressedAt: { x: number; y: number } | null = null
  let moved = false
  window.addEventListener('mousedown', (event) => {
    pressedAt = { x: event.clientX, y: event.clientY }
    moved = false
  }, true)
  window.addEventListener('mousemove', (event) => {
    if (pressedAt && Math.hypot(event.clientX - pressedAt.x, event.clientY - pressedAt.y) > TAP_SLOP_PX) moved = true
  }, true)
  window.addEventListener('click', (event) => {
    pressedAt = null
    if (!moved) return
    moved = false
    event.preventDefault()
    event.stopPropagation()
  }, true)
  import('@vant/touch-emulator').catch((error: unknown) => reportError('touch emulation', error, 'warn'))
}
