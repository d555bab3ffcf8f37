// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { SEED_MEMBER, SEED_NICKNAME } from './ops/core'
import { accountOf } from '../src/shell/native/oauth'
import { API, testBackend } from './testing'
import { pic } from './pictures'
/**
 * The query names the operation as action/m, here point/upload_img. For a POST the backend reads
 * fields from the body alone, so the picture has to travel in the form and not in this address.
 */
const UPLOAD = '/gly/index.php?module=api&action=point&m=upload_img'

/**
 * Gives a test its backend through testBackend, with the clock starting at a fixed second so that
 * expiry can be tested by moving it instead of waiting. Mind the argument order: post takes m
 * first and the action last, because most calls here use 'Index', while call takes the action
 * first.
 */
function backend() {
  const { db, app, call, operator, clock, uploads } = testBackend({ start: 1_700_000_000 })
  const post = (m: string, body: Record<string, string>, action = 'Index') => call(action, m, body)
  // Reads the pending code for a phone the way an operator would. It answers status 0 when there
  // is no live code, so the tests also use it to prove that nothing was issued.
  const consoleCode = (phone: string) => operator('GET', 'sms', { phone })
  return { db, app, post, consoleCode, clock, uploads }
}

describe('WeChat accounts and phone binding', () => {
  it('the seeded nickname signs in as the seeded member, bound, with its wallet and own posts', async () => {
    const { db, post } = backend()
    const wx = accountOf(SEED_NICKNAME)
    // Counted before and after the sign-in, so a nickname that created a second account instead of
    // finding the seeded one would show up.
    const members = () => (db.prepare('SELECT COUNT(*) AS n FROM members').get() as { n: number }).n
    const before = members()
    expect(
      await post('w_xregistered', {
        openid: wx.openid,
        wx_name: wx.nickname,
        headimgurl: wx.headimgurl,
        unionid: wx.unionid,
      }),
    ).toMatchObject({ status: 1 })
    expect(members()).toBe(before)
    expect(wx.unionid).toBe(SEED_MEMBER)
    // The field is called openid but carries the union id: the backend looks members up by their
    // unionid column. The WeChat openid is sent only at sign-in.
    expect(await post('w_phone', { openid: wx.unionid })).toMatchObject({ status: 1 })
    expect((await post('index', { openid: wx.unionid }, 'user')).user).toMatchObject({
      money: '5000.00',
      vip_level: 1,
    })
    expect(
      (await post('user_list', { openid: wx.unionid, cid: '1', page: '1' }, 'Info')).data.length,
    ).toBeGreaterThan(0)
  })

  it('a new account registers, is unbound, gets a code from the console, binds and is then bound', async () => {
    const { db, post, consoleCode } = backend()
    const wx = { openid: 'o1', wx_name: '张工', headimgurl: '/h.png', unionid: 'u1' }
    expect(await post('w_xregistered', wx)).toMatchObject({ status: 1 })
    expect(await post('w_phone', { openid: 'u1' })).toMatchObject({ status: 0 })
    // Nothing is pending before the request, so the code read further down must come from the
    // sms_code call and not from the seed data.
    expect(await consoleCode('13912345678')).toMatchObject({ status: 0 })
    expect(await post('sms_code', { phone: '13912345678' })).toMatchObject({ status: 1 })
    const { code } = await consoleCode('13912345678')
    expect(code).toMatch(/^[0-9]{6}$/)
    // Putting 'x' in front makes the code wrong whatever digits were drawn. The next call succeeds
    // with the real code, so one wrong try must not use it up.
    expect(await post('registered', { phone: '13912345678', code: 'x' + code, openid: 'u1' })).toMatchObject({
      status: 0,
      err: '验证码错误或已过期',
    })
    expect(await post('registered', { phone: '13912345678', code, openid: 'u1' })).toMatchObject({
      status: 1,
    })
    expect(await post('w_phone', { openid: 'u1' })).toMatchObject({ status: 1 })
    // the code is used up
    expect(await post('registered', { phone: '13912345678', code, openid: 'u1' })).toMatchObject({
      status: 0,
    })
    // signing in again refreshes the record instead of adding one
    await post('w_xregistered', { ...wx, wx_name: '张工2' })
    // MAX turns the name into an aggregate, so the query gives one row beside COUNT. With n at 1
    // that name is the account's own, which shows the second sign-in updated it.
    expect(
      db.prepare("SELECT COUNT(*) AS n, MAX(wx_name) AS name FROM members WHERE unionid = 'u1'").get(),
    ).toEqual({ n: 1, name: '张工2' })
  })

  it('a code expires, and a new request replaces the old code', async () => {
    const { post, consoleCode, clock } = backend()
    await post('w_xregistered', { openid: 'o2', wx_name: 'a', headimgurl: '', unionid: 'u2' })
    await post('sms_code', { phone: '13700000001' })
    const first = (await consoleCode('13700000001')).code
    // 301 seconds is past the life of a code. From here the console must stop showing it and
    // registered must refuse it, so both ways of reading a code have to respect the expiry.
    clock.advance(301)
    expect(await consoleCode('13700000001')).toMatchObject({ status: 0 })
    expect(await post('registered', { phone: '13700000001', code: first, openid: 'u2' })).toMatchObject({
      status: 0,
    })
    // The same phone may ask again once its first code has lapsed, and the account that was
    // refused a moment ago binds with the new one.
    await post('sms_code', { phone: '13700000001' })
    const second = (await consoleCode('13700000001')).code
    expect(await post('registered', { phone: '13700000001', code: second, openid: 'u2' })).toMatchObject({
      status: 1,
    })
  })

  it('answers the code request by GET too', async () => {
    // Goes to app.request directly because post sends a body. An operation answers GET only if its
    // definition allows it, otherwise the reply is 405; the address keys such as action and m are
    // dropped, leaving phone as the field.
    const { app, consoleCode } = backend()
    const res = await app.request(`${API}action=Index&m=sms_code&phone=13600000000`)
    expect(await res.json()).toMatchObject({ status: 1 })
    expect(await consoleCode('13600000000')).toMatchObject({ status: 1 })
  })

  // Each row changes the database before the request is made. The supplier row only sets store_id
  // on the seeded member, so it relies on that member holding 13800000000.
  it.each([
    ['a malformed phone', (db: any) => void db, '1390000', '手机号格式不正确'],
    [
      'a phone a supplier uses',
      (db: any) => db.prepare('UPDATE members SET store_id = 3 WHERE unionid = ?').run(SEED_MEMBER),
      '13800000000',
      '该手机号已被供应商使用',
    ],
  ])('refuses to send to %s with `err`', async (_, arrange, phone, err) => {
    const { db, post, consoleCode } = backend()
    arrange(db)
    expect(await post('sms_code', { phone })).toMatchObject({ status: 0, err })
    // A refusal must also leave no code behind, otherwise the phone could still be bound with it.
    expect(await consoleCode(phone)).toMatchObject({ status: 0 })
  })

  // Here the code is sent and correct, so the refusal comes from the binding step itself.
  // 13800000000 may be sent a code as long as its holder is no supplier, yet it cannot be bound to
  // a second account.
  it.each([
    ['an unknown account', 'nobody', '13500000000', '账号不存在,请重新登录'],
    ['a phone bound to another account', 'u3', '13800000000', '该手机号已绑定其他账号'],
  ])('refuses to bind %s', async (_, unionid, phone, err) => {
    const { post, consoleCode } = backend()
    await post('w_xregistered', { openid: 'o3', wx_name: 'b', headimgurl: '', unionid: 'u3' })
    await post('sms_code', { phone })
    const { code } = await consoleCode(phone)
    expect(await post('registered', { phone, code, openid: unionid })).toMatchObject({ status: 0, err })
  })

  // The text 'undefined' is what a script sends for a missing value. Accepting it as an id would
  // make every such sign-in share one account.
  it('refuses an account without a union id', async () => {
    const { post } = backend()
    expect(
      await post('w_xregistered', { openid: 'o', wx_name: 'x', headimgurl: '', unionid: 'undefined' }),
    ).toMatchObject({ status: 0 })
  })
})

