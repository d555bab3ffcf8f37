/*
 * Pins how forms are encoded, how the client turns an answer into a reply or a failure, and how
 * catalogue keys become addresses, all without a network. The client cases run a real HttpClient
 * over a scripted transport that records each request before it answers, so a case can check what
 * was sent as well as what came back. Replies are then judged with the reply helpers, because a
 * reply can be ok and still be no success. Each case builds its own client, so no recorded request
 * or spy count carries over.
 */
import { describe, expect, it, vi } from 'vitest'
import { encodeForm, type FormBody } from './encode'
import { HttpClient, TIMEOUT_MS, type Transport, type TransportRequest } from './http'
import { isSuccess, isHttpOk, replyText } from './reply'
import { allKeys, endpoint, PREFIX } from './catalogue'

describe('form encoding', () => {
  // Every pair ends in "&", the last one too. Unset and empty values go out as the words
  // "undefined" and "null", even inside a list: joining [1, 'x', null] the usual way would give
  // "1,x,", but "1,x,null" is expected, with its commas escaped to %2C.
  it.each<[string, FormBody | undefined, string]>([
    ['text and number', { openid: 'abc', page: 1 }, 'openid=abc&page=1&'],
    ['Chinese text and a space', { keyword: '水泥 32.5' }, 'keyword=%E6%B0%B4%E6%B3%A5%2032.5&'],
    ['an unset value', { cid: undefined }, 'cid=undefined&'],
    ['an empty value', { cid: null }, 'cid=null&'],
    ['no body', undefined, ''],
    ['a record without fields', {}, ''],
    [
      'booleans, decimals and lists',
      { a: true, b: false, c: 0.5, d: [1, 'x', null] },
      'a=true&b=false&c=0.5&d=1%2Cx%2Cnull&',
    ],
    ['reserved characters', { 'k&=': "a+b%c!~*'()" }, "k%26%3D=a%2Bb%25c!~*'()&"],
  ])('%s', (_, body, sent) => {
    expect(encodeForm(body)).toBe(sent)
  })

  it("keeps the caller's field order", () => {
    expect(encodeForm({ z: 1, a: 2, m: 3 })).toBe('z=1&a=2&m=3&')
  })

  // encodeURIComponent throws on half a surrogate pair; the expected bytes EF BF BD are the
  // replacement character U+FFFD in UTF-8.
  it('does not fail on a lone surrogate', () => {
    expect(encodeForm({ x: '\uD800' })).toBe('x=%EF%BF%BD&')
  })
})

/**
 * The answer is either a fixed HTTP answer or a function whose rejection stands for a transport
 * that got none.
 */
function client(answer: Awaited<ReturnType<Transport>> | (() => Promise<never>), onUnauthorized = vi.fn()) {
  const sent: TransportRequest[] = []
  const transport: Transport = async (req) => {
    sent.push(req)
    if (typeof answer === 'function') return answer()
    return answer
  }
  return {
    http: new HttpClient({ base: () => 'https://api.example/gly', transport, onUnauthorized }),
    sent,
    onUnauthorized,
  }
}

