// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testing'
import type { FormBody } from '../../src/shell/api/encode'
import { accountOf } from '../../src/shell/native/oauth'
import { NEARBY_CENTRE, distance } from './nearby'
import { BUYER_SEEDS } from './member'
import { CODE_TTL } from '../sms'

/**
 * Sent as the `files` field of `upload_img`; the forms carry the path that comes back, not this
 * string.
 */
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='
/**
 * `BUYER_SEEDS` derives its union ids from the same nicknames, so these constants name seeded
 * members.
 */
const ZHANG = accountOf('张工').unionid
const LI = accountOf('李师傅').unionid

function backend() {
  const t = testBackend()
  // The body is spread after `openid`, so an `openid` inside it would win over the argument.
  const info = (m: string, openid: string, body: FormBody = {}) => t.call('Info', m, { openid, ...body })
  const upload = async () => (await t.call('point', 'upload_img', { files: PNG })).path as string
  return { ...t, info, upload }
}

/**
 * A body that passes every check. `over` is spread last, so a case changes just the fields it
 * names. A picture is uploaded on each call, even when `over` replaces `mk_gimg`.
 */
async function inquiry(b: ReturnType<typeof backend>, over: FormBody = {}): Promise<FormBody> {
  return {
    mk_gname: '水泥',
    mk_num: '二十袋',
    mk_unit: '件',
    mk_as: '2020-01-31',
    mk_user: '张工',
    mk_tel: '13800000001',
    province_id: '410000',
    city_id: '410100',
    county_id: '410105',
    mk_gtext: '送到工地',
    mk_gimg: await b.upload(),
    ...over,
  }
}

