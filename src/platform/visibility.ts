/**
 * Calls `onVisible` once, as soon as any part of `el` is on the screen (threshold 0, no margin):
 * pictures of long lists load when their card scrolls in, not before. Returns the stop.
 * Without an observer (an old engine) the element counts as visible at once.
 */
export function whenVisible(el: Element, onVisible: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    onVisible()
    return () => undefined
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return
      observer.disconnect()
      onVisible()
    },
    { threshold: 0 },
  )
  observer.observe(el)
  return () => observer.disconnect()
}
