/*
 * Runs the top-up, record and voucher screens against one shared harness, `t`, which opens a
 * screen on a route, answers its requests through `t.answer` and keeps them in `t.sent` and
 * `t.of(operation)`. Tests set the answer before the step that sends the request, then check the
 * request's fields, the toasts and the route. Calls to the native shell are read from
 * `t.shell.calls`. The last group holds replies back to show that repeated taps do not send a
 * second request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { screenHarness, wire } from '@/testing/screen'
import Recharge from './Recharge.vue'
import Record from './Record.vue'
import Voucher from './Voucher.vue'

const t = screenHarness()
const toasts = () => [...document.querySelectorAll('.van-toast')].map((e) => e.textContent)
const button = (w: VueWrapper) => w.find('.form-submit')

/**
 * Leaves the radios untouched when `way` is undefined, which is how the "none chosen" case is
 * made. Otherwise `way` is used as the radio's position, which works because `RECHARGE_WAYS` lists
 * 0, 1 and 2 in that order.
 */
async function recharge(amount: string, way?: number) {
  const opened = await t.open(Recharge, '/recharge', { routes: ['/voucher', '/record'] })
  await opened.w.find('input[aria-label="充值金额"]').setValue(amount)
  if (way !== undefined) await opened.w.findAll('input[type="radio"]')[way].setValue(true)
  return opened
}

describe('top-up screen', () => {
  it('refuses an empty amount and sends "0" as typed by WeChat Pay when no way is chosen', async () => {
    const { w } = await recharge('')
    await button(w).trigger('click')
    expect(toasts()).toContain('充值金额不能为空！')
    // The empty amount is stopped on the screen, before a request goes out.
    expect(t.sent).toHaveLength(0)
    t.answer(() => ({ status: 1, data: { token: 'x' } }))
    // "0" is not an empty text, so it passes the screen's check and reaches the backend unchanged;
    // judging the value is left to the reply.
    await w.find('input[aria-label="充值金额"]').setValue('0')
    await button(w).trigger('click')
    await flushPromises()
    expect(t.of('wx_pay')[0].fields).toEqual([
      ['openid', 'u1'],
      ['cmoney', '0'],
    ])
    expect(t.shell.calls).toContain('alert:支付成功！')
  })

  // Three shapes of refusal: status 0, a status other than 1 sent as a string, and HTTP 201 whose
  // body has a msg but no status.
  it.each([
    [{ status: 0, msg: '充值金额必须大于0' }, '充值金额必须大于0'],
    [{ status: '2', msg: '暂停充值' }, '暂停充值'],
    [wire(201, '{"msg":"稍后再试"}'), '稍后再试'],
  ])('stops at a refused prepare %o with its msg and opens no payment', async (reply, msg) => {
    t.answer(() => reply)
    const { w } = await recharge('5', 1)
    await button(w).trigger('click')
    await flushPromises()
    expect(t.of('wx_alipay')).toHaveLength(1)
    expect(toasts()).toContain(msg)
    // A payment that went through leaves an "alert:" entry, as in the test above, so an empty list
    // shows that none was reported.
    expect(t.shell.calls.filter((c) => c.startsWith('alert:'))).toEqual([])
  })

  it('way 2 reads "上传打款凭证" and opens "/voucher" without the amount', async () => {
    const { w, router } = await recharge('88', 2)
    expect(button(w).text()).toBe('上传打款凭证')
    await button(w).trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/voucher')
    // The typed 88 is neither sent nor put in the route: the path has no query and no request was
    // made.
    expect(t.sent).toHaveLength(0)
  })
})

describe('top-up records', () => {
  it('lists the rows with their texts, newest as sent, and says "暂无打款记录~" while empty', async () => {
    t.answer(() => ({
      status: 1,
      data: [
        { money: '20.00', agreetime: '2026-12-30 10:00:00', top_up: 1, status: 3 },
        { money: '5.00', top_up: 2, status: 1 },
      ],
    }))
    const { w } = await t.open(Record, '/record')
    // Reads the cells in document order. The second record has no `agreetime`, and its cell must
    // come out as an empty text, not as "undefined".
    const cells = (r: VueWrapper['element']) =>
      [...r.querySelectorAll('b, small, .record__channel, .record__state')].map((e) => e.textContent!.trim())
    expect(w.findAll('.record__row').map((r) => cells(r.element))).toEqual([
      ['￥20.00', '2026-12-30 10:00:00', '线下打款', '已拒绝'],
      ['￥5.00', '', '微信充值', '未付款'],
    ])
    // `recordState` gives status 3 the tone "failed" for any channel, but the text "已拒绝" only for
    // a transfer (`top_up` 1).
    expect(w.find('.record__state--failed').text()).toBe('已拒绝')
    // Only the second mount sees this answer; a refused load must show the empty text as well as
    // the backend's msg.
    t.answer(() => ({ status: 0, msg: '查询失败' }))
    const empty = await t.open(Record, '/record')
    expect(empty.w.text()).toContain('暂无打款记录~')
    expect(toasts()).toContain('查询失败')
  })
})

