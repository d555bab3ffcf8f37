/*
 * Pins the top-up rules with tables of inputs and expected results: the action for a chosen way,
 * the texts of a record and the order of the voucher's checks. Numbers and numeric strings are
 * mixed on purpose of coverage, as the rules accept both.
 */
import { describe, expect, it } from 'vitest'
import { rechargeAction, recordChannel, recordState, voucherCheck } from './recharge'

describe('top-up rules', () => {
  it.each([
    [undefined, 'wxpay'],
    [0, 'wxpay'],
    [1, 'alipay'],
    [2, 'voucher'],
  ] as const)('way %s: %s', (way, action) => expect(rechargeAction(way)).toBe(action))

  it.each([
    [1, 1, '线下打款', '未审核', 'pending'],
    [1, 2, '线下打款', '成功', 'done'],
    [1, 3, '线下打款', '已拒绝', 'failed'],
    ['2', '1', '微信充值', '未付款', 'pending'],
    [2, 3, '微信充值', '失败', 'failed'],
    [3, 2, '支付宝充值', '成功', 'done'],
    [9, 3, '', '失败', 'failed'],
    [2, 7, '微信充值', '', ''],
  ])('top_up %o status %o: %s %s', (topUp, status, channel, text, tone) => {
    expect(recordChannel(topUp)).toBe(channel)
    expect(recordState(topUp, status)).toEqual({ text, tone })
  })

  // A voucher that passes every check. A case overrides only the fields it names, so the message
  // it expects comes from that change alone.
  const ok = {
    name: '赵工',
    number: '622202020000123',
    tel: '13800000004',
    money: '10',
    brank_img: '/uploads/a.png',
  }
  // The accepted account numbers here have 15 and 19 digits; those with 16, 17 and 18 are refused.
  it.each([
    [{ name: '' }, '请填写您的姓名！'],
    // the phone comes before the account, though the account row is first on screen
    [{ number: '', tel: '' }, '请填写您的手机号！'],
    [{ tel: '1380000000' }, '手机号不正确！'],
    [{ number: '' }, '请填写您的银行卡！'],
    [{ number: '6222020200001234567' }, ''],
    [{ number: '0222020200001234' }, '银行卡不正确！'],
    [{ number: '6222020200001234' }, '银行卡不正确！'],
    [{ number: '62220202000012345' }, '银行卡不正确！'],
    [{ number: '622202020000123456' }, '银行卡不正确！'],
    [{ money: '' }, '请填写您要充值的金额！'],
    [{ brank_img: '' }, '请上传打款凭证！'],
    [{}, ''],
  ])('voucher %o: "%s"', (change, msg) => expect(voucherCheck({ ...ok, ...change })).toBe(msg))
})
