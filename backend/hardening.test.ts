// @vitest-environment node
// The stand-in backend as a hostile member or page would try it.
import { describe, expect, it, vi } from 'vitest'
import { mkdtempSync, readdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { API, httpCaller, httpOperator, testBackend } from './testing'
import { DataError, openDb } from './db'
import { startServer } from './server'
import { BodyTooLarge, readBody } from './form'
import {
  CALLER_BOUNDS,
  FIELD_COUNT_LIMIT,
  FORM_BODY_LIMIT,
  MULTIPART_BODY_LIMIT,
  PAGE_LIMIT,
  pageOf,
} from './limits'
import { modules } from './ops'
import { TOO_MANY_UPLOADS } from './ops/upload'
import { SEED_MEMBER } from './ops/core'
import { BUYER_SEEDS } from './ops/member'
import { CALLER_TOO_MANY_TRIES, CODE_TRIES, SEND_INTERVAL, TOO_MANY_TRIES, TOO_SOON, WRONG_CODE } from './sms'
import { setSetting } from './settings'
import { encodeForm } from '../src/shell/api/encode'
import type { BackendModule } from './types'

/**
 * The requests below send these unionids in the `openid` field; the seeded members are looked up
 * by that text.
 */
const ZHANG = BUYER_SEEDS[0].unionid
const LI = BUYER_SEEDS[1].unionid
/**
 * Reads the stored cents straight from the `members` row, so a before-and-after comparison shows
 * whether a grant was written whatever the reply claims.
 */
const credit = (db: ReturnType<typeof testBackend>['db']) =>
  (db.prepare('SELECT sum_mothscore_cents AS c FROM members WHERE unionid = ?').get(ZHANG) as { c: number }).c

describe('operator console', () => {
  // A grant with nothing wrong in it: the next test sends the same text under acceptable headers
  // and gets status 1, so a refusal here can come from the headers alone.
  const grant = JSON.stringify({ unionid: ZHANG, credit: '100000' })

  // The first row breaks two rules at once, a foreign origin and a non-JSON type, and expects 403:
  // the origin is judged before the content type, and 415 is left for posts that name no page. The
  // second row differs from the app's own origin by its port, which already makes it another
  // origin.
  it.each([
    [
      'a no-cors form post from another site',
      { origin: 'https://evil.example', 'content-type': 'text/plain' },
      403,
    ],
    [
      'a JSON post naming another origin',
      { origin: 'http://localhost:5173', 'content-type': 'application/json' },
      403,
    ],
    [
      'a post a browser marks cross-site',
      { 'sec-fetch-site': 'cross-site', 'content-type': 'application/json' },
      403,
    ],
    [
      'a post a browser marks same-site',
      { 'sec-fetch-site': 'same-site', 'content-type': 'application/json' },
      403,
    ],
    ['a form post without an origin', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ['a text post without an origin', { 'content-type': 'text/plain' }, 415],
  ])('refuses %s and writes nothing', async (_, headers, status) => {
    const b = testBackend()
    const before = credit(b.db)
    const res = await b.app.request('/console/api/grant_credit', { method: 'POST', body: grant, headers })
    expect(res.status).toBe(status)
    expect((await res.json()).status).toBe(0)
    // The status alone would not prove the refusal came before the write; the unchanged column
    // does.
    expect(credit(b.db)).toBe(before)
  })

  it('takes JSON from its own page and from a client that names no page', async () => {
    const b = testBackend()
    // The second entry has neither an origin nor a fetch-site header, as a command-line client
    // sends it, and carries a charset parameter: the type has to be compared without its
    // parameters, or this request would get 415.
    const sends: Record<string, string>[] = [
      { origin: 'http://localhost', 'sec-fetch-site': 'same-origin', 'content-type': 'application/json' },
      { 'content-type': 'application/json; charset=utf-8' },
    ]
    for (const headers of sends) {
      const res = await b.app.request('/console/api/grant_credit', { method: 'POST', body: grant, headers })
      expect(await res.json()).toMatchObject({ status: 1 })
    }
  })

  it('answers only a loopback host, unless the token is sent', async () => {
    const b = testBackend()
    // A code has to be waiting for this phone first; otherwise the refused request below would
    // hold no six digits whether or not the host was checked.
    await b.call('Index', 'sms_code', { phone: '13912340000' })
    // a name rebound to 127.0.0.1 reaches the same socket under another Host
    const rebound = await b.app.request('http://evil.example:8080/console/api/sms?phone=13912340000')
    expect(rebound.status).toBe(403)
    // The refusal may be worded in any way, but six digits in a row would mean the code leaked
    // into it.
    expect(await rebound.text()).not.toMatch(/\d{6}/)
    expect((await b.app.request('http://evil.example:8080/console')).status).toBe(403)
    // The same lookup under the loopback names does return the code, IPv6 in its bracketed form
    // included. The port plays no part: 8080 was also in the refused address.
    for (const host of ['localhost:8080', '127.0.0.1:8080', '[::1]:8080'])
      expect(
        (await (await b.app.request(`http://${host}/console/api/sms?phone=13912340000`)).json()).code,
      ).toMatch(/^\d{6}$/)
    // With a token configured, a host that is not loopback is answered when the header carries
    // that token.
    const t = testBackend({ consoleToken: 's3cret' })
    const withToken = await t.app.request('http://ops.example/console/api/clock', {
      headers: { 'x-console-token': 's3cret' },
    })
    expect(await withToken.json()).toMatchObject({ status: 1 })
    // The token sent here is the right one less its last character, so a comparison that accepts a
    // matching beginning would let it through.
    const wrong = await t.app.request('http://ops.example/console/api/clock', {
      headers: { 'x-console-token': 's3cre' },
    })
    expect(wrong.status).toBe(403)
  })

  it('caps a console body before reading it', async () => {
    const b = testBackend()
    // The value alone is as long as the limit, and the JSON around it adds 12 bytes, so the body
    // passes the limit by just that wrapping.
    const res = await b.app.request('/console/api/kf_phone', {
      method: 'POST',
      body: JSON.stringify({ value: 'x'.repeat(FORM_BODY_LIMIT) }),
      headers: { 'content-type': 'application/json' },
    })
    expect(res.status).toBe(413)
  })
})

describe('console ids', () => {
  // Values a lenient reader would take for `n` or bend into some number. For 1, `Number()` turns
  // "1.0", [1], "0x1", "1e0", "+1", true, " 1", "01" and "1\n" into 1, and '' into 0, while
  // `JSON.parse` reads "[1]" as a list holding 1. An id must be refused in each of these forms
  // rather than converted.
  const loose = (n: number): unknown[] => [
    `${n}.0`,
    `[${n}]`,
    [n],
    `0x${n.toString(16)}`,
    `${n}e0`,
    `+${n}`,
    true,
    -n,
    n + 0.5,
    '',
    ` ${n}`,
    `${n} `,
    `0${n}`,
    `${n}\n`,
  ]
  // The third column holds whatever else the operation needs, such as an amount or a price, so
  // that the id is the one thing wrong with the request. A new console operation that takes an id
  // belongs in this table.
  it.each([
    ['credit_approve', 'id', { amount: '1' }],
    ['credit_refuse', 'id', {}],
    ['credit_contract_approve', 'id', {}],
    ['credit_contract_refuse', 'id', {}],
    ['info_post_approve', 'id', {}],
    ['info_post_refuse', 'id', {}],
    ['purchase_quote', 'id', { price: '1' }],
    ['purchase_withdraw', 'id', {}],
    ['supplier_approve', 'id', {}],
    ['supplier_refuse', 'id', {}],
    ['personal_approve', 'id', {}],
    ['enterprise_refuse', 'id', {}],
    ['voucher_approve', 'id', {}],
    ['voucher_refuse', 'id', {}],
    ['grant_coupon', 'coupon_id', { unionid: ZHANG }],
  ])('%s reads its %s as digits only; anything else is a 400', async (path, key, rest) => {
    const b = testBackend()
    for (const id of loose(1)) {
      const res = await b.app.request(`/console/api/${path}`, {
        method: 'POST',
        body: JSON.stringify({ ...rest, [key]: id }),
        headers: { 'content-type': 'application/json' },
      })
      // The id sits in the compared array so that a failure names the spelling that slipped
      // through. The exact text matters too: a spelling read as 1 would end in another answer,
      // such as a missing record.
      expect([id, res.status, await res.json()]).toEqual([id, 400, { status: 0, msg: '编号无效' }])
    }
  })

  it('a voucher is approved by its digits or its number, and by nothing that looks like it', async () => {
    const b = testBackend()
    // The balance as the member's own page shows it, a text; it is compared as it is for
    // "unchanged" and through `Number` for the sum.
    const money = async () => (await b.call('user', 'index', { openid: ZHANG })).user.money as string
    // Files a voucher of 31 with a real uploaded picture. It leaves the balance for the operator
    // to raise, which is why `before` can be read after this step.
    expect(
      await b.call('user', 'user_brank', {
        openid: ZHANG,
        name: '张工',
        tel: '13800000001',
        number: '622202020000123',
        money: '31',
        brank_img: await b.picture(),
      }),
    ).toMatchObject({ status: 1 })
    const { id } = (await b.operator('GET', 'vouchers')).rows[0] as { id: number }
    const before = await money()
    // `status` here is the field in the reply's body, which `operator` returns; the HTTP 400 for
    // the same ids is checked by the test above. The voucher exists, so a spelling that got
    // converted would approve it and move the balance.
    for (const loosely of loose(id))
      expect(await b.operator('POST', 'voucher_approve', { id: loosely })).toMatchObject({
        status: 0,
        msg: '编号无效',
      })
    expect(await money()).toBe(before)
    // The id came from the list as a number and goes back as its digits in a text. It still works
    // after the many refusals, so none of them used the voucher up.
    expect(await b.operator('POST', 'voucher_approve', { id: String(id) })).toMatchObject({ status: 1 })
    expect(Number(await money())).toBe(Number(before) + 31)
    // a coupon product of none is 0; a loose one is refused
    expect(
      await b.operator('POST', 'coupon_template', { name: '满减', money: '5', product_id: '' }),
    ).toMatchObject({ status: 1 })
    expect(
      await b.operator('POST', 'coupon_template', { name: '满减', money: '5', product_id: '3.0' }),
    ).toMatchObject({ status: 0, msg: '编号无效' })
  })
})

describe('SMS codes', () => {
  const PHONE = '13911112222'

  // Registers a new member u9 without a phone, has a code sent to PHONE and reads it from the
  // console, where an operator would see it. Tests that bind afterwards name u9 as the `openid`.
  async function withCode(b: ReturnType<typeof testBackend>) {
    await b.call('Index', 'w_xregistered', { openid: 'o9', wx_name: '新人', headimgurl: '', unionid: 'u9' })
    expect(await b.call('Index', 'sms_code', { phone: PHONE })).toMatchObject({ status: 1 })
    return (await b.operator('GET', 'sms', { phone: PHONE })).code as string
  }
  // A six-digit code sure to differ from the given one: 004211 becomes 004212, and 999999 wraps
  // round to 000000. The padding keeps leading zeros, so the code is refused for its value and not
  // for its length.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

  it(`voids a code after ${CODE_TRIES} wrong tries at binding`, async () => {
    const b = testBackend()
    const code = await withCode(b)
    const bind = (c: string) => b.call('Index', 'registered', { phone: PHONE, code: c, openid: 'u9' })
    // The loop starts at 1 and so makes CODE_TRIES - 1 wrong tries, answered as plain wrong codes.
    // The next wrong try reaches the limit and gets the other text. With a limit of 3, that is two
    // answers of WRONG_CODE and then TOO_MANY_TRIES.
    for (let i = 1; i < CODE_TRIES; i++)
      expect(await bind(wrong(code))).toMatchObject({ status: 0, err: WRONG_CODE })
    expect(await bind(wrong(code))).toMatchObject({ status: 0, err: TOO_MANY_TRIES })
    // The right code now gets the same answer as a wrong one, because the phone has no valid code
    // left; the console lookup below finds none either.
    expect(await bind(code)).toMatchObject({ status: 0, err: WRONG_CODE })
    expect(await b.operator('GET', 'sms', { phone: PHONE })).toMatchObject({ status: 0 })
  })

  it('counts wrong tries on a form whose refusal undoes what it wrote (the supplier application)', async () => {
    const b = testBackend()
    const code = await withCode(b)
    // The other fields are filled in properly, so the code decides the outcome. This form reports
    // its refusal in `msg`, where binding uses `err`.
    const apply = (c: string) =>
      b.call('user', 'storeApplication', {
        openid: LI,
        name: '李四',
        phone: PHONE,
        code: c,
        procince: '江苏省',
        city: '南京市',
        district: '玄武区',
        img: '',
        sale_goods: '钢筋',
        com_name: '李记',
      })
    // Only the status is compared, since the try that reaches the limit may be worded differently
    // from those before it.
    for (let i = 0; i < CODE_TRIES; i++) expect((await apply(wrong(code))).status).toBe(0)
    // The proof that the tries were kept: had each refused form taken its count back with its
    // other writes, the code would still be valid and this application would go through.
    expect(await apply(code)).toMatchObject({ status: 0, msg: WRONG_CODE })
  })

  it('keeps a code voided by wrong tries void after a restart, also when the forms undid what they wrote', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'data-'))
    // A real server on a fresh folder rather than `testBackend`, since the state has to pass
    // through the data files to reach the second server.
    const first = await startServer({ dataDir })
    const [call, operator] = [httpCaller(first.url), httpOperator(first.url)]
    expect(await call('Index', 'sms_code', { phone: PHONE })).toMatchObject({ status: 1 })
    const code = (await operator('GET', 'sms', { phone: PHONE })).code as string
    const apply = {
      openid: LI,
      name: '李四',
      phone: PHONE,
      procince: '江苏省',
      city: '南京市',
      district: '玄武区',
      img: '',
      sale_goods: '钢筋',
      com_name: '李记',
    }
    for (let i = 0; i < CODE_TRIES; i++)
      expect((await call('user', 'storeApplication', { ...apply, code: wrong(code) })).status).toBe(0)
    // The first server must let go of the data folder before the second opens it; what the second
    // knows about the tries can then come only from disk.
    await first.close()
    const again = await startServer({ dataDir })
    // The `finally` closes the second server even when an expectation fails, so that no listening
    // socket outlives the test.
    try {
      expect(await httpOperator(again.url)('GET', 'sms', { phone: PHONE })).toMatchObject({ status: 0 })
      expect(await httpCaller(again.url)('user', 'storeApplication', { ...apply, code })).toMatchObject({
        status: 0,
        msg: WRONG_CODE,
      })
    } finally {
      await again.close()
    }
  })

  it(`sends at most one code a phone every ${SEND_INTERVAL} s, with a clear err; a new code starts its tries afresh`, async () => {
    const b = testBackend()
    const first = await withCode(b)
    // Uses up the tries of the first code, so the rest of the test starts from a voided code. The
    // refusal one second before the interval ends shows that voiding a code does not free the
    // phone for a new one earlier.
    for (let i = 0; i < CODE_TRIES; i++)
      await b.call('Index', 'registered', { phone: PHONE, code: wrong(first), openid: 'u9' })
    b.clock.advance(SEND_INTERVAL - 1)
    expect(await b.call('Index', 'sms_code', { phone: PHONE })).toMatchObject({ status: 0, err: TOO_SOON })
    // another phone is not held up
    expect(await b.call('Index', 'sms_code', { phone: '13911113333' })).toMatchObject({ status: 1 })
    // Together with the step above this makes exactly SEND_INTERVAL seconds, so the interval's end
    // already counts as allowed.
    b.clock.advance(1)
    expect(await b.call('Index', 'sms_code', { phone: PHONE })).toMatchObject({ status: 1 })
    const second = (await b.operator('GET', 'sms', { phone: PHONE })).code
    // Binding succeeds although this phone had no tries left a moment ago: the count belongs to
    // the code and not to the phone.
    expect(await b.call('Index', 'registered', { phone: PHONE, code: second, openid: 'u9' })).toMatchObject({
      status: 1,
    })
  })

  describe('wrong codes per caller', () => {
    // Taken from the constant, so the loops below follow a changed bound. The phone counts further
    // down are worked out from it as well.
    const bound = CALLER_BOUNDS.sms_guess.count
    // The third argument of `app.request` stands for the server's connection. Giving it a remote
    // address lets one test speak from many peers without opening a socket.
    const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } })
    const bindFrom = async (
      b: ReturnType<typeof testBackend>,
      address: string,
      body: Record<string, string>,
    ) =>
      (
        await b.app.request(
          `${API}action=Index&m=registered`,
          {
            method: 'POST',
            body: encodeForm(body),
            headers: { 'content-type': 'application/x-www-form-urlencoded' },
          },
          from(address),
        )
      ).json()
    // `n` phones with a code each, and their codes
    async function phones(b: ReturnType<typeof testBackend>, n: number, first = 13700000000) {
      // Phones are consecutive numbers from `first`. A test that needs more phones later passes
      // another start, since a phone already used would run into the sending interval.
      const out: Array<[string, string]> = []
      for (let i = 0; i < n; i++) {
        const phone = String(first + i)
        expect(await b.call('Index', 'sms_code', { phone })).toMatchObject({ status: 1 })
        out.push([phone, (await b.operator('GET', 'sms', { phone })).code as string])
      }
      return out
    }

    it('refuses a caller past its bound of wrong codes over many phones, even with a right code, and no one else', async () => {
      const b = testBackend()
      await b.call('Index', 'w_xregistered', { openid: 'o9', wx_name: '新人', headimgurl: '', unionid: 'u9' })
      // Two phones more than the wrong codes need. With a bound of 10 this makes 7 phones: ten
      // tries at two a phone use indexes 0 to 4, and 5 and 6 stay untouched.
      const codes = await phones(b, Math.ceil(bound / 2) + 2)
      // two wrong codes a phone: far below each phone's own tries
      for (let i = 0; i < bound; i++) {
        // Tries 0 and 1 go to the first phone, 2 and 3 to the second. Each still has to answer
        // WRONG_CODE, the last one that reaches the bound included; the caller's refusal starts
        // with the request after it.
        const [phone, code] = codes[Math.floor(i / 2)]
        expect(await bindFrom(b, '198.51.100.7', { phone, code: wrong(code), openid: 'u9' })).toMatchObject({
          status: 0,
          err: WRONG_CODE,
        })
      }
      // A phone nobody has guessed at, with its right code. No limit of the phone's own can be
      // behind a refusal here, so it has to come from the caller's count.
      const [phone, code] = codes.at(-1)!
      // the same peer, also written as IPv6
      for (const address of ['198.51.100.7', '::ffff:198.51.100.7'])
        expect(await bindFrom(b, address, { phone, code, openid: 'u9' })).toMatchObject({
          status: 0,
          err: CALLER_TOO_MANY_TRIES,
        })
      // the member named is counted too; the code was not spent by the refused caller: another
      // member on another peer binds with it
      await b.call('Index', 'w_xregistered', { openid: 'o8', wx_name: '新人', headimgurl: '', unionid: 'u8' })
      // This peer has sent no wrong code, but u9 was named in every wrong try above, so the
      // member's count stands at the bound as well. Peer and member are counted side by side, and
      // either one being full is enough to refuse.
      expect(await bindFrom(b, '198.51.100.8', { phone, code, openid: 'u9' })).toMatchObject({
        status: 0,
        err: CALLER_TOO_MANY_TRIES,
      })
      expect(await bindFrom(b, '198.51.100.8', { phone, code, openid: 'u8' })).toMatchObject({ status: 1 })
      // the window passes
      b.clock.advance(CALLER_BOUNDS.sms_guess.window)
      // A phone of its own is needed here, because u8's binding has already spent the code of the
      // one before.
      const [later, laterCode] = (await phones(b, 1, 13700000099))[0]
      // The same peer and the same member that were both refused above are accepted again once the
      // window is over.
      expect(
        await bindFrom(b, '198.51.100.7', { phone: later, code: laterCode, openid: 'u9' }),
      ).toMatchObject({ status: 1 })
    })

    it('counts a member on every peer, and the wrong codes of forms whose refusal undoes what they wrote', async () => {
      const b = testBackend()
      // Lowers the bound for this backend alone, through its settings table, so that four tries
      // are enough to reach it; the constant stays as it is for the other tests.
      setSetting(b.db, 'sms_guess_bound_count', '4')
      const [[phone, code]] = await phones(b, 1)
      const apply = async (address: string, c: string) => {
        const body = encodeForm({
          openid: LI,
          name: '李四',
          phone,
          code: c,
          procince: '江苏省',
          city: '南京市',
          district: '玄武区',
          img: '',
          sale_goods: '钢筋',
          com_name: '李记',
        })
        const headers = { 'content-type': 'application/x-www-form-urlencoded' }
        return (
          await b.app.request(
            `${API}action=user&m=storeApplication`,
            { method: 'POST', body, headers },
            from(address),
          )
        ).json()
      }
      // one wrong code from each of four networks, each network once
      for (const address of ['203.0.113.1', '203.0.113.2', '2001:db8:1:2::5', '2001:db8:9:9::5'])
        expect(await apply(address, wrong(code))).toMatchObject({ status: 0, msg: WRONG_CODE })
      // Each of the four peers has one wrong code, well under 4, but all of them named LI, whose
      // count is now 4. A fifth peer with the right code is therefore refused on the member's
      // count. The count has also survived four forms whose own writes were undone.
      expect(await apply('203.0.113.3', code)).toMatchObject({ status: 0, msg: CALLER_TOO_MANY_TRIES })
      // one IPv6 network is one peer: three more wrong codes from other addresses in it, then it is at its bound too
      const [[other, otherCode]] = await phones(b, 1, 13700000050)
      // This network already has one wrong code, from the address ending in ::5, so three more
      // bring it to 4. Another `openid` is used because LI is already at the bound and would be
      // refused at once.
      for (const host of ['6', '7', '8'])
        expect(
          await bindFrom(b, `2001:db8:1:2::${host}`, {
            phone: other,
            code: wrong(otherCode),
            openid: 'nobody',
          }),
        ).toMatchObject({ err: WRONG_CODE })
      // The right code, from an address not seen before but inside the same /64. The name "nobody"
      // has just three wrong codes to its count, so the refusal comes from the network's count of
      // 4.
      expect(
        await bindFrom(b, '2001:db8:1:2:ffff::1', { phone: other, code: otherCode, openid: 'nobody' }),
      ).toMatchObject({ err: CALLER_TOO_MANY_TRIES })
    })

    it('keeps a caller at its bound after a restart', async () => {
      const dataDir = mkdtempSync(join(tmpdir(), 'data-'))
      const first = await startServer({ dataDir })
      const [call, operator] = [httpCaller(first.url), httpOperator(first.url)]
      const codes: Array<[string, string]> = []
      // With a bound of 10 this makes 4 phones: four wrong codes a phone use indexes 0 to 2, and
      // the last phone keeps an untried code for after the restart. Over real HTTP the calls share
      // one peer, so the phones are what has to vary.
      for (let i = 0; i < Math.ceil(bound / 4) + 1; i++) {
        const phone = String(13700000000 + i)
        expect(await call('Index', 'sms_code', { phone })).toMatchObject({ status: 1 })
        codes.push([phone, (await operator('GET', 'sms', { phone })).code as string])
      }
      const apply = (phone: string, code: string) => ({
        openid: LI,
        name: '李四',
        phone,
        code,
        procince: '江苏省',
        city: '南京市',
        district: '玄武区',
        img: '',
        sale_goods: '钢筋',
        com_name: '李记',
      })
      for (let i = 0; i < bound; i++) {
        // Four tries a phone, and each must still answer WRONG_CODE: a phone running out of its
        // own tries first would change the text and hide what is being counted.
        const [phone, code] = codes[Math.floor(i / 4)]
        expect(await call('user', 'storeApplication', apply(phone, wrong(code)))).toMatchObject({
          status: 0,
          msg: WRONG_CODE,
        })
      }
      await first.close()
      const again = await startServer({ dataDir })
      try {
        // The untried phone with its right code. The code was saved too, so a server that had
        // forgotten the caller's count would accept this application.
        const [phone, code] = codes.at(-1)!
        expect(await httpCaller(again.url)('user', 'storeApplication', apply(phone, code))).toMatchObject({
          status: 0,
          msg: CALLER_TOO_MANY_TRIES,
        })
      } finally {
        await again.close()
      }
    })
  })

  it('lists the latest good codes by phone for the console page', async () => {
    const b = testBackend()
    await b.call('Index', 'sms_code', { phone: '13911110001' })
    // Ten seconds apart, so that the sending times differ and "latest first" has one right order.
    b.clock.advance(10)
    await b.call('Index', 'sms_code', { phone: '13911110002' })
    const all = await b.operator('GET', 'sms_codes')
    expect(all.rows.map((r: any) => r.phone)).toEqual(['13911110002', '13911110001'])
    const one = await b.operator('GET', 'sms_codes', { phone: '13911110001' })
    // Comparing the whole list also checks that the other phone's row is filtered out.
    expect(one.rows).toEqual([
      expect.objectContaining({ phone: '13911110001', code: expect.stringMatching(/^\d{6}$/) }),
    ])
  })
})

