import { expect, it } from 'vitest'
import { limitImages } from './news'

it('limits every picture of a notice, the inserted style first, also where the tag has a style', () => {
  expect(limitImages('<p>a</p><img src="x.png"><img style="border:1px" src="y.png">')).toBe(
    "<p>a</p><img style='max-width:100%;height:auto;' src=\"x.png\"><img style='max-width:100%;height:auto;' style=\"border:1px\" src=\"y.png\">",
  )
  expect(limitImages('<p>no pictures</p>')).toBe('<p>no pictures</p>')
})
