/*
 * Checks the helpers that read a post through the table of kinds: picture splitting, lookup by
 * code, review tags and the exchange of worker codes. Codes are tried as numbers and texts, and
 * unknown ones must fall through quietly.
 */
import { describe, expect, it } from 'vitest'
import { KINDS, firstPicture, kindOf, reviewTag, splitPictures, swapWorkerCode } from './kinds'

describe('listing kinds', () => {
  it('splits picture texts at ","; the empty text or a missing field is none', () => {
    expect(splitPictures('')).toEqual([])
    expect(splitPictures(undefined)).toEqual([])
    expect(splitPictures('/uploads/a.png')).toEqual(['/uploads/a.png'])
    expect(splitPictures('/uploads/a.png,/uploads/b.png')).toEqual(['/uploads/a.png', '/uploads/b.png'])
    // Only the end of the address is matched, since the picture base stands in front of it.
    expect(firstPicture(KINDS[4], { me_img: '/uploads/a.png,/uploads/b.png' })).toMatch(/\/uploads\/a\.png$/)
    // a path that leaves the picture base shows the placeholder, never the bare base
    expect(firstPicture(KINDS[5], { eq_img: 'javascript:alert(1)' })).toBe('')
    expect(firstPicture(KINDS[5], { eq_img: '' })).toBe('')
  })

  it('reads a code loosely and knows the review tags', () => {
    // The table's own entry is returned, not a copy.
    expect(kindOf('4')).toBe(KINDS[4])
    expect(kindOf(9)).toBeUndefined()
    expect([0, 1, 2, '1', 3, undefined].map(reviewTag)).toEqual([
      '审核中',
      '审核成功',
      '审核失败',
      '审核成功',
      '',
      '',
    ])
    // Only 1 and 2 trade places, and the text '2' gives the number 1; 3 and 8 come back unchanged.
    expect([1, 2, '2', 3, 8].map(swapWorkerCode)).toEqual([2, 1, 1, 3, 8])
  })
})
