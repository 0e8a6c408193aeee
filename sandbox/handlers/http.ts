import type { Envelope } from '../http/envelope.ts'

// A symbol key stays out of the JSON text, so the envelope goes out unchanged.
const HTTP_STATUS = Symbol('http status')

type WithStatus = Envelope & { [HTTP_STATUS]?: number }

/** An envelope that goes out with another HTTP status than 200 (a missing download). */
export function withHttpStatus(envelope: Envelope, status: number): Envelope {
  const marked: WithStatus = envelope
  marked[HTTP_STATUS] = status
  return marked
}

export function httpStatusOf(envelope: Envelope): number {
  return (envelope as WithStatus)[HTTP_STATUS] ?? 200
}
