/*
 * Runs wallet top-ups end to end through the member operations, the payment notify and the
 * operator's console, and checks both the records a member sees and the balance. Tests begin with
 * setup, which wraps a test backend in short helpers acting for ZHAO unless another openid is
 * given. An online top-up goes from prepare to notify, an offline one from a filed voucher to the
 * operator's decision. Time passes only where a test advances the clock itself.
 */
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testing'
import { BUYER_SEEDS, NEW_MEMBER_SEED } from './member'

const ZHAO = NEW_MEMBER_SEED.unionid
const OTHER = BUYER_SEEDS[0].unionid

async function setup() {
  const t = testBackend()
  const wallet = async (openid = ZHAO) => (await t.call('user', 'index', { openid })).user.money
  const records = async (openid = ZHAO) => (await t.call('user', 'brank_list', { openid })).data
  const notify = (token: string, channel: string) => t.call('pay', 'notify', { token, channel })
  // The picture comes from t.picture() because fileVoucher refuses a brank_img that is not a
  // stored upload. The card number has 15 digits, one of the two lengths accepted.
  const voucher = async (money = '300.50', openid = ZHAO) =>
    t.call('user', 'user_brank', {
      openid,
      name: '赵工',
      tel: '13800000004',
      number: '622202020000123',
      money,
      brank_img: await t.picture(),
    })
  return { ...t, wallet, records, notify, voucher }
}