describe('purchase inquiries', () => {
  it('new → quoted → ended; withdrawn ones stay; only the owner sees or ends one', async () => {
    const b = backend()
    expect((await b.info('user_make', ZHANG, await inquiry(b))).status).toBe(1)
    const all = (await b.info('make_list', ZHANG, { status: 0, page: 1 })).data
    // One inquiry was made here, so the rest came with the test backend. The withdrawal at the end
    // depends on one of them being open and not yet quoted.
    expect(all.length).toBeGreaterThan(5)
    // The list runs newest first, so the inquiry just made is at index 0.
    const mine = all[0]
    // The address text is put together from the three region ids of the form. The price is an
    // empty string, not null or zero, until a quote arrives.
    expect(mine).toMatchObject({
      mk_gname: '水泥',
      mk_num: '二十袋',
      mk_status: 2,
      mk_price: '',
      address: '河南省郑州市金水区',
    })
    expect(mine).not.toHaveProperty('member_id')
    expect(mine).not.toHaveProperty('fingerprint')
    expect(
      (await b.info('make_list', ZHANG, { status: 2, page: 1 })).data.every(
        (r: { mk_status: number }) => r.mk_status === 2,
      ),
    ).toBe(true)
    // another member neither lists, reads nor ends it
    expect((await b.info('make_list', LI, { status: 0, page: 1 })).data).toEqual([])
    // The owner check answers as if the inquiry did not exist, rather than saying that it belongs
    // to someone else.
    expect(await b.info('make_details', LI, { mk_id: mine.id })).toMatchObject({
      status: 0,
      msg: '询价单不存在',
    })
    expect(await b.info('make_update', LI, { mk_id: mine.id })).toMatchObject({ status: 0 })
    expect((await b.operator('POST', 'purchase_quote', { id: mine.id, price: '12.3x' })).status).toBe(0)
    // An accepted quote is brought to two decimals, 1200.5 becoming 1200.50, and moves the inquiry
    // from state 2 (waiting) to 1 (quoted).
    expect(await b.operator('POST', 'purchase_quote', { id: mine.id, price: '1200.5' })).toMatchObject({
      status: 1,
      mk_price: '1200.50',
    })
    expect((await b.info('make_details', ZHANG, { mk_id: mine.id })).data[0]).toMatchObject({
      mk_status: 1,
      mk_price: '1200.50',
    })
    expect(await b.info('make_update', ZHANG, { mk_id: mine.id })).toMatchObject({ status: 1 })
    // State 4 is ended. The details reply wraps its single inquiry in an array, hence the index.
    expect((await b.info('make_details', ZHANG, { mk_id: mine.id })).data[0].mk_status).toBe(4)
    expect(await b.info('make_update', ZHANG, { mk_id: mine.id })).toMatchObject({
      status: 0,
      msg: '该询价单已结束',
    })
    // Ended is final for the operator too: neither a withdrawal nor a new quote may reopen the
    // inquiry.
    expect((await b.operator('POST', 'purchase_withdraw', { id: mine.id })).status).toBe(0)
    expect((await b.operator('POST', 'purchase_quote', { id: mine.id, price: '1' })).status).toBe(0)
    // the operator's table lists what is open
    const open = (await b.operator('GET', 'purchase_inquiries')).rows as Array<{
      id: number
      mk_status: number
    }>
    expect(open.some((r) => r.id === mine.id)).toBe(false)
    expect(open.every((r) => r.mk_status === 1 || r.mk_status === 2)).toBe(true)
    // `mine` has ended by now, so this picks an inquiry the backend started with. It has to belong
    // to ZHANG, because he tries to end it below and must be told that it was withdrawn.
    const second = open.find((r) => r.mk_status === 2)!
    expect(await b.operator('POST', 'purchase_withdraw', { id: second.id })).toMatchObject({ status: 1 })
    expect(await b.info('make_update', ZHANG, { mk_id: second.id })).toMatchObject({
      status: 0,
      msg: '该询价单已撤回',
    })
  })

  it('pages ten at a time', async () => {
    const b = backend()
    // LI starts with no inquiries, so the count is exactly twelve. The numbered names keep the
    // bodies different; identical ones would be refused as double submissions.
    for (let i = 0; i < 12; i++)
      await b.info(
        'user_make',
        LI,
        await inquiry(b, { mk_gname: `货${i}`, mk_user: '李', mk_tel: '13800000002' }),
      )
    expect((await b.info('make_list', LI, { status: 0, page: 1 })).data).toHaveLength(10)
    // Newest first, page 1 holds 货11 down to 货2 and page 2 the remaining two. Nothing has been
    // quoted, so filters 0 and 2 select the same twelve.
    expect(
      (await b.info('make_list', LI, { status: 2, page: 2 })).data.map(
        (r: { mk_gname: string }) => r.mk_gname,
      ),
    ).toEqual(['货1', '货0'])
  })

  it('checks the form server-side, in its order and with its texts', async () => {
    const b = backend()
    // Each case spoils one field of a good body, so the message can come from that field alone.
    // Some values only look right: 2026-02-30 is well formed but no such day, city 110100 lies
    // outside province 410000, and the `/uploads/` path was never handed out by an upload. Spaces
    // alone count as empty.
    const cases: Array<[FormBody, string]> = [
      [{ mk_gname: '  ' }, '请填写商品名称'],
      [{ mk_num: '' }, '请填写商品数量'],
      [{ mk_unit: '袋' }, '请选择商品单位'],
      [{ mk_as: '2026-02-30' }, '请选择截止日期'],
      [{ mk_user: '' }, '请填写联系人'],
      [{ mk_tel: '' }, '请填写联系电话'],
      [{ mk_tel: '0371-12345678' }, '手机号不正确！'],
      [{ city_id: '110100' }, '请选择地址'],
      [{ county_id: '0' }, '请选择地址'],
      [{ mk_gtext: ' ' }, '请填写商品描述'],
      [{ mk_gimg: '' }, '请上传图片'],
      [{ mk_gimg: '/uploads/aaaaaaaaaaaaaaaaaaaaaaaa.png' }, '图片无效'],
      [{ mk_gimg: 'https://elsewhere.test/a.png' }, '图片无效'],
      [{ mk_gname: '长'.repeat(101) }, '内容过长'],
    ]
    for (const [over, msg] of cases)
      expect(await b.info('user_make', ZHANG, await inquiry(b, over))).toMatchObject({ status: 0, msg })
    // an exact double tap is one inquiry
    const body = await inquiry(b)
    expect((await b.info('user_make', ZHANG, body)).status).toBe(1)
    // The same object goes out twice, picture path included. A second `inquiry(b)` would upload
    // again and might not be an exact repeat.
    expect(await b.info('user_make', ZHANG, body)).toMatchObject({ status: 0, msg: '请勿重复提交' })
    // Sixty seconds later the same body counts as a new inquiry, so the repeat check must not
    // reach further back than that.
    b.clock.advance(60)
    expect((await b.info('user_make', ZHANG, body)).status).toBe(1)
  })

  it('takes a description up to its own 5000 characters, past the common limit of other fields', async () => {
    const b = backend()
    const long = await b.info('user_make', ZHANG, await inquiry(b, { mk_gtext: '述'.repeat(1500) }))
    expect(long.status).toBe(1)
    // Reading the text back shows that it was stored whole and not cut at the common limit.
    expect((await b.info('make_list', ZHANG, { status: 0, page: 1 })).data[0].mk_gtext).toHaveLength(1500)
    expect(
      (await b.info('user_make', ZHANG, await inquiry(b, { mk_gtext: '述'.repeat(5000), mk_num: '5000' })))
        .status,
    ).toBe(1)
    // The boundary: 5000 characters pass above, and one more is refused rather than shortened.
    expect(await b.info('user_make', ZHANG, await inquiry(b, { mk_gtext: '述'.repeat(5001) }))).toMatchObject(
      { status: 0, msg: '内容过长' },
    )
  })
})

