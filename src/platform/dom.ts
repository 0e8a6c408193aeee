import { nextTick, type ComponentPublicInstance } from 'vue'

function searchRoot(root: Element | ComponentPublicInstance | null | undefined): ParentNode {
  if (!root) return document
  if (root instanceof Element) return root
  // A component with several root nodes has a placeholder as $el: search its parent.
  const el: unknown = root.$el
  if (el instanceof Element) return el
  return el instanceof Node && el.parentElement ? el.parentElement : document
}

/** Layout rectangle of the first element matching selector (inside root, itself included), after the next render. */
export function getRect(selector: string, all?: false, root?: Element | ComponentPublicInstance | null): Promise<DOMRect | null>
/** Layout rectangles of every element matching selector. */
export function getRect(selector: string, all: true, root?: Element | ComponentPublicInstance | null): Promise<DOMRect[]>
export function getRect(selector: string, all?: boolean, root?: Element | ComponentPublicInstance | null): Promise<DOMRect | DOMRect[] | null>
export async function getRect(
  selector: string,
  all = false,
  root?: Element | ComponentPublicInstance | null,
): Promise<DOMRect | DOMRect[] | null> {
  await nextTick()
  const scope = searchRoot(root)
  const matches = Array.from(scope.querySelectorAll(selector))
  if (scope instanceof Element && scope.matches(selector)) matches.unshift(scope)
  if (all) return matches.map((element) => element.getBoundingClientRect())
  return matches[0]?.getBoundingClientRect() ?? null
}

/** The page's window (the HTML sanitiser binds to it). */
export function domWindow(): Window & typeof globalThis {
  return window
}

/** An inert template holding markup, to walk and rewrite before anything renders it. */
export function htmlTemplate(html: string): HTMLTemplateElement {
  const template = document.createElement('template')
  template.innerHTML = html
  return template
}

/** The value of a CSS custom property as it applies to element; '' when it is not set. */
export function cssVariable(element: Element, name: string): string {
  return getComputedStyle(element).getPropertyValue(name).trim()
}

/** Calls onResize whenever element's box changes size; the returned function stops watching. Where the browser cannot watch, it never calls. */
export function watchSize(element: Element, onResize: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {}
  const observer = new ResizeObserver(() => onResize())
  observer.observe(element)
  return () => observer.disconnect()
}

/**
 * Calls step once a frame with the milliseconds since this call, for as long as it returns true;
 * the returned function stops it early.
 */
export function everyFrame(step: (elapsedMs: number) => boolean): () => void {
  const began = performance.now()
  let frame = 0
  const tick = (at: number) => {
    frame = step(at - began) ? requestAnimationFrame(tick) : 0
  }
  frame = requestAnimationFrame(tick)
  return () => {
    if (frame) cancelAnimationFrame(frame)
    frame = 0
  }
}