describe('the avatar a sign-in brings', () => {
  const seed = pic('avatar', '张工')
  // sms_code answers GET, so a page that merely showed this address as a picture would request a
  // code for that phone. Several rows below spell the same address in different ways.
  const sms = 'index.php?module=api&action=Index&m=sms_code&phone=13912345678'
  // An https picture on the WeChat image host, or a seed path, is kept as sent, and a full address
  // on the backend's own origin is cut down to its path. Everything else becomes an empty text,
  // including operation addresses disguised by case, %69 for "i", encoded slashes or backslashes,
  // and uploads that were never stored.
  it.each([
    // [avatar WeChat gave, avatar kept]
    [accountOf('张工').headimgurl, accountOf('张工').headimgurl],
    ['https://thirdwx.qlogo.cn/mmopen/vi_32/Q0j4/132', 'https://thirdwx.qlogo.cn/mmopen/vi_32/Q0j4/132'],
    [seed, seed],
    ['http://localhost' + seed, seed],
    ['/gly/' + sms, ''],
    ['http://localhost/gly/' + sms, ''],
    ['https://localhost/gly/' + sms, ''],
    ['https://shop.example/GLY/%69ndex.php?m=sms_code', ''],
    ['https://shop.example/a/..%2f..%2fgly/' + sms, ''],
    ['https://shop.example\\gly\\' + sms, ''],
    ['https://shop.example/x/../console/api/members', ''],
    ['//tracker.example/h.png', ''],
    ['http://tracker.example/h.png', ''],
    ['https://user:pw@tracker.example/h.png', ''],
    ['/uploads/never-stored.png', ''],
    ['/seed/avatar/..%2f..%2fgly%2findex.php.svg', ''],
    ['/h.png', ''],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['data:image/png;base64,' + 'A'.repeat(4000), ''],
  ])('%j is kept as %j, and the sign-in goes on', async (sent, kept) => {
    const { db, post } = backend()
    // A refused avatar costs the member only the picture: the sign-in still answers status 1.
    expect(
      await post('w_xregistered', { openid: 'o9', wx_name: '甲', headimgurl: sent, unionid: 'u9' }),
    ).toMatchObject({ status: 1 })
    expect(db.prepare("SELECT headimgurl FROM members WHERE unionid = 'u9'").get()).toEqual({
      headimgurl: kept,
    })
    // a known account signing in again is held to the same rule
    await post('w_xregistered', { openid: 'o9', wx_name: '甲', headimgurl: '', unionid: 'u9' })
    // The first sign-in inserts the row and later ones update it, so the filter has to hold on
    // both paths.
    await post('w_xregistered', { openid: 'o9', wx_name: '甲', headimgurl: sent, unionid: 'u9' })
    expect(db.prepare("SELECT headimgurl FROM members WHERE unionid = 'u9'").get()).toEqual({
      headimgurl: kept,
    })
  })

  it('keeps an upload of its own by its path, and no picture the uploads folder does not hold', async () => {
    const { db, app, post } = backend()
    // An upload is judged by its declared type and its size, not by its content, so four bytes
    // typed image/png are enough to be stored.
    const form = new FormData()
    form.append(
      'files',
      new File([Uint8Array.from([0x89, 0x50, 0x4e, 0x47])], 'a.png', { type: 'image/png' }),
    )
    const { url } = (await (await app.request(UPLOAD, { method: 'POST', body: form })).json()) as {
      url: string
    }
    // All rows sign in to the same account in order. The second leaves the upload's path stored
    // and the third expects an empty text, so a refused picture also clears the one kept before.
    // The last row shows that a query behind a real file's path is enough to refuse it.
    for (const [sent, kept] of [
      [url, url],
      ['http://localhost' + url, url],
      // the request's own Host is not the configured origin
      ['http://evil.example' + url, ''],
      [url + '?m=sms_code', ''],
    ]) {
      await post('w_xregistered', { openid: 'o8', wx_name: '乙', headimgurl: sent, unionid: 'u8' })
      expect(db.prepare("SELECT headimgurl FROM members WHERE unionid = 'u8'").get()).toEqual({
        headimgurl: kept,
      })
    }
  })
})

