/*
 * Drives real-name verification from both sides, with a member filing through the app operations
 * and the operator deciding through the console routes. Each test builds its own backend with
 * setup(), so no filing leaks from one test to another. The usual path is to file, fetch the
 * waiting row for its id, decide it, and then read the member's standing. The table tests change
 * one valid field at a time to pin each refusal message, and the last test compares the console
 * panels with the rows they show.
 */
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testing'
import { SEED_MEMBER } from './core'
import { BUYER_SEEDS, NEW_MEMBER_SEED } from './member'
import { verify } from './verify'
import { wallet } from './wallet'

/**
 * The member used for most filings. The tests depend on this seed having no verification at the
 * start, because the first standing read must be 0, 0.
 */
const ZHAO = NEW_MEMBER_SEED.unionid

/**
 * Gives the backend plus helpers bound to this member. The default fields form a valid filing, so
 * a test names only what it changes.
 */
async function setup() {
  const t = testBackend()
  // A picture really stored in this backend. Filing checks that the path exists, so an invented
  // path would be refused before the part under test is reached.
  const card = await t.picture()
  // The overrides are spread last and so replace the defaults, including openid when a test files
  // as someone else.
  const personal = (fields: Record<string, string> = {}) =>
    t.call('user', 'user_personal', {
      openid: ZHAO,
      card_is: card,
      card_the: card,
      per_name: '赵工',
      per_code: '41010519900101123X',
      ...fields,
    })
  const enterprise = (fields: Record<string, string> = {}) =>
    t.call('user', 'user_company', {
      openid: ZHAO,
      the_name: '赵工',
      the_tel: '13800000004',
      the_user: '郑州赵氏建材有限公司',
      province_id: '410000',
      city_id: '410100',
      county_id: '410105',
      the_addres: '花园路1号',
      the_type: '建材',
      the_code: '91410100MA00000001',
      the_img: card,
      ...fields,
    })
  // Reads the standing through the public operation, so the tests check what the app receives
  // rather than table contents.
  const standing = async () => (await t.call('Info', 'user_show', { openid: ZHAO })).data
  // Sends no status, so the route lists only filings under review, newest first. A decided filing
  // disappears from this list.
  const pending = async (kind: 'personal' | 'enterprise') =>
    (await t.operator('GET', `${kind}_verifications`)).rows
  return { ...t, card, personal, enterprise, standing, pending }
}

