/*
 * Tests the goods screen's logic without mounting it: the choice sheet's state functions first,
 * then sharing. A choice is a plain object that the functions change in place, so each test makes
 * its own and passes it through the calls in the order a buyer might tap. Sharing runs against a
 * fake shell, whose `sheetAnswer` stands for the button pressed, and its results are read from the
 * collected toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useShell } from '@/shell/native'
import { createFakeShell, type FakeShell } from '@/shell/native/fake'
import type { ShareServiceHandle } from '@/shell/native/share'
import {
  confirmCheck,
  minus,
  newChoice,
  priceKinds,
  setcouponTab,
  setTab,
  shareAction,
  shareLink,
  shareMsg,
  sheetPrices,
  sheetStock,
} from './goods'

/**
 * `vi.mock` is hoisted above the imports, yet this works because `toasts` is read only when a
 * toast is shown, after the array exists.
 */
const toasts: unknown[] = []
vi.mock('@/shell/ui', () => ({ toast: (m: unknown) => toasts.push(m) }))

const SKUS = [
  { cid: 11, name: 'A', price: '10.00', yprice: '11.00', count: 3 },
  { cid: 12, name: 'B', price: '20.00', yprice: '22.00', count: 5 },
]
const PRO = { price: '9.00', yprice: '9.90', num: 8, is_yprice: 1 }

describe('choice sheet', () => {
  it("copies the chosen specification's price and stock whichever is chosen first", () => {
    const kindFirst = newChoice()
    setcouponTab(kindFirst, SKUS, 1)
    // A price kind alone copies nothing, as there is no specification to copy from; the second of
    // the two choices does the copying.
    expect(kindFirst.count).toBe('')
    setTab(kindFirst, SKUS, 1)
    const skuFirst = newChoice()
    setTab(skuFirst, SKUS, 1)
    expect(skuFirst.count).toBe('')
    setcouponTab(skuFirst, SKUS, 1)
    for (const c of [kindFirst, skuFirst]) {
      // Index 1 is 'B' and kind 1 reads `yprice`, hence 22.00 rather than 20.00.
      expect(sheetPrices(c, PRO)).toEqual([{ amount: '22.00', label: '月结价' }])
      expect(sheetStock(c, PRO)).toEqual({ inStock: true, stock: '5' })
    }
  })

  it("shows both goods prices and the goods' stock before any choice", () => {
    const c = newChoice()
    expect(sheetPrices(c, PRO).map((p) => p.amount)).toEqual(['9.00', '9.90'])
    expect(sheetStock(c, { ...PRO, num: 0 })).toEqual({ inStock: false, stock: '0' })
  })

  it('runs the checks in order: specification, price kind, then stock', () => {
    const c = newChoice()
    // 99 is above any stock here, so the two earlier messages show that the stock check comes
    // last.
    c.num = 99
    expect(confirmCheck(c)).toBe('请选择商品规格')
    setTab(c, SKUS, 1)
    expect(confirmCheck(c)).toBe('请选择结算方式')
    setcouponTab(c, SKUS, 2)
    c.num = 6
    expect(confirmCheck(c)).toBe('最多购买5')
    // 6 is over the stock of 5, so the check stops and lowers the quantity to 5; pressing again
    // then passes.
    expect(c.num).toBe(5)
    expect(confirmCheck(c)).toBe('')
  })

  it('refuses a quantity of 0 after a stock of 0, however often it is pressed', () => {
    const c = newChoice()
    setTab(c, [{ cid: 1, price: '1', yprice: '1', count: 0 }], 0)
    setcouponTab(c, [{ cid: 1, price: '1', yprice: '1', count: 0 }], 2)
    // First press: 1 > 0, so the quantity drops to 0. Second press: 0 > 0 is false, and the
    // separate check for a quantity below 1 is what refuses.
    expect(confirmCheck(c)).toBe('最多购买0')
    expect(c.num).toBe(0)
    expect(confirmCheck(c)).toBe('最多购买0')
  })

  it('"-" stops at 1, and cash-only goods offer only the cash price', () => {
    const c = newChoice()
    expect(minus(c)).toBe('已经是最低数量了')
    c.num = 2
    expect(minus(c)).toBe('')
    expect(c.num).toBe(1)
    // The text '2' counts like the number 2 and removes the monthly price.
    expect(priceKinds({ is_yprice: '2' }).map((k) => k.label)).toEqual(['现金价'])
    expect(priceKinds({ is_yprice: 1 }).map((k) => k.label)).toEqual(['现金价', '月结价'])
  })
})

describe('sharing', () => {
  let shell: FakeShell
  beforeEach(() => {
    // Emptied in place, since the mocked `toast` holds on to this same array.
    toasts.length = 0
    shell = createFakeShell()
    useShell(shell)
  })

  // Builds a share service that answers at once, so results can be checked without waiting. `sent`
  // records each message before success or failure is reported.
  function service(
    authenticated: boolean,
    authorizes = true,
    sends = true,
  ): ShareServiceHandle & { sent: unknown[] } {
    const sent: unknown[] = []
    return {
      id: 'weixin',
      authenticated,
      sent,
      authorize: (ok, fail) => (authorizes ? ok() : fail({ code: 1, message: 'no' })),
      send: (m, ok, fail) => {
        sent.push(m)
        if (sends) ok()
        else fail({ code: 1, message: 'no' })
      },
    }
  }
  const message = { href: 'x', title: 't', content: 't' }

  it('encodes the id in the shared link of the H5 page', () => {
    // Left unencoded, the `&` in this id would start a second query parameter.
    expect(shareLink('5&a=1')).toMatch(/\/h5\/index\.html#\/goods\?id=5%26a%3D1$/)
  })

  it('answers "无效的分享服务!" before the services have arrived', () => {
    shareAction({}, message, 'WXSceneSession')
    expect(toasts).toEqual(['无效的分享服务!'])
  })

  it('authorises first when needed and sends with the scene of the chosen button', () => {
    const s = service(false)
    // Button 2 is the second entry of the sheet, which maps to the timeline scene; 0 matches no
    // button.
    shell.sheetAnswer = 2
    shareMsg({ weixin: s }, message)
    expect(s.sent).toEqual([{ ...message, extra: { scene: 'WXSceneTimeline' } }])
    expect(toasts).toEqual([{ msg: '分享成功!', msec: 3000 }])
  })

  it.each([
    ['a failed authorisation', service(false, false), '认证授权失败!'],
    ['a failed send', service(true, true, false), '分享失败!'],
  ])('reports %s', (_, s, text) => {
    shareAction({ weixin: s }, message, 'WXSceneSession')
    expect(toasts).toEqual([text])
  })

  it('does nothing when the sheet is cancelled', () => {
    const s = service(true)
    shell.sheetAnswer = 0
    shareMsg({ weixin: s }, message)
    expect(s.sent).toEqual([])
    expect(toasts).toEqual([])
  })
})
