/** Digits, "+", "-" and spaces, with at least one digit. */
const PHONE_NUMBER = /^[\d+\-\s]*\d[\d+\-\s]*$/

/** Offers a call to number through a tel: link; false when number is not a phone number. */
export function makePhoneCall(number: string | number): boolean {
  const text = String(number).trim()
  if (!PHONE_NUMBER.test(text)) return false
  const link = document.createElement('a')
  // tel: links allow "-" as a separator but no spaces.
  link.href = `tel:${text.replace(/\s+/g, '')}`
  link.click()
  return true
}
