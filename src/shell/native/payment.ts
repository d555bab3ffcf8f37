// Payment channels and the payment request. In the browser each channel is a sheet that shows
// the amount; paying notifies the stand-in backend as the provider would a merchant, and only
// a notify the backend accepts counts as success.

import { settings } from '@/settings'
import { openSheet } from './sheet'

export interface PaymentChannel {
  id: string
  description: string
}

export interface PaymentError {
  code: number | string
  message: string
}

export interface PaymentService {
  /** The shell's channels, or an error record when it cannot list them. */
  getChannels(success: (channels: PaymentChannel[]) => void, fail: (error: PaymentError) => void): void
  /** Pays with the channel; `order` is the prepared payment exactly as the backend gave it. */
  request(
    channel: PaymentChannel,
    order: string,
    success: () => void,
    fail: (error: PaymentError) => void,
  ): void
}

/** What the stand-in's prepared payment carries (a JSON text). */
interface PreparedPayment {
  token: string
  amount: string
  notify_url: string
  subject?: string
}

const NAMES: Record<string, string> = { wxpay: '微信支付', alipay: '支付宝' }

function readPrepared(order: string): PreparedPayment | undefined {
  try {
    const p = JSON.parse(order) as Partial<PreparedPayment>
    if (typeof p.token === 'string' && typeof p.amount === 'string' && typeof p.notify_url === 'string')
      return p as PreparedPayment
  } catch {
    // not a payment this channel can read
  }
  return undefined
}

/** The notify address, only when it lies on the backend's own origin. */
function notifyAddress(raw: string): string | undefined {
  try {
    const base = new URL(settings.apiBase)
    const url = new URL(raw, base)
    return url.origin === base.origin ? url.toString() : undefined
  } catch {
    return undefined
  }
}

export function browserPayment(win: Window): PaymentService {
  const channels: PaymentChannel[] = [
    { id: 'wxpay', description: NAMES.wxpay },
    { id: 'alipay', description: NAMES.alipay },
  ]
  return {
    getChannels(success) {
      queueMicrotask(() => success(channels.map((c) => ({ ...c }))))
    },
    request(channel, order, success, fail) {
      const prepared = readPrepared(order)
      const address = prepared && notifyAddress(prepared.notify_url)
      if (!prepared || !address) {
        queueMicrotask(() => fail({ code: 62001, message: '支付参数错误' }))
        return
      }
      void openSheet(win.document, {
        kind: 'payment',
        title: NAMES[channel.id] ?? channel.description,
        lines: ['¥' + prepared.amount, ...(prepared.subject ? [prepared.subject] : [])],
        buttons: [{ text: '确认支付', primary: true }],
        cancel: '取消支付',
      }).then(async (choice) => {
        if (choice !== 0) return fail({ code: -100, message: '用户取消' })
        try {
          const res = await win.fetch(address, {
            method: 'POST',
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
            body: `token=${encodeURIComponent(prepared.token)}&channel=${encodeURIComponent(channel.id)}&`,
          })
          const body = (await res.json()) as { status?: unknown; msg?: unknown }
          if (res.ok && String(body.status) === '1') success()
          else fail({ code: 62009, message: typeof body.msg === 'string' ? body.msg : '支付失败' })
        } catch {
          fail({ code: 62009, message: '网络错误' })
        }
      })
    },
  }
}