describe('HttpClient', () => {
  it('posts the form body to base + "/" + address with the form content type and the time-out', async () => {
    const { http, sent } = client({ status: 200, text: '{"status":1}' })
    const reply = await http.post('index.php?module=api&x=1', { openid: 'abc' })
    expect(sent[0]).toEqual({
      method: 'POST',
      url: 'https://api.example/gly/index.php?module=api&x=1',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'openid=abc&',
      timeoutMs: TIMEOUT_MS,
    })
    // The request above is compared with the constant itself and would match any value, so the
    // number is pinned separately.
    expect(TIMEOUT_MS).toBe(100000)
    expect(isSuccess(reply)).toBe(true)
  })

  // A multipart content type needs the boundary that fetch generates for the form, so the client
  // must leave the header out. The absolute address also skips the base.
  it('sends a multipart form as built, without the form content type, plus extra headers', async () => {
    const { http, sent } = client({ status: 200, text: '{}' })
    const form = new FormData()
    form.append('files', 'x')
    await http.post('https://other.example/check', form, {
      multipart: true,
      headers: { Authorization: 'APPCODE k' },
    })
    expect(sent[0].url).toBe('https://other.example/check')
    expect(sent[0].body).toBe(form)
    expect(sent[0].headers).toEqual({ Authorization: 'APPCODE k' })
  })

  // The encoded query "phone=13800000000&" loses its last "&" and is joined with "&" rather than
  // "?", since the address already holds a "?".
  it("appends GET query fields after the address's own query", async () => {
    const { http, sent } = client({ status: 200, text: '{}' })
    await http.get('index.php?module=api&m=sms_code', { phone: '13800000000' })
    expect(sent[0].method).toBe('GET')
    expect(sent[0].url).toBe('https://api.example/gly/index.php?module=api&m=sms_code&phone=13800000000')
  })

  // The HTTP status is checked before the body is parsed, so a body claiming status 1 cannot
  // rescue a 500.
  it.each([
    ['HTTP 500', { status: 500, text: '{"status":1}' }, { ok: false, failure: 'http', httpStatus: 500 }],
    ['HTTP 404', { status: 404, text: '' }, { ok: false, failure: 'http', httpStatus: 404 }],
  ])('turns %s into a transport failure', async (_, answer, outcome) => {
    const { http } = client(answer)
    expect(await http.post('a')).toEqual(outcome)
  })

  it.each([
    ['no connection', 'network'],
    ['no answer in time', 'timeout'],
  ])('turns %s into a transport failure', async (_, reason) => {
    // The transport rejects with a bare string, not an Error; the client compares it with
    // 'timeout' and reports everything else as 'network'.
    const { http } = client(() => Promise.reject(reason))
    expect(await http.post('a')).toEqual({ ok: false, failure: reason })
  })

  it('hands a body that is not JSON to the caller as text, which is no success', async () => {
    const { http } = client({ status: 200, text: '<html>oops' })
    const reply = await http.post('a')
    expect(reply).toEqual({ ok: true, httpStatus: 200, body: '<html>oops' })
    expect(isSuccess(reply)).toBe(false)
    expect(isHttpOk(reply)).toBe(true)
    expect(replyText(reply)).toBe('')
  })

  // The client compares with the number 401 strictly, so the text "401" does not trigger the
  // callback, whereas isSuccess compares loosely.
  it.each([
    ['the number 401', '{"status":401,"msg":"请登录"}', 1, false],
    ['the text "401"', '{"status":"401","msg":"请登录"}', 0, false],
    ['status 1', '{"status":1}', 0, true],
  ])('applies the reply rule for %s and still hands the reply over', async (_, text, calls, success) => {
    const { http, onUnauthorized } = client({ status: 200, text })
    const reply = await http.post('a')
    expect(onUnauthorized).toHaveBeenCalledTimes(calls)
    expect(reply.ok).toBe(true)
    expect(isSuccess(reply)).toBe(success)
  })

  it('judges status loosely: the text "1" is a success', async () => {
    const { http } = client({ status: 200, text: '{"status":"1"}' })
    expect(isSuccess(await http.post('a'))).toBe(true)
  })
})

describe('endpoint catalogue', () => {
  it('addresses an operation as the prefix, its action and its method, case kept', () => {
    expect(endpoint('address.AddAddress')).toBe(PREFIX + 'action=user&m=SaveAddress')
    // Two keys sharing one address would make the set smaller than the key list.
    expect(new Set(allKeys().map(endpoint)).size).toBe(allKeys().length)
  })

  it('gives the upload its own address without software_name and edition', () => {
    expect(endpoint('upImg.upImg')).toBe('index.php?module=api&action=point&m=upload_img')
  })

  // The type check fails too if this key ever becomes acceptable, because the directive below then
  // has no error to expect.
  it('rejects an unknown key at build time', () => {
    // @ts-expect-error not an operation of the catalogue
    expect(() => endpoint('default.nothing')).toThrow()
  })
})
