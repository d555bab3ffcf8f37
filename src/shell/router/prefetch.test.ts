/*
 * Checks which files are picked for fetching ahead, given a screen name, a connection and the
 * start page's table. Only the choice is tested; no link is added to the page.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { filesAhead } from './prefetch'

// a start page's table: the goods screen with a shared piece and a style, the cart, the member page
const TABLE = {
  f: [
    'assets/Goods.js',
    'assets/style.js',
    'assets/Goods.css',
    'assets/Cart.js',
    'assets/User.js',
    'assets/Cat.js',
    'assets/Index.js',
  ],
  t: { '/goods': [0, 1, -3], '/cart': [3, 1], '/user': [4], '/cat': [5], '/index': [6] },
}

describe('the code fetched ahead', () => {
  beforeEach(() => (window.__screens = TABLE))
  afterEach(() => delete window.__screens)

  it("is every file of the screens one tap away, each once, never the current screen's", () => {
    // In the table a negative number marks a style: -3 becomes index -1 - (-3) = 2,
    // "assets/Goods.css". The shared style.js belongs to both "/goods" and "/cart" but comes out
    // once. "confirm_submit" has no entry here and adds nothing.
    expect(filesAhead('index', { effectiveType: '4g' }).sort()).toEqual(
      [
        '/assets/Goods.js',
        '/assets/style.js',
        '/assets/Goods.css',
        '/assets/Cart.js',
        '/assets/User.js',
        '/assets/Cat.js',
      ].sort(),
    )
    // The tabs listed for "cart" include "cart" itself, which is skipped; an undefined connection
    // does not block fetching.
    expect(filesAhead('cart', undefined)).not.toContain('/assets/Cart.js')
  })

  it.each([
    ['the member saves data', { saveData: true, effectiveType: '4g' }],
    ['on a 2g connection', { effectiveType: '2g' }],
    ['on a slow-2g connection', { effectiveType: 'slow-2g' }],
  ])('is nothing when %s', (_, connection) => {
    expect(filesAhead('index', connection)).toEqual([])
  })

  it("is nothing from a screen with no usual next one, and without the start page's table", () => {
    expect(filesAhead('agreement', {})).toEqual([])
    delete window.__screens
    expect(filesAhead('index', {})).toEqual([])
  })
})
