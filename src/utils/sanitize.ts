import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'
import { domWindow, htmlTemplate } from '@/platform/dom'

/** Markup that release notes, goods details and articles use; everything else is dropped. */
const ALLOWED_TAGS = [
  'a', 'article', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p',
  'pre', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
]

/** No style and no event attributes: only what lays out tables and images and names a link. */
const ALLOWED_ATTR = ['alt', 'colspan', 'height', 'href', 'rowspan', 'src', 'title', 'width']

/** Elements whose content is code or a foreign document: they go whole, not just their tags. */
const DROP_WITH_CONTENT = new Set([
  'script', 'style', 'iframe', 'frame', 'frameset', 'object', 'embed', 'svg', 'math', 'template', 'noscript',
  'noembed', 'noframes', 'xmp', 'textarea', 'select', 'option', 'title', 'head', 'form',
])

const allowedTags = new Set(ALLOWED_TAGS)
const allowedAttributes = new Set(ALLOWED_ATTR)

/** A URL without a scheme: "/a", "a/b", "?q", "#x"; "//host" is not one (it takes the page's scheme). */
function isRelative(url: string): boolean {
  if (url.startsWith('//')) return false
  const colon = url.indexOf(':')
  if (colon < 0) return true
  // A colon after the first "/", "?" or "#" belongs to the path or query, not to a scheme.
  const end = url.search(/[/?#]/)
  return end >= 0 && end < colon
}

/** Links and images: http(s) or relative; images may also be inline pictures (data:image/...). */
export function isAllowedUrl(raw: string, kind: 'link' | 'image'): boolean {
  // Browsers ignore control characters and spaces inside a scheme ("java\tscript:").
  // eslint-disable-next-line no-control-regex
  const url = raw.replace(/[\u0000-\u0020\u007f]/g, '')
  if (/^https?:\/\//i.test(url)) return true
  if (kind === 'image' && /^data:image\//i.test(url)) return true
  return isRelative(url)
}

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
}

let purifier: Purifier | null = null

/**
 * An instance of our own, so its settings never reach another caller of DOMPurify. The settings are
 * set once: handed to each call, DOMPurify would rebuild its allow-lists for every rich text drawn.
 */
function instance(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(domWindow())
    purifier.setConfig(CONFIG)
  }
  return purifier
}

/**
 * Holds markup to the allow-list, and judges every URL. It checks DOMPurify's answer rather than trust
 * it: DOMPurify leans on the DOM's own getters and iterators, and where those misbehave (a non-standard
 * DOM, as in happy-dom) it hands markup back untouched.
 */
export function enforceAllowList(html: string): string {
  const template = htmlTemplate(html)
  // A static list: removing elements cannot make the walk skip any.
  for (const element of Array.from(template.content.querySelectorAll('*'))) {
    // Inside an element already dropped.
    if (!template.content.contains(element)) continue
    const tag = element.tagName.toLowerCase()
    if (!allowedTags.has(tag)) {
      if (DROP_WITH_CONTENT.has(tag)) element.remove()
      else element.replaceWith(...Array.from(element.childNodes))
      continue
    }
    for (const { name, value } of Array.from(element.attributes)) {
      const key = name.toLowerCase()
      let keep = allowedAttributes.has(key)
      if (key === 'href') keep = tag === 'a' && isAllowedUrl(value.trim(), 'link')
      if (key === 'src') keep = tag === 'img' && isAllowedUrl(value.trim(), 'image')
      if (!keep) element.removeAttribute(name)
    }
  }
  return template.innerHTML
}

/** Backend HTML reduced to the allow-list above; the text of dropped elements stays, code goes whole. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return enforceAllowList(instance().sanitize(String(html)) as string)
}
