/*
 * Runs the address book in its two uses, as a list to manage and as a picker for checkout. List
 * requests are answered at once, while any other request waits in `held` until a test releases it,
 * which keeps a deletion on its way for as long as the test needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenHarness } from '@/testing/screen'
import { useAppStore } from '@/shell/store/app'
import Address from './Address.vue'
import PickAddress from './PickAddress.vue'

const t = screenHarness()
const ROWS = [
  { id: 1, name: '周工', tel: '13911112222', address_xq: '河南省郑州市金水区建设路1号', is_default: 1 },
  { id: 2, name: '李工', tel: '13933334444', address_xq: '河南省洛阳市偃师区工业路2号', is_default: '0' },
]
let held: Array<() => void>

beforeEach(() => {
  held = []
  t.answer((s) =>
    s.op === 'index' ? { status: 1, adds: ROWS } : new Promise((r) => held.push(() => r({ status: 1 }))),
  )
})

/**
 * Flushes first so that the dialog can render, then clicks through the document, since the dialog
 * lies outside the wrapper. With no such button in the document the click throws.
 */
const dialog = async (button: 'confirm' | 'cancel') => {
  await flushPromises()
  document.querySelector<HTMLElement>(`.van-dialog__${button}`)!.click()
  await flushPromises()
}

describe('address book', () => {
  it('shows the rows with the default mark, and deletes once however often "删除" is tapped', async () => {
    const { w } = await t.open(Address, '/address', { routes: ['/address_again'] })
    expect(w.findAll('.address-row__head').map((r) => r.text())).toEqual([
      '收货人:周工13911112222',
      '收货人:李工13933334444',
    ])
    expect(w.findAll('.address-row__mark').map((m) => m.text())).toEqual(['默认', '设置为默认'])
    // The filter leaves one delete button per row, so index 1 belongs to the row with id 2, the id
    // the deletion must send.
    const remove = w.findAll('.address-row__actions button').filter((b) => b.text() === '删除')[1]
    await remove.trigger('click')
    await dialog('confirm')
    // tapped again while the deletion is on its way: no second question, so nothing to confirm
    await remove.trigger('click')
    await dialog('confirm')
    expect(t.of('del_adds').map((s) => s.fields)).toEqual([
      [
        ['openid', 'u1'],
        ['id_arr', '2'],
      ],
    ])
    held[0]()
    await flushPromises()
    // One list request comes from opening the screen, the second from the reload after the
    // released deletion succeeded.
    expect(t.of('index')).toHaveLength(2)
  })

  it('as a picker hands the tapped row to checkout and goes back; an empty book says so', async () => {
    const { w, router } = await t.open(PickAddress, '/pickAddress', { from: '/confirm_submit' })
    expect(w.find('.address-row__foot').exists()).toBe(false)
    await w.findAll('.address-row')[1].trigger('click')
    await flushPromises()
    await vi.waitFor(() => expect(router.currentRoute.value.path).toBe('/confirm_submit'))
    // The row's id is the number 2, but the store holds it as text.
    expect(useAppStore()).toMatchObject({ address: '2', addressId: '2' })

    t.answer(() => ({ status: 1, adds: [] }))
    const empty = (await t.open(PickAddress, '/pickAddress')).w
    expect(empty.text()).toContain('暂时还没有地址')
    expect(empty.text()).toContain('新增收货地址')
  })
})
