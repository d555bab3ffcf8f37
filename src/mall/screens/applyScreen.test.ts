/*
 * Opens the supplier application screen in the states the backend can report and drives its form
 * up to the request it sends. `open` fixes the state reply and refuses other requests, so a sent
 * form stays correctable; `fillForm` then fills the fields. Tests that need a request to stay
 * pending install their own answer after opening, once the state has been read.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { Uploader } from 'vant'
import { screenHarness, wire } from '@/testing/screen'
import Apply from './Apply.vue'

const t = screenHarness()

async function open(state: { status: number; text: string }) {
  t.answer((s) => (s.op === 'supplier_is' ? state : { status: 0, msg: '验证码错误' }))
  return (await t.open(Apply, '/apply')).w
}

type Screen = Awaited<ReturnType<typeof open>>
const fillIn = (w: Screen) => (placeholder: string, value: string) =>
  w.find(`input[placeholder="${placeholder}"]`).setValue(value)

/** Every field of the form, the main business only when given. */
async function fillForm(w: Screen, phone: string, business?: string) {
  const fill = fillIn(w)
  await fill('请输入姓名', '陈')
  await fill('请输入手机号', phone)
  await fill('填写验证码', '1234')
  // The region wheel is not operated; emitting its model event hands the form a confirmed choice
  // directly.
  w.findComponent({ name: 'region-wheel' }).vm.$emit('update:modelValue', {
    province: '河南省',
    city: '郑州市',
    county: '金水区',
    chosen: true,
  })
  await fill('请输入公司名称名', '陈记')
  if (business) await fill('例:钢筋,水泥...', business)
}

/**
 * The state travels in `data` under a body `status` of 0, in a reply with HTTP 200.
 */
const data = (value: unknown) => wire(200, JSON.stringify({ status: 0, data: value }))

describe('supplier application screen', () => {
  // The state is accepted as a number or as text, as 0 and '1' show. A state of 3 leaves the
  // screen blank, and so does HTTP 500, even with the 4 that otherwise opens the form.
  it.each([
    [data(0), '审核中', '正在审核中...'],
    [data('1'), '审核成功', '审核成功'],
    [data(2), '审核失败', '申请失败'],
    [data(4), '供应商入驻', '确认提交'],
    [data(3), '', ''],
    [wire(500, JSON.stringify({ data: 4 })), '', ''],
  ])('state reply %o shows the header %s', async (reply, title, shown) => {
    const w = await open(reply)
    const header = w.find('.go-back__title')
    expect(header.exists() ? header.text() : '').toBe(title)
    if (shown) expect(w.text()).toContain(shown)
    else expect(w.text().trim()).toBe('')
  })

  it('"重新申请" shows the form without asking, and the form sends its fields in order with an empty licence', async () => {
    const w = await open(data(2))
    // Taken after the state request, so an equal count later proves that the button asked the
    // backend nothing.
    const before = t.sent.length
    await w
      .findAll('button')
      .find((b) => b.text() === '重新申请')!
      .trigger('click')
    expect(t.sent).toHaveLength(before)
    expect(w.text()).toContain('供应商入驻')
    await fillForm(w, '16900000000')
    await w.find('.apply__submit').trigger('click')
    await flushPromises()
    // an empty main business is reported before the company name row above it
    expect(document.body.textContent).toContain('请填写主营业务')
    await fillIn(w)('例:钢筋,水泥...', '水泥')
    await w.find('.apply__submit').trigger('click')
    await flushPromises()
    const apply = t.sent[t.sent.length - 1]
    expect(apply.op).toBe('storeApplication')
    // Compared as a list of pairs, so the order and the spelling of the keys, `procince` included,
    // are fixed along with the values.
    expect(apply.fields).toEqual([
      ['openid', 'u1'],
      ['name', '陈'],
      ['phone', '16900000000'],
      ['code', '1234'],
      ['procince', '河南省'],
      ['city', '郑州市'],
      ['district', '金水区'],
      ['img', ''],
      ['sale_goods', '水泥'],
      ['com_name', '陈记'],
    ])
    expect(document.body.textContent).toContain('验证码错误')
  })
  it('a licence still uploading when "确认提交" is tapped is waited for under "上传中" and sent', async () => {
    const w = await open(data(4))
    await fillForm(w, '13900000000', '水泥')
    let stored!: () => void
    // Replaces the answer given by `open`: the upload now stays pending until `stored()` runs,
    // while the application is still refused.
    t.answer((s) =>
      s.op === 'upload_img'
        ? new Promise((r) => (stored = () => r({ status: 1, url: '/uploads/licence.png' })))
        : { status: 0, msg: '验证码错误' },
    )
    const kit = w.findComponent(Uploader)
    const item = { file: new File(['x'], 'licence.png', { type: 'image/png' }), content: 'data:x' }
    // Picking a file is imitated in two parts: the model event puts the item in the list, and the
    // `afterRead` call hands it to the screen's upload handler.
    kit.vm.$emit('update:modelValue', [item])
    ;(kit.props('afterRead') as (i: unknown) => void)(item)
    await flushPromises()
    await w.find('.apply__submit').trigger('click')
    await flushPromises()
    // The tap alone must send nothing, because the licence's address is not known until the upload
    // replies.
    expect(t.of('storeApplication')).toHaveLength(0)
    expect(document.body.textContent).toContain('上传中')
    stored()
    await flushPromises()
    expect(new URLSearchParams(t.of('storeApplication')[0]?.fields).get('img')).toBe('/uploads/licence.png')
  })

  it('Enter in a field submits nothing; a double tap on "确认提交" sends once', async () => {
    const w = await open(data(4))
    await fillForm(w, '13900000000', '水泥')
    const name = w.find('input[placeholder="请输入姓名"]').element as HTMLInputElement
    name.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    // A synthetic key event does not trigger the browser's own submit on Enter, so the form, if
    // the input has one, is submitted explicitly as well.
    name.form?.requestSubmit()
    await flushPromises()
    expect(t.of('storeApplication')).toHaveLength(0)
    let reply!: () => void
    // Held open so that both taps fall within one pending request; a second send would show up in
    // the count.
    t.answer(() => new Promise((r) => (reply = () => r({ status: 0, msg: '验证码错误' }))))
    await w.find('.apply__submit').trigger('click')
    await w.find('.apply__submit').trigger('click')
    await flushPromises()
    expect(t.of('storeApplication')).toHaveLength(1)
    reply()
    await flushPromises()
    // refused: the member may correct the form and send again
    await w.find('.apply__submit').trigger('click')
    // One request from the double tap plus this one: the refusal must have released the block on
    // sending.
    expect(t.of('storeApplication')).toHaveLength(2)
  })
})