describe('wallet top-ups', () => {
  // The third column unwraps the prepared payment: wx_pay answers it as an object in data,
  // wx_alipay as JSON text in data.form.
  it.each([
    ['wx_pay', 'wxpay', (r: Record<string, any>) => r.data],
    ['wx_alipay', 'alipay', (r: Record<string, any>) => JSON.parse(r.data.form)],
  ])(
    '%s: the notify settles once, the record reads 2 and the wallet rose once',
    async (m, channel, prepared) => {
      const t = await setup()
      const reply = await t.call('pay', m, { openid: ZHAO, cmoney: '100.5' })
      expect(reply.status).toBe(1)
      const { token, amount } = prepared(reply)
      // The text '100.5' is read as 10050 cents and written back with two decimals.
      expect(amount).toBe('100.50')
      expect(await t.records()).toEqual([
        expect.objectContaining({ money: '100.50', top_up: channel === 'wxpay' ? 2 : 3, status: 1 }),
      ])
      expect(await t.notify(token, channel)).toMatchObject({ status: 1 })
      // A repeated notify still answers status 1 but adds nothing; a second credit would leave
      // 201.00 in the wallet.
      expect(await t.notify(token, channel)).toMatchObject({ status: 1, msg: '已处理' })
      expect(await t.wallet()).toBe('100.50')
      expect((await t.records())[0].status).toBe(2)
    },
  )

  it('an online top-up unpaid for 24 hours has failed and its late notify raises nothing; a voucher still waits', async () => {
    const t = await setup()
    await t.voucher('30')
    const { data } = await t.call('pay', 'wx_pay', { openid: ZHAO, cmoney: '50' })
    const states = async () =>
      (await t.records()).map((r: { top_up: number; status: number }) => [r.top_up, r.status])
    // 86,399 seconds after the top-up the window is one second short of over, so both rows are
    // still open; the next single second fails the online one.
    t.clock.advance(24 * 3600 - 1)
    expect(await states()).toEqual([
      [2, 1],
      [1, 1],
    ])
    t.clock.advance(1)
    expect(await states()).toEqual([
      [2, 3],
      [1, 1],
    ])
    // By now the row reads 3, so the payment message comes too late to raise the wallet.
    expect((await t.notify(data.token, 'wxpay')).status).toBe(0)
    expect(await t.wallet()).toBe('0.00')
    // the operator reviews a transfer whenever it comes to it
    t.clock.advance(7 * 24 * 3600)
    // The voucher is still listed a week later because the wallet's tick leaves offline rows
    // alone.
    const [voucher] = (await t.operator('GET', 'vouchers')).rows
    expect(await t.operator('POST', 'voucher_approve', { id: voucher.id })).toMatchObject({ status: 1 })
    expect(await t.wallet()).toBe('30.00')
  })

  // '1000000.01' is 100,000,001 cents, one above the cap. The empty text is stopped at a different
  // place for vouchers, in field, before topUpCents sees it.
  it.each(['0', '-1', '1.005', 'abc', '', '1000000.01', '1e3'])(
    'refuses the amount %j everywhere, without a 500',
    async (amount) => {
      const t = await setup()
      for (const m of ['wx_pay', 'wx_alipay']) {
        const reply = await t.call('pay', m, { openid: ZHAO, cmoney: amount })
        expect(reply.status).toBe(0)
        expect(reply.msg).toMatch(/金额|充值/)
      }
      expect((await t.voucher(amount)).status).toBe(0)
      // The amount is checked before either insert, so a refused request leaves no row behind.
      expect(await t.records()).toEqual([])
    },
  )

  it('a voucher waits, is approved once (wallet raised once); another is refused, the wallet unchanged', async () => {
    const t = await setup()
    expect(await t.voucher('300.50')).toMatchObject({ status: 1 })
    expect(await t.voucher('20')).toMatchObject({ status: 1 })
    // The console lists by descending id, so the voucher filed last comes out first.
    const [second, first] = (await t.operator('GET', 'vouchers')).rows
    expect(first).toMatchObject({ money: '300.50', member: '赵工 13800000004', number: '622202020000123' })
    expect(await t.records()).toEqual([
      expect.objectContaining({ money: '20.00', top_up: 1, status: 1 }),
      expect.objectContaining({ money: '300.50', top_up: 1, status: 1 }),
    ])
    expect(await t.operator('POST', 'voucher_approve', { id: first.id })).toMatchObject({ status: 1 })
    // The first approval moved the row out of the open state, so this one changes no row and must
    // not credit again.
    expect(await t.operator('POST', 'voucher_approve', { id: first.id })).toMatchObject({
      status: 0,
      msg: '凭证已审核',
    })
    expect(await t.operator('POST', 'voucher_refuse', { id: first.id })).toMatchObject({ status: 0 })
    expect(await t.operator('POST', 'voucher_refuse', { id: second.id })).toMatchObject({ status: 1 })
    expect(await t.wallet()).toBe('300.50')
    // Newest first again: 3 is the refused voucher of 20.00, 2 the approved one of 300.50.
    expect((await t.records()).map((r: { status: number }) => r.status)).toEqual([3, 2])
    expect((await t.operator('GET', 'vouchers')).rows).toEqual([])
  })

  // Each row spoils one field of an otherwise valid form, spread last so that it overrides. The
  // phone has 10 digits instead of 11, and the card has 16 where only 15 or 19 pass.
  it.each([
    [{ name: '' }, '请填写您的姓名！'],
    [{ tel: '1380000000' }, '手机号不正确！'],
    [{ number: '6222020200001234' }, '银行卡不正确！'],
    [{ brank_img: '/uploads/none.png' }, '图片无效,请重新上传'],
    [{ brank_img: '' }, '请上传打款凭证！'],
  ])('refuses the voucher %o with "%s"', async (change, msg) => {
    const t = await setup()
    const reply = await t.call('user', 'user_brank', {
      openid: ZHAO,
      name: '赵工',
      tel: '13800000004',
      number: '622202020000123',
      money: '10',
      brank_img: await t.picture(),
      ...change,
    })
    expect(reply).toMatchObject({ status: 0, msg })
  })

  it("never shows one member's records to another, nor approves a top-up that is not a voucher", async () => {
    const t = await setup()
    await t.voucher('10')
    const { data } = await t.call('pay', 'wx_pay', { openid: ZHAO, cmoney: '5' })
    expect(await t.records(OTHER)).toEqual([])
    // The console's voucher list leaves online top-ups out, so the id is looked up by the payment
    // token.
    const online = t.db.prepare('SELECT id FROM topups WHERE token = ?').get(data.token) as { id: number }
    expect(await t.operator('POST', 'voucher_approve', { id: online.id })).toMatchObject({
      status: 0,
      msg: '凭证不存在',
    })
    expect((await t.call('user', 'brank_list', { openid: 'nobody' })).status).toBe(401)
  })
})
