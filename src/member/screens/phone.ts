// The phone-change screen's masked number.

/** The fourth to the seventh character replaced by one "****"; an empty text stays empty. */
export function show_phone(phone: string): string {
  return phone === '' ? '' : phone.slice(0, 3) + '****' + phone.slice(7)
}