describe('verification machine', () => {
  it('none → under review → refused → filed again → approved, then closed to either kind', async () => {
    const t = await setup()
    expect(await t.standing()).toEqual({ is_show: 0, status: 0 })
    expect(await t.personal()).toMatchObject({ status: 1 })
    expect(await t.standing()).toEqual({ is_show: 1, status: 1 })
    // One pending filing blocks both kinds, not just its own.
    expect(await t.personal()).toMatchObject({ status: 0, msg: '认证资料审核中,请耐心等待' })
    expect(await t.enterprise()).toMatchObject({ status: 0, msg: '认证资料审核中,请耐心等待' })

    const [first] = await t.pending('personal')
    // `member` is composed by the list route from the nickname and mobile number; it is not a
    // column of the filing.
    expect(first).toMatchObject({ per_name: '赵工', member: '赵工 13800000004' })
    expect(await t.operator('POST', 'personal_refuse', { id: first.id })).toMatchObject({ status: 1 })
    // Approving after the refusal must fail, and the standing read below must still show 3,
    // proving the late decision changed nothing.
    expect(await t.operator('POST', 'personal_approve', { id: first.id })).toMatchObject({
      status: 0,
      msg: '认证已审核',
    })
    expect(await t.standing()).toEqual({ is_show: 1, status: 3 })

    // after a refusal either kind may be filed; the latest filing decides the standing
    expect(await t.enterprise()).toMatchObject({ status: 1 })
    // is_show moves from 1 to 2 although the personal filing still exists, since the standing
    // follows the kind filed last.
    expect(await t.standing()).toEqual({ is_show: 2, status: 1 })
    const [company] = await t.pending('enterprise')
    await t.operator('POST', 'enterprise_approve', { id: company.id })
    expect(await t.standing()).toEqual({ is_show: 2, status: 2 })
    expect((await t.call('user', 'index', { openid: ZHAO })).user.is_show).toBe(2)
    // The form sent only region ids; 410000, 410100 and 410105 must come back as the three names.
    const shown = await t.call('user', 'show_company', { openid: ZHAO })
    expect(shown.data).toEqual([
      expect.objectContaining({ the_status: 2, sheng: '河南省', shi: '郑州市', xian: '金水区' }),
    ])
    // the personal record still shows its own refused filing
    expect((await t.call('user', 'show_personal', { openid: ZHAO })).data[0]).toMatchObject({ per_status: 3 })

    // Both calls start before the first is awaited. Neither may succeed, so their order does not
    // matter.
    for (const again of [t.personal(), t.enterprise()])
      expect(await again).toMatchObject({ status: 0, msg: '实名认证后信息不可更改' })
  })

  // Uses two names to tell the filings apart, which shows that the second is a new row and not an
  // edit of the refused one.
  it('a filing made again after a refusal is the one the member sees and the operator reviews', async () => {
    const t = await setup()
    await t.personal({ per_name: '赵一' })
    await t.operator('POST', 'personal_refuse', { id: (await t.pending('personal'))[0].id })
    expect(await t.personal({ per_name: '赵二' })).toMatchObject({ status: 1 })
    expect(await t.standing()).toEqual({ is_show: 1, status: 1 })
    expect((await t.call('user', 'show_personal', { openid: ZHAO })).data).toEqual([
      expect.objectContaining({ per_status: 1, per_name: '赵二' }),
    ])
    // Only the second name waits: the first filing has state 3, and the default list leaves it
    // out.
    const waiting = await t.pending('personal')
    expect(waiting.map((r: { per_name: string }) => r.per_name)).toEqual(['赵二'])
    await t.operator('POST', 'personal_approve', { id: waiting[0].id })
    expect(await t.standing()).toEqual({ is_show: 1, status: 2 })
    expect((await t.call('user', 'show_personal', { openid: ZHAO })).data[0]).toMatchObject({
      per_status: 2,
      per_name: '赵二',
    })
    // a decided filing is not decided again
    for (const path of ['personal_approve', 'personal_refuse'])
      expect(await t.operator('POST', path, { id: waiting[0].id })).toMatchObject({
        status: 0,
        msg: '认证已审核',
      })
    // The refusal attempted after the approval must not have withdrawn it.
    expect(await t.standing()).toEqual({ is_show: 1, status: 2 })
  })

  // Each case breaks one field, so the message identifies the check that fired. A single space is
  // trimmed to empty, 16 digits fit neither the 15 nor the 18 character form, the text 'null' must
  // count as no picture, and 31 characters exceed the limit of 30.
  it.each([
    [{ per_name: ' ' }, '请填写您的姓名！'],
    [{ per_code: '' }, '请填写您的身份证号！'],
    [{ per_code: '4101051990010112' }, '身份证号不正确！'],
    [{ card_the: 'null' }, '请上传身份证正反面！'],
    [{ card_is: '/uploads/not-stored.png' }, '图片无效,请重新上传'],
    [{ card_is: '../../package.json' }, '图片无效,请重新上传'],
    [{ per_name: '名'.repeat(31) }, '填写的内容过长'],
  ])('personal filing %o is refused with "%s"', async (fields, msg) => {
    const t = await setup()
    expect(await t.personal(fields)).toEqual({ status: 0, msg })
    // Confirms that a refused form files nothing and leaves the member free to try again.
    expect(await t.standing()).toEqual({ is_show: 0, status: 0 })
  })

  // The region cases show that the three ids are checked as a chain and not one by one.
  // '__proto__' guards against a lookup that finds inherited object properties, and the licence
  // number has 17 characters instead of 18.
  it.each([
    [{ the_tel: '1380000000' }, '手机号不正确！'],
    [{ province_id: '-1' }, '请选择您的省份！'],
    [{ county_id: '-1' }, '请选择您的省份！'],
    // a city of another province, a county of another city
    [{ city_id: '420100' }, '请选择您的省份！'],
    [{ county_id: '410202' }, '请选择您的省份！'],
    [{ province_id: '__proto__' }, '请选择您的省份！'],
    [{ the_code: '91410100MA0000000' }, '请填写正确的营业执照号！'],
    [{ the_img: '' }, '请上传您的营业执照！'],
  ])('enterprise filing %o is refused with "%s"', async (fields, msg) => {
    const t = await setup()
    expect(await t.enterprise(fields)).toEqual({ status: 0, msg })
  })

  it("answers only the caller's own records and refuses unknown ids", async () => {
    const t = await setup()
    await t.personal()
    // This member has filed nothing, so the answer is a successful empty list, not the first
    // member's record.
    const other = await t.call('user', 'show_personal', { openid: SEED_MEMBER })
    expect(other).toEqual({ status: 1, msg: '', data: [] })
    expect((await t.call('Info', 'user_show', { openid: 'nobody' })).status).toBe(401)
    // An id that is no number must end in an ordinary refusal and not in a thrown error.
    expect(await t.operator('POST', 'personal_approve', { id: 'x' })).toMatchObject({ status: 0 })
  })
})

describe("the operator's review tables", () => {
  // Compares data with configuration: the fields of a row holding an upload path must be exactly
  // the columns marked as pictures. A photo column added without that mark fails here.
  it('show every filed photo and the transfer receipt as a picture', async () => {
    const t = await setup()
    await t.personal()
    await t.call('user', 'user_brank', {
      openid: ZHAO,
      name: '赵工',
      tel: '13800000004',
      number: '622202020000123',
      money: '10',
      brank_img: t.card,
    })
    // Filed as another member, because the first one has a personal filing pending and would be
    // refused.
    expect(await t.enterprise({ openid: BUYER_SEEDS[0].unionid })).toMatchObject({ status: 1 })
    for (const panel of [...verify.panels!, ...wallet.panels!]) {
      const [row] = (await t.operator('GET', panel.list)).rows as Record<string, unknown>[]
      // Without a row the photo comparison would have nothing to check, so each panel must show at
      // least one.
      expect(row, panel.title).toBeDefined()
      const photos = Object.keys(row).filter((k) => String(row[k]).startsWith('/uploads/'))
      expect(photos.length, panel.title).toBeGreaterThan(0)
      const pictures = panel.columns.filter((c) => c.picture).map((c) => c.key)
      // Both lists are sorted because key order in the row and column order in the panel may
      // differ.
      expect(pictures.sort(), panel.title).toEqual(photos.sort())
    }
  })
})
