/*
 * Drives the wallet, WeChat Pay and Alipay steps against a fake shell and a replaced HTTP
 * transport, so no real request or payment takes place. `answer` sets the backend's reply and
 * records what is sent, `context` plays the caller and logs its two callbacks in order, and the
 * mocked toasts collect in one array. The tests compare these records to see how far a payment
 * got. `beforeEach` renews the shell and empties the records but leaves the transport alone, so a
 * test has to call `answer` before it runs a step.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/shell/api'
import { useShell } from '@/shell/native'
import { createFakeShell, type FakeShell } from '@/shell/native/fake'
import { Pay, Wxpay, Zfbpay, type PayCaller, type PayContext } from './pay'

const toasts: any[] = []
// Vitest hoists this mock above the imports. That works because `toasts` is touched only when one
// of the functions runs, by which time the array exists.
vi.mock('@/shell/ui', () => ({
  toast: (m: unknown) => toasts.push(m),
  // Resolves at once and never calls `success`, so a test has to close the message itself by
  // calling the recorded `success`.
  toastDone: (m: unknown) => Promise.resolve(void toasts.push(m)),
}))

let shell: FakeShell
let sent: string[]
function answer(text: string, status = 200) {
  http.transport = async (req) => {
    sent.push(`${req.url} ${req.body}`)
    return { status, text }
  }
}
function context(caller: PayCaller = 'checkout') {
  const events: string[] = []
  const ctx: PayContext = {
    caller,
    openid: 'u1',
    onReply: () => events.push('reply'),
    onSuccess: () => events.push('success'),
  }
  return { ctx, events }
}
const alerts = () => shell.calls.filter((c) => c.startsWith('alert:'))

beforeEach(() => {
  toasts.length = 0
  sent = []
  shell = createFakeShell()
  useShell(shell)
})

describe('wallet and credit step', () => {
  it('pays the order number with the way and continues when the success message closes', async () => {
    answer('{"status":1}')
    const { ctx, events } = context()
    await Pay(ctx, 'S1', 2)
    expect(sent[0]).toContain('action=product&m=order_pay')
    // The closing & ends the value, so pay=2 could not be matched by a longer number such as
    // pay=20.
    expect(sent[0]).toContain('openid=u1&order_no=S1&pay=2&')
    expect(toasts[0]).toMatchObject({ msg: '支付成功', type: 'success', msec: 2000 })
    expect(events).toEqual(['reply'])
    toasts[0].success()
    expect(events).toEqual(['reply', 'success'])
  })

  it('shows err on a refusal and nothing on a transport failure', async () => {
    answer('{"status":0,"err":"您的余额不足"}')
    const { ctx, events } = context()
    await Pay(ctx, 'S1', 2)
    expect(toasts).toEqual(['您的余额不足'])
    // A transport that throws yields a reply that is not ok, and `Pay` returns before `onReply`.
    // The one 'reply' logged at the end is therefore the refusal's.
    http.transport = async () => {
      throw new Error('down')
    }
    await Pay(ctx, 'S1', 2)
    expect(toasts).toHaveLength(1)
    expect(events).toEqual(['reply'])
  })
})

describe('WeChat Pay step', () => {
  it('hands the prepared data as JSON text to the "wxpay" channel and continues after the alert', async () => {
    answer('{"status":1,"data":{"token":"t","amount":"25.00"}}')
    // WeChat's channel stands second, so picking the first entry instead of matching the id would
    // fail here.
    shell.payChannels = [
      { id: 'alipay', description: '' },
      { id: 'wxpay', description: '' },
    ]
    const { ctx, events } = context()
    await Wxpay(ctx, '42')
    expect(sent[0]).toContain('action=pay&m=wxpay_before')
    expect(sent[0]).toContain('order_id=42&')
    expect(shell.calls).toContain('pay:wxpay:{"token":"t","amount":"25.00"}')
    expect(alerts()).toEqual(['alert:支付成功！'])
    expect(events).toEqual(['reply', 'success'])
  })

  // The rows stop at successive stages: the prepare reply, the channel list, the payment itself.
  // The first two end in a toast, the last in an alert.
  it.each([
    [
      'a prepare refusal',
      '{"status":0,"msg":"订单已支付"}',
      () => {},
      { toasts: ['订单已支付'], alerts: [] },
    ],
    [
      'no channel list',
      '{"status":1,"data":{}}',
      () => (shell.payChannels = { code: 1, message: 'x' }),
      { toasts: ['获取支付通道失败'], alerts: [] },
    ],
    [
      'a failed payment',
      '{"status":1,"data":{}}',
      () => (shell.payOk = false),
      { toasts: [], alerts: ['alert:支付失败'] },
    ],
  ])('stops on %s', async (_, reply, arrange, expected) => {
    answer(reply)
    // The table is built while tests are collected, before a shell exists. Deferring `arrange` to
    // this point lets it change the shell that `beforeEach` has just made.
    arrange()
    const { ctx, events } = context()
    await Wxpay(ctx, '42')
    expect(toasts).toEqual(expected.toasts)
    expect(alerts()).toEqual(expected.alerts)
    expect(events).not.toContain('success')
  })
})

describe('Alipay step', () => {
  it("takes the last channel that is not WeChat's and hands it data.form", async () => {
    answer('{"status":1,"data":{"form":"FORM"}}')
    // The list is searched from its end: b matches first, so neither wxpay nor a is reached.
    shell.payChannels = [
      { id: 'a', description: '' },
      { id: 'wxpay', description: '' },
      { id: 'b', description: '' },
    ]
    const { ctx, events } = context()
    await Zfbpay(ctx, '42')
    expect(sent[0]).toContain('action=pay&m=alipay_before')
    expect(shell.calls).toContain('pay:b:FORM')
    expect(events).toEqual(['reply', 'success'])
  })

  it.each([
    ['checkout', '支付失败'],
    ['orderList', '订单尚未支付'],
    ['orderDetails', '订单尚未支付'],
  ] as const)('on %s a failure alerts "%s"', async (caller, text) => {
    answer('{"status":1,"data":{"form":"F"}}')
    shell.payChannels = [{ id: 'alipay', description: '' }]
    shell.payOk = false
    await Zfbpay(context(caller).ctx, '42')
    expect(alerts()).toEqual([`alert:${text}`])
  })

  it("alerts the error's JSON on the order screens and toasts on the top-up when there are no channels", async () => {
    shell.payChannels = { code: 7, message: 'none' }
    answer('{"status":1,"data":{"form":"F"}}')
    await Zfbpay(context('orderList').ctx, '42')
    expect(alerts()).toEqual(['alert:{"code":7,"message":"none"}'])
    // The top-up sends the amount and goes on with a body that has no status (or status 1).
    answer('{"data":{"form":"F"}}')
    // With no `status` in the body the prepare step passes, and the flow reaches the channel list,
    // which still fails as set above. This caller's rule then gives a toast where the order list
    // gave an alert.
    await Zfbpay(context('topup').ctx, '100')
    expect(sent.at(-1)).toContain('action=pay&m=wx_alipay')
    expect(sent.at(-1)).toContain('cmoney=100&')
    expect(toasts).toEqual(['获取支付通道失败'])
  })

  it('stops the top-up at a refused amount: its msg, and no channel asked for', async () => {
    // A usable WeChat channel is on offer, so the empty call list at the end can come only from
    // the refused prepare reply.
    shell.payChannels = [{ id: 'wxpay', description: '' }]
    for (const [text, msg] of [
      ['{"status":0,"msg":"充值金额必须大于0","data":null}', '充值金额必须大于0'],
      ['{"status":"2","msg":"暂停充值"}', '暂停充值'],
    ]) {
      answer(text)
      await Wxpay(context('topup').ctx, '0')
      expect(toasts.at(-1)).toBe(msg)
    }
    expect(shell.calls.filter((c) => c.startsWith('pay') || c.startsWith('alert:'))).toEqual([])
  })
})
