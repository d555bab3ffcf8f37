/*
 * Runs the checkout screen from its settlement request to the created order, checking field order,
 * coupon use, the address choice and the guard against double taps. `answer` serves every
 * operation and reads `settlement` when a request arrives, so a test can alter that record before
 * it opens the screen. The member's wallet holds 90 against a default goods amount of 100, which
 * decides whether a wallet payment gets past the checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { screenHarness, type Sent } from '@/testing/screen'
import { useAppStore } from '@/shell/store/app'
import ConfirmSubmit from './ConfirmSubmit.vue'

const t = screenHarness()
let settlement: Record<string, unknown>

const home = { id: 5, name: '张三', tel: '13800000000', address_xq: '郑州市金水区', is_default: 1 }
/**
 * Differs from the settlement's own address and is not the default, so it can only appear by being
 * picked.
 */
const site = { id: 9, name: '李四', tel: '13900000000', address_xq: '郑东新区工地', is_default: 0 }

const keys = (s: Sent) => s.fields.map(([k]) => k)
const field = (s: Sent, name: string) => new URLSearchParams(s.fields).get(name)
/**
 * Takes the newest request of an operation; the `!` relies on one having been sent already.
 */
const last = (m: string) => t.of(m).pop()!
/**
 * `index` serves two requests: `action=user` in the URL gets the member record, otherwise the
 * address list. Operations not named here are refused with status 0, yet they are still recorded
 * as sent.
 */
const answer = (s: Sent): unknown =>
  s.op === 'Settlement'
    ? settlement
    : s.op === 'index' && new URL(s.req.url).searchParams.get('action') === 'user'
      ? { status: 1, user: { money: '90', available_mothscore: '0' } }
      : s.op === 'index'
        ? { status: 1, adds: [home, site] }
        : s.op === 'order_generate'
          ? { status: 1, order_no: 'S1', order_id: 11 }
          : { status: 0, err: '拒绝', msg: '拒绝' }

beforeEach(() => {
  settlement = {
    status: 1,
    z_price: '100',
    type_price: 2,
    address: home,
    goods: [{ product_title: '水泥', attr: '袋', Goods_num: 2, price: '50', yprice: '55' }],
    you: [
      { id: 1, money: '20', z_money: '50', expiry_time: '2027-01-01', hid: 'h1' },
      { id: 2, money: '30', z_money: '200', expiry_time: '2027-01-01', hid: 'h2' },
      { id: 3, money: '10', z_money: '80', expiry_time: '2027-01-01', hid: 'h3' },
    ],
  }
  t.answer(answer)
})
// A dialog lives in the document rather than in the mounted screen, so one left open could be
// found by the next test.
afterEach(() => closeDialog())

const open = (query: string) =>
  t.open(ConfirmSubmit, '/confirm_submit' + query, { routes: ['/pickAddress', '/order'] })

const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text().includes(text))!

describe('checkout screen', () => {
  it('asks for the settlement in field order and sends the order in field order', async () => {
    const { w } = await open('?source_type=1&cart_id=7&num=2&size_id=3&type_price=2')
    expect(keys(last('Settlement'))).toEqual(['uid', 'cart_id', 'size_id', 'num', 'type', 'type_price'])
    // Thresholds 50 and 80 lie below the goods amount of 100, while 200 does not, which leaves two
    // coupons.
    expect(w.text()).toContain('有2张优惠券可使用')
    await button(w, '有2张').trigger('click')
    await flushPromises()
    // Index 1 counts usable coupons only, so this is coupon 3 with 10 off: 100 - 10 = 90 due.
    document.querySelectorAll<HTMLButtonElement>('.confirm-coupon')[1].click()
    await flushPromises()
    expect(w.text()).toContain('优惠10元')
    expect(w.find('.confirm__amounts').text()).toContain('应付金额：¥90')
    await button(w, '支付方式').trigger('click')
    await button(w, '钱包支付').trigger('click')
    await button(w, '立即支付').trigger('click')
    await flushPromises()
    // the goods amount before the coupon is checked against the wallet
    expect(document.body.textContent).toContain('您的余额不足')
    // The wallet of 90 would cover the 90 due, but the check compares 100 with 90 and stops before
    // an order exists.
    expect(t.of('order_generate')).toHaveLength(0)
  })

  it('sends num and size_id empty from the cart, and the coupon hid with the order', async () => {
    // At 80 the wallet of 90 suffices. Only coupon 1 stays usable, since the threshold 80 of
    // coupon 3 is equal and not below.
    settlement.z_price = '80'
    const { w } = await open('?source_type=2&cart_id=4,5&num=9&size_id=9&type_price=2')
    const s = last('Settlement')
    // With `source_type=2` the `num=9` and `size_id=9` of the address are dropped and both fields
    // go out empty.
    expect([field(s, 'num'), field(s, 'size_id'), field(s, 'type')]).toEqual(['', '', '2'])
    await button(w, '张优惠券可使用').trigger('click')
    await flushPromises()
    document.querySelectorAll<HTMLButtonElement>('.confirm-coupon')[0].click()
    await button(w, '支付方式').trigger('click')
    await button(w, '钱包支付').trigger('click')
    await button(w, '立即支付').trigger('click')
    await flushPromises()
    const p = last('order_generate')
    expect(keys(p)).toEqual([
      'openid',
      'cart_id',
      'typee',
      'num',
      'is_addres',
      'size_id',
      'remark',
      'price_status',
      'hid',
    ])
    expect([field(p, 'num'), field(p, 'size_id'), field(p, 'is_addres'), field(p, 'hid')]).toEqual([
      '',
      '',
      '5',
      'h1',
    ])
    // The balance question comes up with the order already sent, so declining it would not undo
    // that request.
    expect(document.querySelector('.van-dialog')?.textContent).toContain('是否使用余额付款？')
  })

  it('shows the address picked on "/pickAddress" once, and asks for one when there is none', async () => {
    const store = useAppStore()
    store.setAddress(9)
    store.setAddressId(9)
    const { w } = await open('?source_type=2&cart_id=4&type_price=2')
    expect(w.find('.confirm__address').text()).toContain('郑东新区工地')
    // Opening the screen uses up the picked id; if it stayed in the store, the next checkout would
    // show that address again.
    expect(store.addressId).toBe('')

    // 1 stands for no address in the reply. The screen is opened anew because the settlement is
    // asked for on opening.
    settlement.address = 1
    const again = await open('?source_type=2&cart_id=4&type_price=2')
    expect(again.w.find('.confirm__address').text()).toContain('暂无地址~')
    await button(again.w, '立即支付').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('请选择地址')
  })
  it('"立即支付" tapped twice while the order is on its way makes one order', async () => {
    let reply!: () => void
    // Replaces the handler from `beforeEach`. `reply` is assigned when the order request arrives,
    // so it can be called only after the taps have been flushed.
    t.answer((s) =>
      s.op === 'order_generate' ? new Promise((r) => (reply = () => r(answer(s)))) : answer(s),
    )
    const { w } = await open('?source_type=2&cart_id=4&type_price=2')
    await button(w, '支付方式').trigger('click')
    await button(w, '微信支付').trigger('click')
    await button(w, '立即支付').trigger('click')
    await button(w, '立即支付').trigger('click')
    await flushPromises()
    expect(t.of('order_generate')).toHaveLength(1)
    reply()
    await flushPromises()
    // The answered order goes on to one WeChat payment request, which is counted although `answer`
    // refuses it.
    expect(t.of('wxpay_before')).toHaveLength(1)
  })
})
