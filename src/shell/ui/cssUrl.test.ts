/*
 * Checks that an address comes out as one quoted url(), with quotes and backslashes escaped and a
 * newline written as the hex escape `\a ` with its closing space.
 */
import { describe, expect, it } from 'vitest'
import { cssUrl } from './cssUrl'

describe('a picture address in a style', () => {
  it.each([
    ['/assets/bg.png', 'url("/assets/bg.png")'],
    [
      "data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'%3e%3c/svg%3e",
      `url("data:image/svg+xml,%3csvg%20xmlns='http://www.w3.org/2000/svg'%3e%3c/svg%3e")`,
    ],
    ['a"b\\c', 'url("a\\"b\\\\c")'],
    ['a\nb', 'url("a\\a b")'],
  ])('%s', (address, css) => expect(cssUrl(address)).toBe(css))
})