describe('agreements', () => {
  it.each([
    ['1', '合作申请'],
    ['2', '隐私政策'],
    ['3', '用户协议'],
  ])('document %s', async (id, title) => {
    // The status sent is the number of the wanted document, while the status in the reply is the
    // usual success flag.
    const { post } = backend()
    const reply = await post('cooperation_privacy', { status: id }, 'user')
    expect(reply.status).toBe(1)
    expect(reply.data[0].content).toContain(`<h3>${title}`)
  })

  // '1 OR 1=1' begins with a valid number, so it would find document 1 if the id were parsed
  // loosely or pasted into SQL.
  it.each(['undefined', '9', '1 OR 1=1'])('no document for %j', async (id) => {
    const { post } = backend()
    expect(await post('cooperation_privacy', { status: id }, 'user')).toEqual({
      status: 0,
      msg: '文档不存在',
    })
  })
})

describe('picture upload', () => {
  const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])

  // No content type is set by hand: the runtime writes it together with the boundary it chose, and
  // the backend refuses a multipart body whose boundary it cannot read.
  async function send(app: ReturnType<typeof backend>['app'], form: FormData) {
    return (await (await app.request(UPLOAD, { method: 'POST', body: form })).json()) as Record<string, any>
  }

  it('stores a picture file and answers its path as `url` and `path`', async () => {
    const { app } = backend()
    const form = new FormData()
    form.append('files', new File([PNG], 'card.png', { type: 'image/png' }))
    const reply = await send(app, form)
    expect(reply).toMatchObject({ status: 1 })
    // The sender's file name is dropped. The stored name is 12 random bytes in hex, 24 characters,
    // plus the extension that belongs to the type.
    expect(reply.url).toMatch(/^\/uploads\/[0-9a-f]+\.png$/)
    expect(reply.path).toBe(reply.url)
    const res = await app.request(reply.url)
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(PNG)
  })

  it('stores the data-URL text of the face check', async () => {
    const { app, uploads } = backend()
    const form = new FormData()
    // A text part arrives among the fields and not among the files, so this takes a different way
    // through the upload operation than a File does.
    form.append('files', 'data:image/jpeg;base64,' + Buffer.from('jpeg-bytes').toString('base64'))
    const reply = await send(app, form)
    expect(reply.path).toMatch(/\.jpg$/)
    expect(readFileSync(join(uploads, reply.path.slice('/uploads/'.length)), 'utf8')).toBe('jpeg-bytes')
  })

  // The parts are built by functions, so the buffer of 10 MiB plus one byte exists only while its
  // own case runs. The "__proto__" row has a .png name on purpose: the name counts only when a
  // part has no type or the generic octet-stream one.
  it.each([
    ['a text file', () => new File(['hello'], 'a.txt', { type: 'text/plain' }), '只能上传图片'],
    // a type that names something of every object, not a picture's; nor does a picture's name make it one
    [
      'a part typed "constructor"',
      () => new File([new Uint8Array([1])], 'a.constructor', { type: 'constructor' }),
      '只能上传图片',
    ],
    [
      'a part typed "__proto__"',
      () => new File([new Uint8Array([1])], 'a.png', { type: '__proto__' }),
      '只能上传图片',
    ],
    [
      'a file too large',
      () => new File([new Uint8Array(10 * 1024 * 1024 + 1)], 'big.png', { type: 'image/png' }),
      '图片太大',
    ],
    ['a text that is no picture', () => 'data:text/html;base64,PGI+', '只能上传图片'],
    ['nothing', () => null, '请选择图片'],
  ])('refuses %s with `msg`', async (_, make, msg) => {
    const { app } = backend()
    const form = new FormData()
    const part = make()
    // With no picture the form still gets another field, so the body stays a well-formed multipart
    // one and the operation itself has to notice that files is missing.
    if (part !== null) form.append('files', part)
    else form.append('other', 'x')
    // The exact match matters: a refusal made before the operation runs also carries err and info,
    // so this reply must come from the operation.
    expect(await send(app, form)).toEqual({ status: 0, msg })
  })
})

