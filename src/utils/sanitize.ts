import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify'

/** Markup that release notes, goods details and articles use; everything else is dropped. */
const ALLOWED_TAGS = [
  'a', 'article', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'dd', 'del', 'div', 'dl', 'dt',
  'em', 'figcaption', 'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'ol', 'p',
  'pre', 's', 'section', 'small', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th',
  'thead', 'tr', 'u', 'ul',
]

/** No style and no event attributes: only what lays out tables and images and names a link. */
const ALLOWED_ATTR = ['alt', 'colspan', 'height', 'href', 'rowspan', 'src', 'title', 'width']

/** A URL without a scheme: "/a", "a/b", "?q", "#x", "//host" is not one (it takes the page's scheme). */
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
  // Every URL is judged by isAllowedUrl in the hook below; this only has to let candidates through.
  ALLOWED_URI_REGEXP: /^(?:https?:|data:image\/|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
}

let purifier: Purifier | null = null

function instance(): Purifier {
  if (purifier) return purifier
  // An instance of our own, so the hook never applies to another caller of DOMPurify.
  purifier = DOMPurify(window)
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (!(node instanceof Element)) return
    for (const [attribute, kind] of [['href', 'link'], ['src', 'image']] as const) {
      const value = node.getAttribute(attribute)
      if (value === null) continue
      const allowed = isAllowedUrl(value.trim(), kind) && (kind === 'link' ? node.tagName === 'A' : node.tagName === 'IMG')
      if (!allowed) node.removeAttribute(attribute)
    }
  })
  return purifier
}

/** Backend HTML reduced to the allow-list above; the text of dropped elements stays, scripts go whole. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return instance().sanitize(String(html), CONFIG) as string
}
