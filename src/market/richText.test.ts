/*
 * Calls the rules behind the sanitiser one by one, with plain strings and without running
 * `sanitize`. The style, font size, picture and link rules answer the text to keep, with ''
 * meaning refused; `hasContent` answers a boolean.
 */
import { describe, expect, it } from 'vitest'
import { cleanStyle, fontElementSize, hasContent, outsideLink, ownPicture } from './richText'
import { settings } from '@/settings'

// The sanitiser itself is tried in Chromium (e2e): happy-dom's DOM is not one DOMPurify can trust.
describe('member rich text', () => {
  it('drops styles it does not know, keeps the ones it does', () => {
    expect(cleanStyle('color: red; position: absolute; z-index: 9; background-color: #fff')).toBe(
      'color: red; background-color: #fff',
    )
    // The whole declaration goes, not just its `!important`.
    expect(cleanStyle('color: red !important')).toBe('')
    // A refused value costs only its own declaration; the one after it survives.
    expect(cleanStyle('background-color: url(x); font-size: 18px')).toBe('font-size: 18px')
    expect(cleanStyle('top:0;left:0;position:fixed')).toBe('')
  })

  it.each([
    // [style, kept]
    ['font-size: 400px', 'font-size: 24px'],
    ['font-size: 2px', 'font-size: 12px'],
    ['font-size: 16px', 'font-size: 16px'],
    ['font-size: 12pt', 'font-size: 16px'],
    ['font-size: 90em', 'font-size: 24px'],
    ['font-size: 5000%', 'font-size: 24px'],
    ['font-size: calc(100vh * 90)', ''],
    ['font-size: 90vw', ''],
    ['font-size: xxx-large', ''],
    ['line-height: 3000px', ''],
    ['line-height: 900', 'line-height: 3'],
    ['line-height: 1.5', 'line-height: 1.5'],
    ['letter-spacing: 3000px; color: red', 'letter-spacing: 8px; color: red'],
    ['text-indent: 2em', 'text-indent: 32px'],
  ])("holds %j to the editor's sizes: %j", (style, kept) => {
    // Units become px before the limits apply: 12pt is 12 × 4/3 = 16px, 90em is 1440px and so held
    // to 24px, 2em of indent is 32px. A line height must be a plain number, so 900 is held to 3
    // while 3000px is dropped.
    expect(cleanStyle(style)).toBe(kept)
  })

  it.each([
    ['7', '5'],
    ['1', '2'],
    ['3', '3'],
    ['+4', ''],
    ['99', ''],
  ])("holds a font element's size %j to %j", (size, kept) => {
    // Only a single digit is held to 2 through 5; "+4" and "99" fail the pattern and are dropped,
    // not clamped.
    expect(fontElementSize(size)).toBe(kept)
  })

  it("shows pictures of the app's own uploads only", () => {
    // Taken from the settings, so the expected addresses follow whatever host is configured there.
    const base = settings.Upimg_Url
    const cases: Array<[src: string, shown: string]> = [
      ['/uploads/a1_b-2.png', base + '/uploads/a1_b-2.png'],
      [base + '/uploads/x.jpg', base + '/uploads/x.jpg'],
      // the stand-in's own operations, other hosts and other schemes
      ['/gly/index.php?module=api&action=login&m=sms_code&tel=13800000000', ''],
      [base + '/gly/index.php?m=sms', ''],
      ['https://tracker.example/p.gif?who=1', ''],
      ['//tracker.example/uploads/a.png', ''],
      [base + '.evil.example/uploads/a.png', ''],
      ['/uploads/../gly/index.php', ''],
      ['/uploads/a.png?m=sms', ''],
      ['/uploads/%2e%2e/x', ''],
      ['/uploads/sub/a.png', ''],
      // folders as long as the uploads folder: only its name lets a picture through
      ['/avatars/a.png', ''],
      ['/uploadz/a.png', ''],
      ['/Uploads/a.png', ''],
      [base + '/avatars/a.png', ''],
      ['data:image/png;base64,AAAA', ''],
      ['javascript:alert(1)', ''],
      ['uploads/a.png', ''],
      ['', ''],
    ]
    // Comparing both columns whole shows every differing address in one failure.
    expect(cases.map(([src]) => ownPicture(src))).toEqual(cases.map(([, shown]) => shown))
  })

  it('keeps http and https links only', () => {
    expect(outsideLink(' https://example.com/a?b=1 ')).toBe('https://example.com/a?b=1')
    expect(outsideLink('http://example.com')).toBe('http://example.com')
    for (const href of [
      'javascript:alert(1)',
      '/index',
      '#/login',
      'mailto:a@b.c',
      'tel:110',
      'https://',
      'data:text/html,x',
    ])
      expect(outsideLink(href), href).toBe('')
  })

  it('counts a description as empty without visible text or a picture', () => {
    expect(hasContent('<p> </p><p><br></p>')).toBe(false)
    // The entity is turned into a space before trimming, so it doesn't count as visible text.
    expect(hasContent('<p>&nbsp;</p>')).toBe(false)
    expect(hasContent('')).toBe(false)
    // Pictures are looked for before the tags are stripped; otherwise this post would be left with
    // no text and count as empty.
    expect(hasContent('<p><img src="/uploads/a.png"></p>')).toBe(true)
    expect(hasContent('<b>x</b>')).toBe(true)
  })
})
