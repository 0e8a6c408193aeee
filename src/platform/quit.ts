const QUIT_SCREEN_ID = 'tv-quit-screen'

/** Quits the app; a browser cannot close its tab, so a screen that nothing gets past takes over. */
export function quitApp(): void {
  if (document.getElementById(QUIT_SCREEN_ID)) return
  // Keyboard focus must not reach the app behind the screen either.
  for (const element of Array.from(document.body.children)) element.setAttribute('inert', '')
  const screen = document.createElement('div')
  screen.id = QUIT_SCREEN_ID
  screen.setAttribute('role', 'dialog')
  screen.setAttribute('aria-modal', 'true')
  screen.tabIndex = -1
  screen.style.cssText =
    'position:fixed;inset:0;z-index:2147483647;display:flex;flex-direction:column;align-items:center;' +
    'justify-content:center;gap:8px;background:#fff;font-family:sans-serif;touch-action:none'
  const title = document.createElement('div')
  title.textContent = '应用已退出'
  title.style.cssText = 'font-size:18px;color:#333'
  const hint = document.createElement('div')
  hint.textContent = '关闭此页面即可离开'
  hint.style.cssText = 'font-size:13px;color:#999'
  screen.append(title, hint)
  document.body.appendChild(screen)
  screen.focus()
}
