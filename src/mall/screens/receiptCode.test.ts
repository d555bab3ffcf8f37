/*
 * Checks that line breaks are removed from a scanned text before the part ahead of its first "_"
 * is compared with "sh".
 */
import { describe, expect, it } from 'vitest'
import { cleanCode, isReceiptCode } from './receiptCode'

describe('receipt codes', () => {
  // "s\nh_x" passes because cleaning joins it to "sh_x" first.
  it.each([
    ['sh_AbC123', true],
    ['sh_', true],
    ['sh', true],
    ['s\nh_x', true],
    ['sh\r\n_x', true],
    ['shx_123', false],
    ['xsh_123', false],
    ['SH_123', false],
    ['sha', false],
    ['6901234567890', false],
    ['', false],
  ])('%j counts as a receipt code: %s', (scanned, ok) => {
    expect(isReceiptCode(cleanCode(scanned))).toBe(ok)
  })

  it('removes line breaks and keeps the rest whole', () => {
    expect(cleanCode('sh\n_ab\r\ncd_e')).toBe('sh_abcd_e')
    expect(cleanCode(undefined)).toBe('')
  })
})