describe('transfer voucher', () => {
  // Fills a voucher that passes `voucherCheck`; `money` is open to the caller because that check
  // only asks that it is not empty.
  async function filledVoucher(money = '66.6') {
    const opened = await t.open(Voucher, '/voucher', { from: '/recharge' })
    const { w } = opened
    const fill = (placeholder: string, value: string) =>
      w.find(`input[placeholder="${placeholder}"]`).setValue(value)
    await fill('请输入姓名', '赵工')
    await fill('请输入打款账号', '622202020000123')
    await fill('请输入打款人电话', '13800000004')
    await fill('请输入打款金额', money)
    w.findComponent({ name: 'image-tile' }).vm.$emit('update:modelValue', '/uploads/r.png')
    await flushPromises()
    return opened
  }

  it('sends the filing fields in their order and says "提交成功,等待审核"', async () => {
    const { w } = await filledVoucher()
    await button(w).trigger('click')
    await flushPromises()
    // Compared as ordered pairs: the phone goes before the account, although the form is filled
    // here with the account first.
    expect(t.of('user_brank').map((s) => s.fields)).toEqual([
      [
        ['openid', 'u1'],
        ['name', '赵工'],
        ['tel', '13800000004'],
        ['number', '622202020000123'],
        ['money', '66.6'],
        ['brank_img', '/uploads/r.png'],
      ],
    ])
    expect(toasts()).toContain('提交成功,等待审核')
  })

  it.each([
    ['a refusal shows its text', () => ({ status: 0, msg: '打款金额不正确' }), '打款金额不正确'],
    ['a refusal without a text still says it failed', () => ({ status: 0 }), '提交失败'],
    ['a failed request says so', () => wire(500, ''), '网络异常，请稍后重试'],
  ])('%s, and the form stays filled', async (_, reply, shown) => {
    // "abc" passes the screen's own check, so the request is really sent and the refusal comes
    // from the reply.
    const { w, router } = await filledVoucher('abc')
    // Set after the form is filled, so that this answer is the one the filing gets.
    t.answer(reply)
    await button(w).trigger('click')
    await flushPromises()
    expect(t.of('user_brank')).toHaveLength(1)
    expect(toasts()).toContain(shown)
    expect(router.currentRoute.value.path).toBe('/voucher')
    expect((w.find('input[placeholder="请输入打款金额"]').element as HTMLInputElement).value).toBe('abc')
  })
})

describe('one request per tap', () => {
  /** Holds the replies back until `release`. */
  function holding() {
    // Requests made after `release` are held as well, since the answer stays installed.
    // `splice(0)` empties the list, so a later `release` resolves only what has come in since.
    const waiting: Array<() => void> = []
    t.answer(() => new Promise((r) => waiting.push(() => r({ status: 1, data: { token: 'x' } }))))
    return () => waiting.splice(0).forEach((go) => go())
  }
  const tapThrice = async (w: VueWrapper) => {
    // The replies are held at this point, or the message is still open, so the three taps all meet
    // a busy button.
    for (let i = 0; i < 3; i++) await button(w).trigger('click')
    await flushPromises()
  }

  it('"/voucher": taps while the filing is on its way, and until its message closed, file nothing more', async () => {
    const release = holding()
    const { w } = await t.open(Voucher, '/voucher', { from: '/recharge' })
    const fill = (placeholder: string, value: string) =>
      w.find(`input[placeholder="${placeholder}"]`).setValue(value)
    await fill('请输入姓名', '赵工')
    await fill('请输入打款账号', '622202020000123')
    await fill('请输入打款人电话', '13800000004')
    await fill('请输入打款金额', '66.6')
    w.findComponent({ name: 'image-tile' }).vm.$emit('update:modelValue', '/uploads/r.png')
    await flushPromises()
    await tapThrice(w)
    expect(t.of('user_brank')).toHaveLength(1)
    release()
    await flushPromises()
    expect(toasts()).toContain('提交成功,等待审核')
    // The reply has arrived but its message is still open, and the button must stay locked until
    // that closes; otherwise the same voucher would be filed twice.
    await tapThrice(w)
    expect(t.of('user_brank')).toHaveLength(1)
  })

  it.each([
    ['no way chosen', undefined, 'wx_pay'],
    ['Alipay', 1, 'wx_alipay'],
  ])('"/recharge", %s: taps while the prepare is on its way prepare nothing more', async (_name, way, op) => {
    const release = holding()
    const { w } = await recharge('20', way)
    await tapThrice(w)
    expect(t.of(op)).toHaveLength(1)
    release()
    await flushPromises()
    // Shows that the lock is lifted once the first prepare has run its course. The new reply is
    // held again, but the request counts as soon as it is sent, hence 2.
    await button(w).trigger('click')
    await flushPromises()
    expect(t.of(op)).toHaveLength(2)
  })
})
