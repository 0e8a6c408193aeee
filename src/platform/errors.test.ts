/*
 * Exercises installErrorHandler through its two routes: a fault inside a mounted Vue app, and a
 * promise rejection delivered as a window event. Each test silences console.error with a spy
 * before installing the handler, then reads the logged arguments from that spy.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { createApp, h } from 'vue'
import { installErrorHandler } from './errors'

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

it('logs an error thrown while drawing and keeps the rest of the page', () => {
  const log = vi.spyOn(console, 'error').mockImplementation(() => {})
  const broken = () => {
    throw new TypeError("Cannot read properties of null (reading 'name')")
  }
  const app = createApp(() => h('main', [h('p', 'still here'), h(broken)]))
  installErrorHandler(app)
  const root = document.createElement('div')
  document.body.appendChild(root)
  expect(() => app.mount(root)).not.toThrow()
  expect(root.textContent).toContain('still here')
  expect(log).toHaveBeenCalledWith(expect.stringMatching(/^\[app\] /), expect.any(TypeError))
  app.unmount()
})

it('logs a rejection nobody awaited and keeps it from counting as uncaught', () => {
  const log = vi.spyOn(console, 'error').mockImplementation(() => {})
  installErrorHandler(createApp(() => null))
  // A plain Event has no reason, so one is assigned. It must be cancelable, or preventDefault
  // would leave defaultPrevented false.
  const event = Object.assign(new Event('unhandledrejection', { cancelable: true }), { reason: '网络连接失败，请稍后重试' })
  window.dispatchEvent(event)
  expect(event.defaultPrevented).toBe(true)
  expect(log).toHaveBeenCalledWith('[app] unhandled rejection:', '网络连接失败，请稍后重试')
})
