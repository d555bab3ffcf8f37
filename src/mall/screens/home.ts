// The home page's logic that stands on its own: the first-run privacy dialog and the rows
// the lists read.

import { asText, same } from '@/shell/api'
import { pictureAddress } from '@/shell/ui/picture'
import { readKey, writeKey } from '@/shell/storage'

export const PRIVACY_TITLE = '服务协议和隐私政策'
export const PRIVACY_CONFIRM = '同意'
export const PRIVACY_CANCEL = '暂不使用'
/** First paragraph; straight and curly quotation marks are mixed on purpose. */
export const PRIVACY_TEXT =
  '请你务必审慎阅读、充分理解"服务协议”和"隐私政策”各条款，包括但不限于:为了向你提供即时通讯、内容分享等服务，我们需要收集你的设备信息、操作日志等个人信息。你可以在“设置"中查看、变更、删除个人信息并管理你的授权。'
export const PRIVACY_READ = '你可阅读'
export const PRIVACY_USER_LINK = '《用户协议》'
export const PRIVACY_AND = '和'
export const PRIVACY_POLICY_LINK = '《隐私政策》'
export const PRIVACY_TAIL = '了解详细信息。如你同意，请点击“同意”开始接受我们的服务。'

/** The privacy dialog shows until the member has agreed; sign-out clears the mark with all storage. */
export function needsPrivacy(): boolean {
  return !same(readKey('loadInfo'), 1)
}

export function acceptPrivacy(): void {
  writeKey('loadInfo', 1)
}

/** A goods row of the lists: every field as display text. */
export interface GoodsRow {
  id: string
  imgurl: string
  product_title: string
  volume: string
  price: string
  /** The monthly-settlement price (`price_yh` in goods lists, `yprice` in specials). */
  price_yh: string
  unit: string
  product_class: string
}

function record(raw: unknown): Record<string, unknown> {
  return (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
}

/** A row of the goods lists and the search: the goods are `id`, the monthly price `price_yh`. */
export function goodsRow(raw: unknown): GoodsRow {
  const r = record(raw)
  return {
    id: asText(r.id),
    imgurl: pictureAddress(r.imgurl),
    product_title: asText(r.product_title),
    volume: asText(r.volume),
    price: asText(r.price),
    price_yh: asText(r.price_yh),
    unit: asText(r.unit),
    product_class: asText(r.product_class),
  }
}

/** A special: the goods are `pid` and the monthly price `yprice` (an `id` beside them is not the goods). */
export function specialRow(raw: unknown): GoodsRow {
  const r = record(raw)
  return { ...goodsRow(r), id: asText(r.pid), price_yh: asText(r.yprice) }
}

/** The home page shows the first three specials. */
export function firstSpecials<T>(rows: T[]): T[] {
  return rows.slice(0, 3)
}
