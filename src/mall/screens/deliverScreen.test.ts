/*
 * Drives the shipping form from choosing a way to the request body it sends. The way is picked on
 * a wheel and counts only once confirmed, and the submit button reads that confirmed value. The
 * first two tests use a backend that refuses each shipment, so the form stays open and can be
 * submitted again. The last one holds the reply back to look at taps before, and just after, the
 * success.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { screenHarness } from '@/testing/screen'
import Deliver from './Deliver.vue'

const t = screenHarness()

// The detail reply supplies the one company offered in the select, with id 4; shipments are
// refused.
beforeEach(() => {
  t.answer((s) =>
    s.op === 'store_order_detail'
      ? { status: 1, express: [{ id: 4, kuaidi_name: '顺丰速运' }] }
      : { status: 0, msg: '请选择物流方式' },
  )
})

const open = async () =>
  (await t.open(Deliver, '/deliver?id=9&sno=S9', { from: '/suplier_orderDetails?id=9' })).w

const label = (w: VueWrapper) => w.find('.deliver__value').text()
const lastShip = () => t.of('send_store_order').pop()?.req.body
/**
 * Turns the wheel to the item with exactly this text. Nothing is chosen until
 * `toolbar('confirm')`, which is why each pick is followed by a toolbar press.
 */
const pick = async (text: string) => {
  const item = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find(
    (e) => e.textContent === text,
  )
  item!.click()
  await flushPromises()
}
const toolbar = async (which: 'confirm' | 'cancel') => {
  document.querySelector<HTMLButtonElement>(`.van-picker__${which}`)!.click()
  await flushPromises()
}

describe('shipping form', () => {
  it('sends an empty way until one is confirmed; "取消" keeps the way confirmed before', async () => {
    const w = await open()
    expect(label(w)).toBe('选择物流方式')
    await w.find('.deliver__submit').trigger('click')
    await flushPromises()
    // With no way confirmed the form still sends, leaving `type` empty; the refusal is the
    // backend's.
    expect(lastShip()).toBe('openid=u1&sno=S9&type=&express_id=&courier_num=&')

    await w.find('.deliver__row').trigger('click')
    await pick('货运')
    await toolbar('cancel')
    expect(label(w)).toBe('选择物流方式')

    await w.find('.deliver__row').trigger('click')
    await toolbar('confirm') // the wheel unturned
    expect(label(w)).toBe('货拉拉')
    await w.find('.deliver__row').trigger('click')
    await pick('物流')
    await toolbar('cancel')
    expect(label(w)).toBe('货拉拉')
    expect(w.find('select').exists()).toBe(false)
    await w.find('.deliver__submit').trigger('click')
    await flushPromises()
    // '货拉拉' goes out as type 1, even though '物流' was turned to and cancelled after it was
    // confirmed.
    expect(lastShip()).toBe('openid=u1&sno=S9&type=1&express_id=&courier_num=&')
  })

  it('asks for a company and a waybill with way 2, and sends them', async () => {
    const w = await open()
    await w.find('.deliver__row').trigger('click')
    await pick('物流')
    await toolbar('confirm')
    expect(label(w)).toBe('物流')
    // Counts the requests so far, to show below that neither missing field lets one out.
    const before = t.sent.length
    await w.find('.deliver__submit').trigger('click')
    expect(document.body.textContent).toContain('物流公司不能为空')
    // The option value is the company's `id` from the detail reply, and it is sent as
    // `express_id`.
    await w.find('select').setValue('4')
    await w.find('.deliver__submit').trigger('click')
    expect(document.body.textContent).toContain('物流单号不能为空')
    expect(t.sent.length).toBe(before)
    await w.find('.deliver__input').setValue('SF1')
    await w.find('.deliver__submit').trigger('click')
    await flushPromises()
    expect(lastShip()).toBe('openid=u1&sno=S9&type=2&express_id=4&courier_num=SF1&')
  })
  it('"发货" sends one request however often it is tapped, until the success message has led back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Assigned when the shipment request reaches the backend, so it can be called only after the
    // first tap.
    let reply!: () => void
    t.answer((s) =>
      s.op === 'store_order_detail'
        ? { status: 1, express: [] }
        : new Promise((r) => (reply = () => r({ status: 1 }))),
    )
    const { w, router } = await t.open(Deliver, '/deliver?id=9&sno=S9', {
      from: '/suplier_orderDetails?id=9',
    })
    await w.find('.deliver__row').trigger('click')
    await toolbar('confirm')
    await w.find('.deliver__submit').trigger('click')
    await w.find('.deliver__submit').trigger('click')
    expect(t.of('send_store_order')).toHaveLength(1)
    reply()
    await flushPromises()
    // This tap falls between the success and the end of its message; the button must still be held
    // then, or the order would be sent twice.
    await w.find('.deliver__submit').trigger('click')
    expect(t.of('send_store_order')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(2000)
    // The route may settle a little after the timer has fired, so the path is polled.
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/suplier_orderDetails'))
  })
})