/** A cooperation application that passes every check but the ones a case changes. */
const cooperationForm = (tel: string, code: string, over: FormBody = {}): FormBody => ({
  name: '赵经理',
  tel,
  code,
  company_name: '中原建工',
  province_id: '410000',
  city_id: '410100',
  county_id: '410105',
  company_type: '钢材',
  me_img: '',
  ...over,
})

describe('cooperation applications', () => {
  it("take the phone's code once, check the form, and reach the console", async () => {
    const b = backend()
    const tel = '13900000009'
    expect((await b.call('Index', 'sms_code', { phone: tel })).status).toBe(1)
    const code = (await b.operator('GET', 'sms', { phone: tel })).code as string
    const form = (over: FormBody = {}): FormBody => cooperationForm(tel, code, over)
    // Cases that leave `code` alone send the real one, which must still work for the application
    // below, so none of these refusals may use it up. The last case picks a wrong code that
    // differs from the sent one whatever that was.
    for (const [over, msg] of [
      [{ name: ' ' }, '请填写联系人'],
      [{ tel: '' }, '请填写联系电话'],
      [{ tel: '12345' }, '手机号不正确！'],
      [{ code: '' }, '请输入验证码'],
      [{ company_name: '' }, '请输入公司名称'],
      [{ province_id: '999999' }, '请选择地址'],
      [{ company_type: '' }, '请填写主营业务'],
      [{ me_img: '/uploads/../db.sqlite' }, '营业执照图片无效'],
      [{ code: '000000' === code ? '111111' : '000000' }, '验证码错误或已过期'],
    ] as Array<[FormBody, string]>)
      expect(await b.info('cooperation', ZHANG, form(over))).toMatchObject({ status: 0, msg })
    // a refusal after the code check leaves the code usable; success uses it up
    expect((await b.info('cooperation', ZHANG, form({ me_img: await b.upload() }))).status).toBe(1)
    expect(await b.info('cooperation', ZHANG, form())).toMatchObject({ status: 0, msg: '验证码错误或已过期' })
    const rows = (await b.operator('GET', 'cooperation_applications')).rows
    // One row: neither the refused forms nor the repeat with the spent code filed anything.
    expect(rows).toHaveLength(1)
    expect(rows[0]).toMatchObject({ company_name: '中原建工', address: '河南省郑州市金水区' })
  })
})