describe('request bodies and fields', () => {
  const post = (b: ReturnType<typeof testBackend>, op: string, init: RequestInit) =>
    b.app.request(API + op, { method: 'POST', ...init })

  it('refuses a body above its limit by its declared length, before reading it', async () => {
    const b = testBackend()
    // Counts how often the stream is asked for data. The stream has no end, so a backend that
    // tried to read it whole would not come back.
    let pulled = 0
    const body = new ReadableStream({
      pull(c) {
        pulled++
        c.enqueue(new Uint8Array(1024))
      },
    })
    // The length is declared by hand, one byte over the limit, because a streamed body gets none
    // by itself. `duplex: 'half'` is required for a stream as a request body, and the cast is
    // there because the type does not list it.
    const res = await post(b, 'action=Index&m=kf_phone', {
      body,
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        'content-length': String(FORM_BODY_LIMIT + 1),
      },
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ status: 0, msg: '请求内容过大' })
    // Not zero: a ReadableStream pulls a first chunk to fill its own queue before anyone reads
    // from it.
    expect(pulled).toBeLessThan(3)
  })

  it.each([
    ['a form', 'application/x-www-form-urlencoded', FORM_BODY_LIMIT],
    ['an upload', 'multipart/form-data; boundary=x', MULTIPART_BODY_LIMIT],
  ])('stops reading %s that runs past its limit without a declared length', async (_, type, limit) => {
    const b = testBackend()
    // `sent` shows how far the reading went. The stream would close by itself only past three
    // times the limit, so a backend that reads everything ends far above the figure allowed below.
    let sent = 0
    const body = new ReadableStream({
      pull(c) {
        sent += 64 * 1024
        if (sent > limit * 3) c.close()
        else c.enqueue(new Uint8Array(64 * 1024).fill(97))
      },
    })
    const res = await post(b, 'action=point&m=upload_img', {
      body,
      headers: { 'content-type': type },
      duplex: 'half',
    } as RequestInit)
    expect(res.status).toBe(413)
    // The chunk that crosses the limit has to be read to be noticed, and a few more may sit in
    // stream queues by then; the 256 KiB leave room for four chunks. With a limit of 1 MiB, 16
    // chunks fill it exactly and the 17th passes it.
    expect(sent).toBeLessThan(limit + 256 * 1024)
  })

  // The three shorter rows are one character past a limit: 50, 200 and 1000. The keyword is the
  // large case: 水 takes nine bytes percent-encoded, about 450,000 in all, which still has to fit
  // the body limit, or the answer would be a 413 and not this reply.
  it.each([
    ['a 50,000-character keyword', 'search', 'screening', { keyword: '水'.repeat(50_000) }],
    [
      'a receiver name of 51 characters',
      'user',
      'SaveAddress',
      { openid: ZHANG, user_name: '张'.repeat(51), mobile: '13800000001', address: '路' },
    ],
    ['a remark of 201 characters', 'product', 'order_generate', { openid: ZHANG, remark: 'x'.repeat(201) }],
    ['any other field of 1001 characters', 'Index', 'kf_phone', { anything: 'x'.repeat(1001) }],
  ])('refuses %s with a clear reply', async (_, action, m, body) => {
    const b = testBackend()
    const before = b.db.prepare('SELECT COUNT(*) AS n FROM addresses').get()
    // `toEqual` wants the text in all three message fields and nothing besides, so no part of an
    // operation's normal answer may come with it.
    expect(await b.call(action, m, body)).toEqual({
      status: 0,
      msg: '内容过长',
      err: '内容过长',
      info: '内容过长',
    })
    // This matters for the address row, where a receiver name cut to length and saved would
    // otherwise go unnoticed.
    expect(b.db.prepare('SELECT COUNT(*) AS n FROM addresses').get()).toEqual(before)
  })

  it('takes 200 fields and refuses one more as too long, form, upload or query, before the handler runs', async () => {
    // the number itself, not the constant: a changed limit must show here
    const LIMIT = 200
    const b = testBackend()
    const address = {
      openid: ZHANG,
      user_name: '张工',
      mobile: '13800000001',
      province: '河南省',
      city: '郑州市',
      county: '金水区',
      address: '花园路',
    }
    // Gives `n` fields with names of their own, f0, f1 and so on, which no operation here asks
    // for.
    const filler = (n: number) => Object.fromEntries(Array.from({ length: n }, (_, i) => [`f${i}`, 'x']))
    const addresses = () => (b.db.prepare('SELECT COUNT(*) AS n FROM addresses').get() as { n: number }).n
    const before = addresses()
    const tooLong = { status: 0, msg: '内容过长', err: '内容过长', info: '内容过长' }
    // The address itself has 7 fields, so 194 fillers make 201. It is complete and would be saved,
    // which makes the unchanged row count proof that the handler did not run.
    expect(await b.call('user', 'SaveAddress', { ...address, ...filler(LIMIT + 1 - 7) })).toEqual(tooLong)
    expect(addresses()).toBe(before)
    // One filler fewer, 193 and 7, is exactly 200 and goes through, with one address added.
    expect(await b.call('user', 'SaveAddress', { ...address, ...filler(LIMIT - 7) })).toMatchObject({
      status: 1,
    })
    expect(addresses()).toBe(before + 1)
    // empty pairs count too: they cost the decoder as much
    expect(
      await (
        await post(b, 'action=Index&m=kf_phone', {
          body: '&'.repeat(LIMIT + 1),
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
        })
      ).json(),
    ).toEqual(tooLong)
    const form = new FormData()
    // `<=` is meant: it appends parts 0 to 200, which is 201.
    for (let i = 0; i <= LIMIT; i++) form.append(`f${i}`, 'x')
    expect(await (await post(b, 'action=point&m=upload_img', { body: form })).json()).toEqual(tooLong)
    // The GET form of the same rule, tried on the one operation the app sends by GET, so that a
    // 405 cannot answer first.
    const query = new URLSearchParams(filler(LIMIT + 1)).toString()
    expect(
      await (await b.app.request(`${API}action=Index&m=sms_code&phone=13600000000&${query}`)).json(),
    ).toEqual(tooLong)
  })

  describe('multipart parts', () => {
    // A fixed boundary, because the tests write the header and the body separately and both must
    // agree. `FormData` would choose its own and set the header itself.
    const B = 'tessaro-part-7f3a'
    const tooLong = { status: 0, msg: '内容过长', err: '内容过长', info: '内容过长' }
    // `fields` text parts, then a picture when asked for
    const body = (fields: number, picture: boolean) => {
      // Builds the body by hand in the multipart layout: each part opens with two hyphens and the
      // boundary, a blank line separates its headers from its content, and the closing line adds
      // two hyphens after the boundary.
      let text = ''
      for (let i = 0; i < fields; i++)
        text += `--${B}\r\nContent-Disposition: form-data; name="f${i}"\r\n\r\nx\r\n`
      if (picture)
        text += `--${B}\r\nContent-Disposition: form-data; name="files"; filename="p.png"\r\nContent-Type: image/png\r\n\r\nPNG\r\n`
      return text + `--${B}--\r\n`
    }
    const upload = (b: ReturnType<typeof testBackend>, type: string, text: string) =>
      b.app.request(`${API}action=point&m=upload_img`, {
        method: 'POST',
        body: text,
        headers: { 'content-type': type },
      })
    // The number of files in the upload folder, which shows a stored picture even when the reply
    // was a refusal.
    const stored = (b: ReturnType<typeof testBackend>) => readdirSync(b.uploads).length

    it.each([
      ['another parameter ending in "boundary"', `multipart/form-data; xboundary=z; boundary=${B}`],
      ['"boundary=" inside a quoted value', `multipart/form-data; x="boundary=z"; boundary=${B}`],
      [
        'a ";" and "boundary=" inside a quoted value',
        `multipart/form-data; x="a; boundary=z"; boundary=${B}`,
      ],
      ['a quoted boundary', `multipart/form-data; boundary="${B}"`],
      ['the names in capitals', `Multipart/Form-Data; BOUNDARY=${B}`],
    ])('counts the parts by the boundary parameter itself, with %s', async (_, type) => {
      const b = testBackend()
      // Parts over the limit, behind a header with a decoy. A search of the header text for
      // "boundary=" would find z in the first three rows, count no part by it and let the body
      // through, while the real parser goes on to split it by the true boundary. Counter and
      // parser must agree on the boundary.
      const res = await upload(b, type, body(FIELD_COUNT_LIMIT + 1, true))
      expect(await res.json()).toEqual(tooLong)
      expect(stored(b)).toBe(0)
      // the same header with few parts is read as the app's upload
      expect(await (await upload(b, type, body(2, true))).json()).toMatchObject({
        status: 1,
        path: expect.stringMatching(/^\/uploads\/.+\.png$/),
      })
      expect(stored(b)).toBe(1)
    })

    // None of these yields a boundary that `BOUNDARY` accepts: it wants 1 to 70 characters from a
    // fixed set, so an empty one, one of 71 and one with a character outside the set fail alike.
    // The two rows with `boundary=` in the wrong place have no such parameter at all.
    it.each([
      ['no boundary', 'multipart/form-data'],
      ['an empty boundary', 'multipart/form-data; boundary='],
      ['an empty quoted boundary', 'multipart/form-data; boundary=""'],
      ['only another parameter ending in "boundary"', `multipart/form-data; xboundary=${B}`],
      ['"boundary=" only inside a quoted value', `multipart/form-data; x="boundary=${B}"`],
      ['a boundary of 71 characters', `multipart/form-data; boundary=${'b'.repeat(71)}`],
      ['a boundary of characters no boundary has', `multipart/form-data; boundary="${B}\\"`],
    ])('refuses a body whose parts cannot be counted (%s) with a clear 400', async (_, type) => {
      const b = testBackend()
      const res = await upload(b, type, body(FIELD_COUNT_LIMIT + 1, true))
      // The status is 400, unlike the too-long reply above: without a boundary there is no count
      // to judge by, so the body is refused as malformed before any part is read.
      expect([res.status, await res.json()]).toEqual([400, { status: 0, msg: '请求格式错误' }])
      expect(stored(b)).toBe(0)
    })
  })

  describe('what one caller stores', () => {
    const from = (address: string) => ({ incoming: { socket: { remoteAddress: address } } })
    // Just the length and the declared type matter to these tests; the bytes are filler, which
    // makes the byte sums below exact.
    const png = (bytes: number) => new File([new Uint8Array(bytes).fill(7)], 'p.png', { type: 'image/png' })
    async function upload(
      b: ReturnType<typeof testBackend>,
      address: string,
      file: File | string = png(7),
      openid?: string,
    ) {
      // A File is sent as a file part and a string as a plain text field of the same name.
      // `openid` is left out unless given, and such an upload counts for its peer alone.
      const form = new FormData()
      form.append('files', file)
      if (openid) form.append('openid', openid)
      return (
        await b.app.request(`${API}action=point&m=upload_img`, { method: 'POST', body: form }, from(address))
      ).json()
    }
    const refused = { status: 0, msg: TOO_MANY_UPLOADS }

    it('stores a bounded number of pictures a peer in a window, refusing the rest clearly and storing none of them', async () => {
      const b = testBackend()
      const { count, window } = CALLER_BOUNDS.upload
      // Uploads numbers 1 to `count` are accepted, so the bound itself is still allowed and the
      // next one is refused.
      for (let i = 0; i < count; i++) expect(await upload(b, '198.51.100.7')).toMatchObject({ status: 1 })
      expect(readdirSync(b.uploads)).toHaveLength(count)
      // a file or the face check's data-URL text, from the same peer written as IPv6
      expect(await upload(b, '198.51.100.7')).toEqual(refused)
      expect(await upload(b, '::ffff:198.51.100.7', 'data:image/png;base64,iVBORw0KGgo=')).toEqual(refused)
      expect(readdirSync(b.uploads)).toHaveLength(count)
      expect(await upload(b, '198.51.100.8')).toMatchObject({ status: 1 })
      // One second short of the window is still refused, and that refusal does not prolong it: the
      // next second completes the window and the peer can store again.
      b.clock.advance(window - 1)
      expect(await upload(b, '198.51.100.7')).toEqual(refused)
      b.clock.advance(1)
      expect(await upload(b, '198.51.100.7')).toMatchObject({ status: 1 })
      // counts of a window gone by are not kept
      expect(b.db.prepare("SELECT caller FROM caller_counts WHERE what = 'upload'").all()).toEqual([
        { caller: 'peer:198.51.100.7' },
      ])
    })

    it('bounds the bytes a peer stores, and a member on every peer, as the settings say', async () => {
      const b = testBackend()
      // Both bounds are lowered for this backend. The pictures of 600 and 400 bytes test the
      // first, the 7-byte ones the second.
      setSetting(b.db, 'upload_bound_bytes', '1000')
      setSetting(b.db, 'upload_bound_count', '3')
      expect(await upload(b, '203.0.113.1', png(600))).toMatchObject({ status: 1 })
      // 600 + 401 is 1001, one byte over. The next picture makes exactly 1000 and is stored, so
      // the bound is inclusive and the refused picture was not added to the sum.
      expect(await upload(b, '203.0.113.1', png(401))).toEqual(refused)
      expect(await upload(b, '203.0.113.1', png(400))).toMatchObject({ status: 1 })
      // Zhang from three peers: three pictures, then none from a fourth peer, which stores without naming him
      for (const address of ['203.0.113.2', '203.0.113.3', '2001:db8:1:2::5'])
        expect(await upload(b, address, png(7), ZHANG)).toMatchObject({ status: 1 })
      // This peer has stored nothing yet, so it is Zhang's own count of 3 that refuses; the same
      // peer succeeds right after without his name.
      expect(await upload(b, '203.0.113.4', png(7), ZHANG)).toEqual(refused)
      expect(await upload(b, '203.0.113.4')).toMatchObject({ status: 1 })
      // an IPv6 peer is its /64 network
      expect(await upload(b, '2001:db8:1:2::6')).toMatchObject({ status: 1 })
      expect(await upload(b, '2001:db8:1:2:abcd::1')).toMatchObject({ status: 1 })
      // The network 2001:db8:1:2 now holds three pictures: Zhang's from ::5 and the two just
      // stored. This address is new, but its /64 is full, while 2001:db8:1:3 below is another
      // network and starts at zero.
      expect(await upload(b, '2001:db8:1:2::7')).toEqual(refused)
      expect(await upload(b, '2001:db8:1:3::7')).toMatchObject({ status: 1 })
    })
  })

  it('refuses an id list naming more than 100 ids', async () => {
    const b = testBackend()
    // The ids 1 to 101, one more than allowed. None has to exist, as the length of the list is
    // what gets refused.
    const carts = Array.from({ length: 101 }, (_, i) => i + 1).join(',')
    expect(await b.call('product', 'delcart', { user_id: ZHANG, carts })).toMatchObject({
      status: 0,
      msg: '所选数量过多',
    })
    // The same rule where an order is made from a cart; this operation reports it in `err` and not
    // in `msg`.
    expect(
      await b.call('product', 'order_generate', { openid: ZHANG, typee: 2, cart_id: carts, price_status: 2 }),
    ).toMatchObject({ status: 0, err: '所选数量过多' })
  })

  // Names that every plain object inherits. Looking a tab up with `table[status]` would find a
  // function or an object where an unknown tab should give undefined, and the code after it would
  // fail on that value.
  it.each([
    ['a coupon tab "__proto__"', 'user', 'user_coupons', { openid: ZHANG, status: '__proto__' }],
    ['a coupon tab "constructor"', 'user', 'user_coupons', { openid: ZHANG, status: 'constructor' }],
    ['an order tab "constructor"', 'order', 'index', { openid: ZHANG, order_type: 'constructor', page: 1 }],
    ['an order tab "__proto__"', 'order', 'index', { openid: ZHANG, order_type: '__proto__', page: 1 }],
    ['a store stage "constructor"', 'store', 'store_order_status', { openid: ZHANG, status: 'constructor' }],
  ])('answers %s with a refusal, not a 500', async (_, action, m, body) => {
    const b = testBackend()
    const res = await b.app.request(`${API}action=${action}&m=${m}`, {
      method: 'POST',
      body: new URLSearchParams(body as Record<string, string>).toString(),
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(res.status).toBe(200)
    // The wording is left open, as the operations refuse in their own ways; it just must not be a
    // success.
    expect((await res.json()).status).not.toBe(1)
  })

  // Twenty digits are beyond what a JavaScript number holds exactly and beyond SQLite's 64-bit
  // integers, so the value has to be clamped before it gets near a query. The last column names
  // the reply field that holds the list.
  it.each([
    ['order', 'index', { openid: ZHANG, order_type: '', page: '12345678901234567890' }, 'order'],
    ['search', 'listdetail', { cid: '', page: '12345678901234567890' }, 'pro'],
  ])('reads a page number of twenty digits as the last page (%s/%s)', async (action, m, body, key) => {
    const b = testBackend()
    const r = await b.call(action, m, body)
    expect(r.status).toBe(1)
    expect(r[key]).toEqual([])
  })

  it('clamps page numbers', () => {
    // What is not a plain run of digits, such as '-3' or '2.5', counts as page 1, and so does '0'.
    // Leading zeros are accepted, unlike in console ids: '0007' is 7. Thirty nines end at
    // PAGE_LIMIT.
    expect([
      pageOf(''),
      pageOf('0'),
      pageOf('-3'),
      pageOf('2.5'),
      pageOf('7'),
      pageOf('0007'),
      pageOf('9'.repeat(30)),
    ]).toEqual([1, 1, 1, 1, 7, 7, PAGE_LIMIT])
  })
})

describe('methods', () => {
  it('answers by GET only the operation the app sends by GET (the phone-change code)', async () => {
    const b = testBackend()
    const me = await b.app.request(`${API}action=user&m=index&openid=${SEED_MEMBER}`)
    expect(me.status).toBe(405)
    expect(await me.json()).toMatchObject({ status: 0, msg: '请求方式错误' })
    // A GET can be set off by following a link or loading a picture, so an operation that deletes
    // must not answer to one.
    const del = await b.app.request(`${API}action=address&m=del_adds&openid=${ZHANG}&id=1`)
    expect(del.status).toBe(405)
    expect(
      await (await b.app.request(`${API}action=Index&m=sms_code&phone=13600000000`)).json(),
    ).toMatchObject({ status: 1 })
  })

  it('reads a POST from its body alone, not from the address', async () => {
    const b = testBackend()
    // `action` and `m` still come from the address and choose the operation. The `openid` beside
    // them must be ignored: if it were merged with the empty body, this would answer as the seeded
    // member instead of asking for a login.
    const res = await b.app.request(`${API}action=user&m=index&openid=${SEED_MEMBER}`, {
      method: 'POST',
      body: '',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    })
    expect(await res.json()).toMatchObject({ status: 0, msg: '请先登录' })
  })
})

describe('housekeeping', () => {
  it('looks up stale orders by index', () => {
    const b = testBackend()
    // The 0 just fills the placeholder; the plan is explained and the query is not run for its
    // rows. Without a fitting index, SQLite's detail text would speak of a scan of the table.
    // COVERING is optional because SQLite adds it when the index alone can answer.
    const plan = b.db
      .prepare('EXPLAIN QUERY PLAN SELECT id FROM orders WHERE status = 0 AND add_time <= ?')
      .all(0) as { detail: string }[]
    expect(plan.map((p) => p.detail).join(' ')).toMatch(/USING (COVERING )?INDEX orders_stale/)
  })

  it('runs at most once a second of the clock, all modules in one transaction', async () => {
    // The times at which the probe's tick ran, which serves both as the count of runs and as the
    // switch for the failure.
    const seen: number[] = []
    const probe: BackendModule = {
      name: 'probe',
      tick(db, now) {
        seen.push(now)
        // Writes first and fails after, so that the second run has something to undo.
        db.prepare("INSERT OR REPLACE INTO settings (key, value) VALUES ('probe', 'half')").run()
        if (seen.length === 2) throw new Error('midway')
      },
    }
    // The probe comes after the real modules, whose ticks have therefore run in the same round
    // when it throws.
    const b = testBackend({ modules: [...modules, probe] })
    await b.call('Index', 'kf_phone')
    await b.call('Index', 'kf_phone')
    await b.operator('GET', 'clock')
    // Three requests, the console's among them, fall in one second of the test clock and cause one
    // run.
    expect(seen).toHaveLength(1)
    // The first run committed its row. It has to go, or the last check could not tell it from a
    // row left by the failed run.
    b.db.prepare("DELETE FROM settings WHERE key = 'probe'").run()
    b.clock.advance(1)
    // a tick that fails midway leaves nothing half written, and the log says why
    const log = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The failed housekeeping fails the request that set it off, with a 500 and no partial answer.
    expect((await b.app.request(API + 'action=Index&m=kf_phone', { method: 'POST' })).status).toBe(500)
    expect(log).toHaveBeenCalledWith('[backend]', 'midway')
    log.mockRestore()
    // Confirms that the tick did run again; without this, the missing row below could simply mean
    // that it was never written.
    expect(seen).toHaveLength(2)
    expect(b.db.prepare("SELECT * FROM settings WHERE key = 'probe'").get()).toBeUndefined()
  })
})

describe('files and data', () => {
  it('serves uploads and seed pictures with nosniff', async () => {
    const b = testBackend()
    const form = new FormData()
    form.append('files', new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' }))
    const up = await (
      await b.app.request('/gly/index.php?module=api&action=point&m=upload_img', {
        method: 'POST',
        body: form,
      })
    ).json()
    // The third path names a picture that was not stored: the answer for a missing file has to
    // carry the header too.
    for (const path of [up.path, '/seed/cement.svg', '/uploads/none.png'])
      expect((await b.app.request(path)).headers.get('x-content-type-options')).toBe('nosniff')
  })

  it('opens a data file of the version before, whose code table lacks the sending time', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'data-')), 'tessaro.sqlite')
    // The first `openDb` creates a current file, and the statement then puts the older,
    // three-column table in place of the new one. `CREATE TABLE IF NOT EXISTS` would leave such a
    // table alone, so opening it again must add the columns itself.
    openDb(file, modules).exec(
      'DROP TABLE sms_codes; CREATE TABLE sms_codes (phone TEXT PRIMARY KEY, code TEXT NOT NULL, expires_at INTEGER NOT NULL)',
    )
    const db = openDb(file, modules)
    // `arrayContaining` checks for the two added columns and leaves their order and any others
    // open.
    expect(
      (db.prepare('PRAGMA table_info(sms_codes)').all() as { name: string }[]).map((c) => c.name),
    ).toEqual(expect.arrayContaining(['sent_at', 'tries']))
  })

  it('keeps the clock where the console moved it across a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'data-'))
    const first = await startServer({ dataDir })
    // Moves the clock 2,592,000 seconds ahead, 30 days, far more than a restart could take by
    // itself.
    const moved = await httpOperator(first.url)('POST', 'clock', { seconds: 30 * 86400 })
    expect(moved.status).toBe(1)
    await first.close()
    const again = await startServer({ dataDir })
    try {
      const { now } = await httpOperator(again.url)('GET', 'clock')
      // A server that lost the shift would be about 30 days behind and fail here; one that applied
      // it twice would fail the check below. The 60 seconds allow for the real time the restart
      // takes.
      expect(now).toBeGreaterThanOrEqual(moved.now)
      expect(now).toBeLessThan(moved.now + 60)
    } finally {
      await again.close()
    }
  })

  it('names a data file that is no database in one clear error', () => {
    const dir = mkdtempSync(join(tmpdir(), 'data-'))
    const file = join(dir, 'tessaro.sqlite')
    // 3,300 bytes of text, well past the 100 bytes of an SQLite header, so the file is judged by
    // its content. An empty file would not do, as SQLite takes that for a new database.
    writeFileSync(file, 'not a database at all, just text '.repeat(100))
    expect(() => openDb(file, modules)).toThrow(DataError)
    expect(() => openDb(file, modules)).toThrow(/is not a Tessaro database/)
  })

  it('names a data folder whose uploads place is a file in one clear error', () => {
    const dir = mkdtempSync(join(tmpdir(), 'data-'))
    writeFileSync(join(dir, 'uploads'), 'a file where the uploads folder goes')
    // `startServer` has to throw at the call itself and not through a rejected promise, which is
    // why this is `toThrow` on a function and not `rejects`.
    expect(() => startServer({ dataDir: dir })).toThrow(DataError)
  })
})

describe('body limit', () => {
  it('takes a body of exactly its limit and refuses one byte more', async () => {
    // A Request built this way carries no content-length header, so the declared-length check sees
    // 0 and the running total inside `readBody` does the work. The address is not contacted.
    const body = (n: number) => new Request('http://x/', { method: 'POST', body: new Uint8Array(n) })
    expect((await readBody(body(1000), 1000)).byteLength).toBe(1000)
    // 1001 is more than 1000, while the 1000 bytes above are not: the comparison is strict, so a
    // body may fill its limit exactly.
    await expect(readBody(body(1001), 1000)).rejects.toBeInstanceOf(BodyTooLarge)
  })
})
