/**
 * What the utility shop's pages share: the payment area taken from the current city, and the
 * electricity account rule.
 */

export interface AreaNames {
  province: string
  city: string
  district: string
}

/** The names of a city record's `twoName`; null when it is empty or not a record of texts. */
export function areaNamesOf(twoName: string | null | undefined): AreaNames | null {
  if (!twoName) return null
  let parsed: unknown
  try {
    parsed = JSON.parse(twoName)
  } catch {
    return null
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null
  const record = parsed as Record<string, unknown>
  const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')
  return { province: text(record.province), city: text(record.city), district: text(record.district) }
}

/** Province, city and district joined by single spaces; '' without a district (or a `twoName` that does not parse). */
export function areaTextOf(twoName: string | null | undefined): string {
  const names = areaNamesOf(twoName)
  if (!names?.district) return ''
  return [names.province, names.city, names.district].join(' ')
}

/** An electricity account number: 10 to 16 digits and nothing else. */
export const isAccountNumber = (value: string): boolean => /^\d{10,16}$/.test(value)
