import { describe, expect, it } from 'vitest'
import { cleanStyle, hasContent } from './richText'

// The sanitiser itself is tried in Chromium (e2e): happy-dom's DOM is not one DOMPurify can trust.
describe('member rich text', () => {
  it('drops styles it does not know, keeps the ones it does', () => {
    expect(cleanStyle('color: red; position: absolute; z-index: 9; background-color: #fff')).toBe('color: red; background-color: #fff')
    expect(cleanStyle('color: red !important')).toBe('')
    expect(cleanStyle('background-color: url(x); font-size: 18px')).toBe('font-size: 18px')
    expect(cleanStyle('top:0;left:0;position:fixed')).toBe('')
  })

  it('counts a description as empty without visible text or a picture', () => {
    expect(hasContent('<p> </p><p><br></p>')).toBe(false)
    expect(hasContent('<p>&nbsp;</p>')).toBe(false)
    expect(hasContent('')).toBe(false)
    expect(hasContent('<p><img src="/uploads/a.png"></p>')).toBe(true)
    expect(hasContent('<b>x</b>')).toBe(true)
  })
})
