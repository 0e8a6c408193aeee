/*
 * Splits a multipart/form-data body, already whole in a Buffer, into text fields and file
 * descriptions. `multipartBoundary` finds the boundary that `parseMultipart` needs, and the parser
 * then walks from delimiter to delimiter by byte offset. Each part's headers decide whether it
 * becomes a field or a file. Broken structure throws `MalformedMultipart`, so a half-read result
 * is not returned.
 */
import type { UploadedFile } from './registry.ts'

export interface MultipartContent {
  fields: Record<string, string>
  files: UploadedFile[]
}

export class MalformedMultipart extends Error {}

export function multipartBoundary(contentType: string): string | null {
  // Group 1 holds a quoted boundary, group 2 a bare one that ends at a semicolon or space.
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return match ? (match[1] ?? match[2]) : null
}

/** Parameters of a header value: `form-data; name="a"; filename="b.png"`. */
function headerParams(value: string): Record<string, string> {
  const params: Record<string, string> = {}
  // The quoted form allows backslash escapes, removed below. An empty quoted value still counts as
  // present, so a part with `filename=""` is listed as a file.
  for (const match of value.matchAll(/;\s*([\w*-]+)=(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g)) {
    params[match[1].toLowerCase()] = match[2] !== undefined ? match[2].replace(/\\(.)/g, '$1') : match[3].trim()
  }
  return params
}

function partHeaders(text: string): Record<string, string> {
  const headers: Record<string, string> = {}
  for (const line of text.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon > 0) headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim()
  }
  return headers
}

/** multipart/form-data held in memory; files keep only their name, size and type. */
export function parseMultipart(raw: Buffer, boundary: string): MultipartContent {
  const content: MultipartContent = { fields: {}, files: [] }
  const delimiter = Buffer.from(`--${boundary}`)
  // The leading line break belongs to the delimiter, not the content, so it is left out of the
  // part's size and text.
  const nextDelimiter = Buffer.from(`\r\n--${boundary}`)
  let position = raw.indexOf(delimiter)
  if (position < 0) throw new MalformedMultipart('no boundary')
  for (;;) {
    position += delimiter.length
    // Two hyphens (0x2d) right after the boundary mark the end of the body; otherwise a CR LF must
    // follow.
    if (raw[position] === 0x2d && raw[position + 1] === 0x2d) return content
    if (raw[position] !== 0x0d || raw[position + 1] !== 0x0a) throw new MalformedMultipart('bad delimiter line')
    position += 2
    const headerEnd = raw.indexOf('\r\n\r\n', position)
    if (headerEnd < 0) throw new MalformedMultipart('part without headers')
    const bodyStart = headerEnd + 4
    const bodyEnd = raw.indexOf(nextDelimiter, bodyStart)
    if (bodyEnd < 0) throw new MalformedMultipart('unterminated part')
    const headers = partHeaders(raw.subarray(position, headerEnd).toString('utf8'))
    const disposition = headerParams(headers['content-disposition'] ?? '')
    // A part without a name is skipped silently, not treated as malformed.
    if (disposition.name !== undefined) {
      if (disposition.filename !== undefined) {
        content.files.push({
          field: disposition.name,
          filename: disposition.filename,
          size: bodyEnd - bodyStart,
          type: headers['content-type'] ?? 'application/octet-stream',
        })
      } else {
        content.fields[disposition.name] = raw.subarray(bodyStart, bodyEnd).toString('utf8')
      }
    }
    // Steps over the CR LF only, leaving `position` on the hyphens of the next delimiter, whose
    // length the loop adds at its top. With content from 100 to 103 the size is 3 and the next
    // delimiter starts at 105.
    position = bodyEnd + 2
  }
}
