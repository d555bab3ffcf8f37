/*
 * Checks which addresses from backend or member data may become a picture's address and which must
 * come out as an empty string. The first two groups take `uploadedPicture` and `pictureAddress`
 * separately; the third sends spellings of the same forbidden paths through both. Accepted
 * addresses are compared in full, so any rewriting of them would fail too.
 */
import { describe, expect, it, vi } from 'vitest'
import { settings } from '@/settings'
import { pictureAddress, uploadedPicture } from './picture'

const origin = location.origin
/**
 * The tail of an operation's address, without its base path, so the cases can put different
 * prefixes before it.
 */
const sms = 'index.php?module=api&action=Index&m=sms_code&phone=13912345678'

describe('uploadedPicture', () => {
  it.each([
    ['/uploads/a.png', '/uploads/a.png'],
    ['uploads/a b.png', '/uploads/a b.png'],
    ['/uploads/a.png?v=2#top', '/uploads/a.png?v=2#top'],
    ['/uploads/%2e%2e/app.js', null],
    ['/uploads\\..\\app.js', null],
    ['\\\\evil.example/x.png', null],
    ['https://evil.example/x.png', null],
    ['//evil.example/x.png', null],
    ['/uploads/../app.js', null],
    ['javascript:alert(1)', null],
    ['', null],
    // a path naming one of the backend's operations or its console
    ['/gly/index.php?module=api&action=Index&m=sms_code&phone=13912345678', null],
    ['/console/api/members', null],
  ])('%j', (path, tail) => {
    // A null tail stands for a refused path. Otherwise the result is the base plus the tail as
    // given: 'uploads/a b.png' gains a leading slash but keeps its raw space, because the parsed
    // URL serves only for checking.
    expect(uploadedPicture(path)).toBe(tail === null ? '' : settings.Upimg_Url + tail)
  })
})

describe('pictureAddress', () => {
  const svg = 'data:image/svg+xml,%3Csvg%20xmlns%3D%22http%3A%2F%2Fwww.w3.org%2F2000%2Fsvg%22%2F%3E'
  it.each([
    // a full address as it is: the browser sign-in's picture data, web addresses
    [svg, svg],
    ['data:image/png;base64,iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['https://cdn.example/h.png', 'https://cdn.example/h.png'],
    ['HTTP://cdn.example/h.png', 'HTTP://cdn.example/h.png'],
    // a path below the uploaded-file base
    ['/uploads/h.png', settings.Upimg_Url + '/uploads/h.png'],
    ['/uploads/../app.js', ''],
    // goods, banner and category pictures come as full addresses too
    [origin + '/seed/goods/%E6%B0%B4%E6%B3%A5.webp', origin + '/seed/goods/%E6%B0%B4%E6%B3%A5.webp'],
    // other schemes are no pictures
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['vbscript:x', ''],
    ['', ''],
  ])('%j', (address, shown) => {
    // 'javascript:' and 'data:text/html' match neither accepted form, so they fall through to
    // `uploadedPicture`, whose scheme test refuses them.
    expect(pictureAddress(address)).toBe(shown)
  })
})

describe('no picture from an operation or the console, whatever the field or the address form', () => {
  // Hosts play no part in the rule; only the tidied path counts. '/%2567ly' decodes to '/%67ly'
  // and then to '/gly', which is why one decoding pass would not be enough. '/gly;x' is refused
  // because ';' cannot continue the name 'gly'.
  it.each([
    // [address, the way it is written]
    ['/gly/' + sms, 'a path'],
    ['gly/' + sms, 'a path without "/"'],
    [origin + '/gly/' + sms, 'absolute'],
    ['http://127.0.0.1:1/gly/' + sms, 'another host of the same backend'],
    ['https://shop.example/gly/' + sms, 'https'],
    ['//' + location.host + '/gly/' + sms, 'protocol-relative'],
    [origin + '/GLY/INDEX.PHP?m=sms_code', 'letter case'],
    [origin + '/%67ly/index.php?m=sms_code', 'encoded'],
    [origin + '/%2567ly/index.php?m=sms_code', 'encoded twice'],
    [origin + '/uploads/../gly/' + sms, '".."'],
    [origin + '/uploads/%2e%2e/gly/' + sms, '"%2e%2e"'],
    [origin + '/uploads/..%2fgly/' + sms, '"..%2f"'],
    [origin + '\\gly\\' + sms, 'backslashes'],
    [origin + '/uploads/..\\gly/' + sms, '"..\\"'],
    [origin + '//gly/' + sms, 'doubled "/"'],
    [origin + '/./gly/' + sms, '"."'],
    [origin + '/gly', 'the base itself'],
    [origin + '/gly;x/index.php', 'a parameter'],
    [origin + '/console', 'the console'],
    [origin + '/Console/api/members', 'the console in capitals'],
    [origin + '/uploads/%2e%2e/console/', 'the console through "%2e%2e"'],
  ])('%j (%s) shows nothing', (address) => {
    expect(pictureAddress(address)).toBe('')
    expect(uploadedPicture(address)).toBe('')
  })

  it('follows the configured operations base', () => {
    // The forbidden paths are worked out on each call, so a base stubbed here counts at once. Its
    // pathname '/v2/backend' replaces '/gly'.
    vi.stubEnv('VITE_API_BASE', 'https://api.example/v2/backend')
    try {
      expect(pictureAddress('https://cdn.example/V2/Backend/index.php?m=sms_code')).toBe('')
      expect(pictureAddress('/v2/backend/index.php')).toBe('')
      // After the prefix '/v2/backend' comes 's', a character that continues the name, so this is
      // a different directory and stays allowed.
      expect(pictureAddress('https://cdn.example/v2/backends/a.png')).toBe(
        'https://cdn.example/v2/backends/a.png',
      )
    } finally {
      // Runs even when an expectation throws, so the stubbed base cannot reach the cases below.
      vi.unstubAllEnvs()
    }
  })

  // The prefix must match from the start of the path and end at a name boundary: '/glyphs' goes on
  // with 'p', and '/uploads/gly' has 'gly' further down.
  it.each(['/glyphs/a.png', '/uploads/gly/a.png', '/consoles.png', '/seed/avatar/gly.svg'])(
    '%j is no operation',
    (path) => {
      expect(pictureAddress(path)).toBe(settings.Upimg_Url + path)
    },
  )
})
