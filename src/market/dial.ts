// Calling a poster: the page opens "tel:" with the number, which the shell hands to the dialler.

import { native } from '@/shell/native'

/** The number goes into the address encoded, so that no character of it changes the address. */
export function dialNumber(number: unknown): void {
  const text = typeof number === 'string' || typeof number === 'number' ? String(number) : ''
  native().openUrl('tel:' + encodeURIComponent(text))
}
