// The goods screen's choice sheet (specification, price kind, quantity) and its sharing.

import { asList, asNumber, asText, same } from '@/shell/api'
import { pictureAddress } from '@/shell/ui/picture'
import { native } from '@/shell/native'
import type { ShareMessage, ShareServiceHandle } from '@/shell/native/share'
import { toast } from '@/shell/ui'
import { settings } from '@/settings'

export interface GoodsInfo {
  id?: unknown
  img_arr?: unknown
  price?: unknown
  yprice?: unknown
  unit?: unknown
  product_title?: unknown
  subtitle?: unknown
  volume?: unknown
  content?: unknown
  num?: unknown
  is_yprice?: unknown
}

export interface SkuBean {
  cid?: unknown
  name?: unknown
  price?: unknown
  yprice?: unknown
  count?: unknown
}

export type PriceKind = 1 | 2

export interface Choice {
  /** The chosen specification's `cid`; '' while none is chosen. */
  choseAttr: string
  /** Its position in the list. */
  choseAttrId: number
  /** The chosen price kind; '' while none is chosen. */
  couponIdx: PriceKind | ''
  /** The chosen specification's prices and stock as last copied; '' until copied. */
  price: string
  yprice: string
  count: string
  num: number
}

export function newChoice(): Choice {
  return { choseAttr: '', choseAttrId: 0, couponIdx: '', price: '', yprice: '', count: '', num: 1 }
}

function copy(c: Choice, sku: SkuBean | undefined) {
  if (!sku || c.couponIdx === '') return
  if (c.couponIdx === 2) c.price = asText(sku.price)
  else c.yprice = asText(sku.yprice)
  c.count = asText(sku.count)
}

/** A specification chip. */
export function setTab(c: Choice, skus: SkuBean[], index: number): void {
  const sku = skus[index]
  if (!sku) return
  c.choseAttrId = index
  c.choseAttr = asText(sku.cid)
  copy(c, sku)
}

/** A price kind. */
export function setcouponTab(c: Choice, skus: SkuBean[], kind: PriceKind): void {
  c.couponIdx = kind
  if (c.choseAttr !== '') copy(c, skus[c.choseAttrId])
}

/** "-": the message to show, or '' when the quantity went down. */
export function minus(c: Choice): string {
  if (c.num <= 1) return '已经是最低数量了'
  c.num -= 1
  return ''
}

export function plus(c: Choice): void {
  c.num += 1
}

/** The sheet's confirmation checks in order: the message that stops it, or '' to go on. */
export function confirmCheck(c: Choice): string {
  if (c.choseAttr === '') return '请选择商品规格'
  if (c.couponIdx === '') return '请选择结算方式'
  const stock = asNumber(c.count)
  if (c.num > stock) {
    c.num = Number.isFinite(stock) ? stock : c.num
    return '最多购买' + c.count
  }
  // A quantity below 1 (after a stock of 0) buys nothing: refused the same way.
  if (c.num < 1) return '最多购买' + c.count
  return ''
}

/** The sheet's price block. */
export function sheetPrices(c: Choice, pro: GoodsInfo): Array<{ amount: string; label: string }> {
  if (c.couponIdx === 2 && c.choseAttr !== '') return [{ amount: c.price, label: '现金价' }]
  if (c.couponIdx === 1 && c.choseAttr !== '') return [{ amount: c.yprice, label: '月结价' }]
  return [
    { amount: asText(pro.price), label: '现金价' },
    { amount: asText(pro.yprice), label: '月结价' },
  ]
}

/** The sheet's stock block: the chosen SKU's once copied, else the goods'. */
export function sheetStock(c: Choice, pro: GoodsInfo): { inStock: boolean; stock: string } {
  const stock = c.count !== '' ? c.count : asText(pro.num)
  return { inStock: !same(stock, 0), stock }
}

/** The price kinds the sheet offers. */
export function priceKinds(pro: GoodsInfo): Array<{ kind: PriceKind; label: string }> {
  const kinds: Array<{ kind: PriceKind; label: string }> = [{ kind: 2, label: '现金价' }]
  if (!same(pro.is_yprice, 2)) kinds.push({ kind: 1, label: '月结价' })
  return kinds
}

/** The shared link of the goods: the app's H5 page, opened on "/goods" with the encoded id. */
export function shareLink(id: string): string {
  return `${settings.share_Url}/h5/index.html#/goods?id=${encodeURIComponent(id)}`
}

export function shareMessageOf(id: string, pro: GoodsInfo): ShareMessage {
  const pictures = asList<unknown>(pro.img_arr).map(pictureAddress).filter(Boolean)
  const title = asText(pro.product_title)
  return { href: shareLink(id), title, content: title, thumbs: pictures, pictures }
}

export type Scene = 'WXSceneSession' | 'WXSceneTimeline'

/** The shell's share services by id; empty until they arrive. */
export function fetchShareServices(done: (byId: Record<string, ShareServiceHandle>) => void): void {
  try {
    native().shareServices(
      (list) => {
        const byId: Record<string, ShareServiceHandle> = {}
        for (const s of Array.isArray(list) ? list : []) if (s && typeof s.id === 'string') byId[s.id] = s
        done(byId)
      },
      () => toast('获取分享服务列表失败!'),
    )
  } catch {
    toast('获取分享服务列表失败!')
  }
}

function shareMessage(service: ShareServiceHandle, message: ShareMessage, scene: Scene) {
  service.send(
    { ...message, extra: { scene } },
    () => toast({ msg: '分享成功!', msec: 3000 }),
    () => toast('分享失败!'),
  )
}

/** Sends the message through the "weixin" service, authorising first when needed. */
export function shareAction(
  services: Record<string, ShareServiceHandle>,
  message: ShareMessage,
  scene: Scene,
): void {
  const service = services.weixin
  if (!service) {
    toast('无效的分享服务!')
    return
  }
  if (service.authenticated) {
    shareMessage(service, message, scene)
    return
  }
  service.authorize(
    () => shareMessage(service, message, scene),
    () => toast('认证授权失败!'),
  )
}

/** Opens the action sheet for the two scenes; cancelling does nothing. */
export function shareMsg(services: Record<string, ShareServiceHandle>, message: ShareMessage): void {
  native().actionSheet(
    { cancel: '取消', buttons: [{ title: '发送给微信好友' }, { title: '分享到微信朋友圈' }] },
    (index) => {
      if (index === 1) shareAction(services, message, 'WXSceneSession')
      else if (index === 2) shareAction(services, message, 'WXSceneTimeline')
    },
  )
}