describe('regions', () => {
  it("lists provinces, a province's cities and a city's counties", async () => {
    const { post } = backend()
    const provinces = (await post('sheng', { openid: SEED_MEMBER }, 'address')).data
    expect(provinces[0]).toEqual({ GroupID: 110000, G_CName: '北京市' })
    const henan = provinces.find((p: any) => p.G_CName === '河南省')
    // Region ids are numbers in replies but text in form fields, hence the String calls on the way
    // to the next level.
    const cities = (await post('shi', { openid: SEED_MEMBER, sheng_id: String(henan.GroupID) }, 'address'))
      .data
    const zz = cities.find((c: any) => c.G_CName === '郑州市')
    expect(zz).toBeTruthy()
    const counties = (await post('xian', { openid: SEED_MEMBER, shi_id: String(zz.GroupID) }, 'address')).data
    expect(counties.map((c: any) => c.G_CName)).toContain('金水区')
    // Every city id must share the province's leading 41, so no other province's cities are mixed
    // in. An empty list would pass this check, but the city found above rules that out.
    expect(cities.every((c: any) => String(c.GroupID).startsWith('41'))).toBe(true)
  })

  it('answers 401 to an id it does not know, on every level', async () => {
    const { post } = backend()
    // No region has to exist for this: the unknown id is turned away before the operation's
    // handler runs, whatever the level.
    for (const [m, body] of [
      ['sheng', {}],
      ['shi', { sheng_id: '410000' }],
      ['xian', { shi_id: '410100' }],
    ] as const)
      expect(await post(m, { openid: 'nobody', ...body }, 'address')).toMatchObject({ status: 401 })
  })

  // No openid is sent, so the levels can be read without signing in. '41' is the start of real ids
  // but not an id itself, which shows that the match is exact and not by prefix.
  it.each(['', 'undefined', '41', 'abc'])('an id %j that names nothing gives an empty level', async (id) => {
    const { post } = backend()
    expect(await post('shi', { sheng_id: id }, 'address')).toEqual({ status: 1, data: [] })
    expect(await post('xian', { shi_id: id }, 'address')).toEqual({ status: 1, data: [] })
  })
})