describe('cooperation applications and their code', () => {
  it('take only the code sent to the phone applied with, and only while it is good', async () => {
    const b = backend()
    const tel = '13900000009'
    // the member's own phone gets a code too
    const own = BUYER_SEEDS[0].mobile
    for (const phone of [tel, own]) expect((await b.call('Index', 'sms_code', { phone })).status).toBe(1)
    const codeOf = async (phone: string) => (await b.operator('GET', 'sms', { phone })).code as string
    const form = (code: string): FormBody => cooperationForm(tel, code)
    const ownCode = await codeOf(own)
    // Two codes can be equal by chance, and then this one would rightly be accepted, so the check
    // runs only when they differ.
    if (ownCode !== (await codeOf(tel)))
      expect(await b.info('cooperation', ZHANG, form(ownCode))).toMatchObject({
        status: 0,
        msg: '验证码错误或已过期',
      })
    const code = await codeOf(tel)
    // One second past the lifetime. Phone and code are both right, so age is the only ground for
    // refusal.
    b.clock.advance(CODE_TTL + 1)
    expect(await b.info('cooperation', ZHANG, form(code))).toMatchObject({
      status: 0,
      msg: '验证码错误或已过期',
    })
    expect((await b.operator('GET', 'cooperation_applications')).rows).toEqual([])
  })
})

describe('nearby search', () => {
  const search = async (b: ReturnType<typeof backend>, fields: Record<string, string | number>) => {
    // Posted to the app directly rather than through `call`, so that the HTTP status can be
    // checked; `search` returns it as `http` beside the reply's fields.
    const res = await b.app.request('/map/nearby', {
      method: 'POST',
      body: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])),
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    return { http: res.status, ...((await res.json()) as Record<string, any>) } as Record<string, any>
  }
  const at = { lng: NEARBY_CENTRE.lng, lat: NEARBY_CENTRE.lat }

  it('finds hardware shops within the radius, nearest first, 30 a page', async () => {
    const b = backend()
    const first = await search(b, { ...at, radius: 2500, q: '附近五金', page: 1 })
    expect(first).toMatchObject({ http: 200, total: 45, pages: 2 })
    expect(first.results).toHaveLength(30)
    const second = await search(b, { ...at, radius: 2500, q: '附近五金', page: 2 })
    // 45 shops at 30 a page leave 15 for the second page.
    expect(second.results).toHaveLength(15)
    const all = [...first.results, ...second.results]
    // 45 different ids over both pages: no shop is repeated or lost at the page break.
    expect(new Set(all.map((r: { id: number }) => r.id)).size).toBe(45)
    // past the last page: nothing more, not the last page again
    expect(await search(b, { ...at, radius: 2500, q: '附近五金', page: 3 })).toMatchObject({
      total: 45,
      results: [],
    })
    const metres = all.map((r: { distance: number }) => r.distance)
    // `sort` works in place, so a copy is sorted; otherwise the array would be compared with
    // itself.
    expect(metres).toEqual([...metres].sort((x, y) => x - y))
    for (const r of all) {
      expect(distance(at, r)).toBeLessThanOrEqual(2500)
      expect(r.title).toMatch(/五金/)
    }
    // a wider circle takes in the shops beyond; other places answer their own keyword
    expect((await search(b, { ...at, radius: 10000, q: '附近五金' })).total).toBe(57)
    expect(
      (await search(b, { ...at, radius: 2500, q: '餐饮' })).results.map((r: { title: string }) => r.title),
    ).toEqual(['老街烩面馆'])
    // An empty keyword matches every kind of place: the 45 hardware shops, the one restaurant and
    // 7 others make 53.
    expect((await search(b, { ...at, radius: 2500, q: '' })).total).toBe(53)
  })

  it.each([
    [{ lng: 'x', lat: 1, radius: 10 }, '位置不正确'],
    [{ lng: 1, lat: 1, radius: 0 }, '半径不正确'],
    [{ lng: 1, lat: 1, radius: 1e9 }, '半径不正确'],
    [{ lng: 1, lat: 1, radius: 10, page: 0 }, '页码不正确'],
  ])('refuses %o', async (fields, msg) => {
    // Bad input is answered with HTTP 400 here, unlike the form calls above, which report `status:
    // 0` in the reply.
    expect(await search(backend(), fields)).toMatchObject({ http: 400, msg })
  })
})
