/*
 * Runs the deposit screen and the application progress screen against scripted replies. The
 * deposit takes two requests, the second needing the `bzj_id` that the first returns, and the
 * tests check where that chain stops. The progress screen is followed through a refused contract,
 * its new upload and the reload, with the scripted record replaced midway.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenHarness } from '@/testing/screen'
import Bond from './Bond.vue'
import IntegralApplyStatus from './IntegralApplyStatus.vue'

const t = screenHarness()

describe('the deposit', () => {
  // The last column is the number of payments expected: none when the order is refused.
  it.each([
    ['paid', { status: 1, bzj_id: 7 }, { status: 1 }, '支付成功', 1],
    ['no payment order', { status: 0, msg: 'x' }, { status: 1 }, '生成支付订单失败', 0],
    ['payment refused', { status: 1, bzj_id: 7 }, { status: 0, msg: '余额不足' }, '支付失败', 1],
  ])('%s', async (_name, order, pay, text, pays) => {
    // The balance equals the deposit, 500 against 500, so `needsTopUp` is false and the tap goes
    // on to the order.
    t.answer((s) =>
      s.op === 'index' ? { status: 1, user: { money: '500.00' } } : s.op === 'point_status' ? { bzj: '500' } : s.op === 'add_bzj' ? order : pay,
    )
    const { w } = await t.open(Bond, '/bond')
    expect(w.find('.bond__sum').text()).toBe('500(元)')
    await w.find('.bond__pay').trigger('click')
    await w.find('.bond__pay').trigger('click')
    await flushPromises()
    // The second tap came before any reply and adds no order.
    expect(t.of('add_bzj')).toHaveLength(1)
    expect(t.of('yue_pay').map((s) => s.fields)).toEqual(pays ? [[['openid', 'u1'], ['bzj_id', '7']]] : [])
    expect(document.body.textContent).toContain(text)
  })
})

describe('the progress screen', () => {
  it('re-uploads a refused contract under "重新上传合同" and reloads after the upload', async () => {
    let progress: Record<string, unknown> = { steps: 3, point_status: 1, hetong_status: 2, hetong_url: '/uploads/c.docx', xiafang_quota: '300' }
    t.answer((s) => (s.op === 'point_status' ? progress : s.op === 'upload_img' ? { status: 1, path: '/uploads/h.jpg' } : { status: 1 }))
    const { w } = await t.open(IntegralApplyStatus, '/integral_apply_status')
    expect(w.find('.go-back__title').text()).toBe('合同申请进度')
    expect(w.text()).toContain('合同申请审核失败')
    expect(w.text()).toContain('增加审核成功率')
    await w.find('.apply-status__button').trigger('click')
    expect(w.find('.go-back__title').text()).toBe('重新上传合同')
    expect(w.text()).toContain('恭喜您获得了300月结积分')
    expect(t.of('save_hetong')).toHaveLength(0)
    await w.find('.apply-status__button').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('上传合同不能为空!')
    expect(t.of('save_hetong')).toHaveLength(0)
    // Stands for a finished upload by setting the tile's value directly.
    await w.findComponent({ name: 'image-tile' }).vm.$emit('update:modelValue', '/uploads/h.jpg')
    // Replaced before the tap, so that the reload after saving finds the contract under review.
    progress = { steps: 3, hetong_status: 0 }
    await w.find('.apply-status__button').trigger('click')
    await flushPromises()
    expect(t.of('save_hetong')[0].fields).toEqual([['openid', 'u1'], ['hetong', '/uploads/h.jpg']])
    // The reload comes some time after the save, so the test waits in real time.
    await new Promise((r) => setTimeout(r, 2100))
    await flushPromises()
    expect(t.of('point_status')).toHaveLength(2)
    expect(w.text()).toContain('合同申请正在审核中...')
    // The re-upload title wins over the one for three steps, even after the reload.
    expect(w.find('.go-back__title').text()).toBe('重新上传合同')
  })

  it('offers no link for a contract address that is neither http(s) nor a plain path', async () => {
    t.answer(() => ({ steps: 2, point_status: 1, hetong_url: 'javascript:alert(1)' }))
    const { w } = await t.open(IntegralApplyStatus, '/integral_apply_status')
    expect(w.text()).toContain('积分申请审核成功')
    expect(w.find('a').exists()).toBe(false)
  })
})
