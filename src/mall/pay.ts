// The payment steps: wallet and credit through `order.pay`, WeChat Pay and Alipay through a
// prepare request and the shell's payment channel. Checkout, the order screens and the wallet
// top-up share them; what differs by caller is the table below.

import {
  request,
  isSuccess,
  isHttpOk,
  envelope,
  replyText,
  asRecord,
  asText,
  same,
  type EndpointKey,
  type Reply,
} from '@/shell/api'
import { native } from '@/shell/native'
import type { PaymentChannel, PaymentError } from '@/shell/native/payment'
import { toast, toastDone } from '@/shell/ui'

export type PayCaller = 'checkout' | 'orderList' | 'orderDetails' | 'topup'

interface CallerRules {
  wxPrepare: EndpointKey
  aliPrepare: EndpointKey
  /** The field the prepare requests carry the order id or amount in. */
  inputField: 'order_id' | 'cmoney'
  /** How the prepare reply is judged. */
  judge: (reply: Reply<any>) => boolean
  aliFailText: string
  /** The Alipay step when the shell cannot list its channels. */
  aliNoChannels: 'alert' | 'toast'
}

const ORDER_RULES: Omit<CallerRules, 'aliFailText'> = {
  wxPrepare: 'order.wxpay_before',
  aliPrepare: 'order.Zfb_befor',
  inputField: 'order_id',
  judge: isSuccess,
  aliNoChannels: 'alert',
}

/**
 * The top-up's prepare: HTTP 200 with a body `status` that is absent or 1. A refused amount
 * (any other `status`) stops there, instead of going to the payment channel as "null".
 */
function topUpPrepared(reply: Reply<any>): boolean {
  if (!isHttpOk(reply)) return false
  const status = envelope(reply)?.status
  return status === undefined || same(status, 1)
}

export const CALLERS: Record<PayCaller, CallerRules> = {
  checkout: { ...ORDER_RULES, aliFailText: '支付失败' },
  orderList: { ...ORDER_RULES, aliFailText: '订单尚未支付' },
  orderDetails: { ...ORDER_RULES, aliFailText: '订单尚未支付' },
  topup: {
    wxPrepare: 'vip.pay',
    aliPrepare: 'vip.wx_alipay',
    inputField: 'cmoney',
    judge: topUpPrepared,
    aliFailText: '支付失败',
    aliNoChannels: 'toast',
  },
}

export interface PayContext {
  caller: PayCaller
  /** The sign-in id. */
  openid: string
  /** Runs when the payment's reply (prepare or `order.pay`) has arrived, whatever it says. */
  onReply?: () => void
  /** The caller's continuation after a success. */
  onSuccess: () => void
}

/** Wallet (2) or credit (1): `order.pay`; "支付成功" for 2000 ms, then the continuation (settled after it). */
export async function Pay(ctx: PayContext, orderNo: string, way: 1 | 2): Promise<void> {
  const reply = await request('order.pay', { openid: ctx.openid, order_no: orderNo, pay: way })
  if (!reply.ok) return
  ctx.onReply?.()
  if (isSuccess(reply))
    await toastDone({ msg: '支付成功', type: 'success', msec: 2000, success: ctx.onSuccess })
  else toast(replyText(reply, 'err'))
}

function channelList(): Promise<PaymentChannel[] | { error: PaymentError }> {
  return new Promise((resolve) => {
    try {
      native().payment.getChannels(
        (list) => resolve(Array.isArray(list) ? list : []),
        (error) => resolve({ error }),
      )
    } catch (e) {
      resolve({ error: { code: -1, message: e instanceof Error ? e.message : String(e) } })
    }
  })
}

function payOn(channel: PaymentChannel, order: string): Promise<boolean> {
  return new Promise((resolve) => {
    try {
      native().payment.request(
        channel,
        order,
        () => resolve(true),
        () => resolve(false),
      )
    } catch {
      resolve(false)
    }
  })
}

function alert(text: string, done?: () => void) {
  native().nativeAlert(text, done)
}

function errorText(error: PaymentError): string {
  try {
    return JSON.stringify(error)
  } catch {
    return String(error)
  }
}

async function prepare(ctx: PayContext, key: EndpointKey, input: string) {
  const rules = CALLERS[ctx.caller]
  const reply = await request(key, { openid: ctx.openid, [rules.inputField]: input })
  if (!reply.ok) return undefined
  ctx.onReply?.()
  if (!rules.judge(reply)) {
    toast(replyText(reply, 'msg'))
    return undefined
  }
  return asRecord(envelope(reply))
}

/** WeChat Pay with an order id (or, on the top-up, an amount). */
export async function Wxpay(ctx: PayContext, input: string): Promise<void> {
  const body = await prepare(ctx, CALLERS[ctx.caller].wxPrepare, input)
  if (!body) return
  const channels = await channelList()
  if (!Array.isArray(channels)) {
    toast('获取支付通道失败')
    return
  }
  const channel = channels.find((c) => c && c.id === 'wxpay')
  // Without a WeChat channel there is nothing to hand the payment to.
  if (!channel) {
    alert('支付失败')
    return
  }
  let order: string
  try {
    order = JSON.stringify(body.data ?? null)
  } catch {
    order = ''
  }
  if (await payOn(channel, order)) alert('支付成功！', ctx.onSuccess)
  else alert('支付失败')
}

/** Alipay with an order id (or, on the top-up, an amount): the last channel that is not WeChat's. */
export async function Zfbpay(ctx: PayContext, input: string): Promise<void> {
  const rules = CALLERS[ctx.caller]
  const body = await prepare(ctx, rules.aliPrepare, input)
  if (!body) return
  const channels = await channelList()
  if (!Array.isArray(channels)) {
    if (rules.aliNoChannels === 'alert') alert(errorText(channels.error))
    else toast('获取支付通道失败')
    return
  }
  const channel = [...channels].reverse().find((c) => c && c.id !== 'wxpay')
  if (!channel) {
    alert(rules.aliFailText)
    return
  }
  const form = asText(asRecord(body.data).form)
  if (await payOn(channel, form)) alert('支付成功！', ctx.onSuccess)
  else alert(rules.aliFailText)
}
