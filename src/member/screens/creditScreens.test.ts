import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DOWN, screenHarness, wire } from '@/testing/screen'
import Bond from './Bond.vue'
import IntegralApplyStatus from './IntegralApplyStatus.vue'
import ApplyPoints from './ApplyPoints.vue'
import Guarantee from './Guarantee.vue'
import ProjectInformation from './ProjectInformation.vue'
import RegionWheel from '@/shell/ui/RegionWheel.vue'
import type { VueWrapper } from '@vue/test-utils'

/** Fills the text fields by placeholder and the photo tiles in order. */
async function fill(w: VueWrapper, texts: Record<string, string>, photos: string[]) {
  for (const [placeholder, value] of Object.entries(texts))
    await w.find(`[placeholder="${placeholder}"]`).setValue(value)
  const tiles = w.findAllComponents({ name: 'image-tile' })
  for (const [i, path] of photos.entries()) tiles[i].vm.$emit('update:modelValue', path)
  await flushPromises()
}

const t = screenHarness()

describe('the application form and the guarantor', () => {
  it('a raise: sends the fields in their order once per tap and opens the face check with name and number', async () => {
    let release: (v: unknown) => void = () => {}
    t.answer((s) =>
      s.op === 'user_index' ? { mothscoreing: 0, mothscoresuccess: 1 } : new Promise((r) => (release = r)),
    )
    const { w, router } = await t.open(ApplyPoints, '/apply_points', { routes: ['/face'] })
    expect(w.find('.go-back__title').text()).toBe('申请提额')
    await fill(
      w,
      { 请输入姓名: '赵工', 请输入联系电话: '13900000001', 请填写身份证号: '41X', 请输入期望额度: '5000' },
      ['/uploads/l.png', '/uploads/a.png', '/uploads/b.png'],
    )
    await w.find('.credit-form__submit').trigger('click')
    await w.find('.credit-form__submit').trigger('click')
    expect(t.of('send_application1')).toHaveLength(1)
    expect(t.of('send_application1')[0].fields.map(([k]) => k)).toEqual([
      'openid',
      'name',
      'phone',
      'quota',
      'license',
      'card1',
      'card2',
      'apply_code',
    ])
    release({ status: 1 })
    await flushPromises()
    expect(router.currentRoute.value.query).toEqual({ id: '1', jsonInfo: '{"name":"赵工","idCard":"41X"}' })
  })

  it('the guarantor: a three-digit phone passes, the fields go in their order, a refusal shows its text', async () => {
    t.answer(() => ({ status: 0, msg: '请先填写担保人信息' }))
    const { w } = await t.open(Guarantee, '/guarantee', { routes: ['/face'] })
    await fill(w, { 请输入担保人姓名: '钱', 请输入担保人联系电话: '139', 请输入担保人身份证号: '41' }, [
      '/uploads/l.png',
      '/uploads/a.png',
      '/uploads/b.png',
    ])
    await w.find('.credit-form__submit').trigger('click')
    await flushPromises()
    expect(t.of('send_applicationdb2')[0].fields).toEqual([
      ['openid', 'u1'],
      ['db_name', '钱'],
      ['db_phone', '139'],
      ['db_card1', '/uploads/a.png'],
      ['db_card2', '/uploads/b.png'],
      ['db_license', '/uploads/l.png'],
      ['guarantee_code', '41'],
    ])
    expect(document.body.textContent).toContain('请先填写担保人信息')
  })
})

describe('the project', () => {
  async function project() {
    const opened = await t.open(ProjectInformation, '/project_information', {
      routes: ['/guarantee', '/integral_apply_status'],
    })
    const { w } = opened
    await fill(w, { 请输入项目名称: '东区厂房', '项目周期 例:一年': '一年', 请填写项目介绍: '钢结构' }, [
      '/uploads/p.png',
    ])
    w.findComponent(RegionWheel).vm.$emit('update:modelValue', {
      province: '河南省',
      city: '郑州市',
      county: '金水区',
      chosen: true,
    })
    await flushPromises()
    return opened
  }

  it('without a guarantor: one filing per tap, the three names joined, then the progress once the message closed', async () => {
    let release: (v: unknown) => void = () => {}
    t.answer(() => new Promise((r) => (release = r)))
    const { w, router } = await project()
    for (let i = 0; i < 3; i++) await w.find('.credit-form__submit').trigger('click')
    await flushPromises()
    expect(t.of('send_application2').map((s) => s.fields)).toEqual([
      [
        ['openid', 'u1'],
        ['job_name', '东区厂房'],
        ['job_address', '河南省郑州市金水区'],
        ['job_moth', '一年'],
        ['job_img', '/uploads/p.png'],
        ['job_desc', '钢结构'],
        ['is_danbao', '0'],
      ],
    ])
    release({ status: 1 })
    await flushPromises()
    expect(document.body.textContent).toContain('提交成功,等待审核')
    await w.find('.credit-form__submit').trigger('click')
    await new Promise((r) => setTimeout(r, 2100))
    await flushPromises()
    expect(t.of('send_application2')).toHaveLength(1)
    expect(router.currentRoute.value.path).toBe('/integral_apply_status')
  })

  it('with a guarantor: a refusal shows its text and the screen stays; the next tap files again', async () => {
    t.answer(() => ({ status: 0, msg: '请先完成人脸识别' }))
    const { w, router } = await project()
    await w.findAll('input[name="danbao"]')[0].setValue(true)
    expect(w.find('.credit-form__submit').text()).toBe('下一步')
    await w.find('.credit-form__submit').trigger('click')
    await flushPromises()
    expect(document.body.textContent).toContain('请先完成人脸识别')
    expect(router.currentRoute.value.path).toBe('/project_information')
    t.answer(() => ({ status: 1 }))
    await w.find('.credit-form__submit').trigger('click')
    await flushPromises()
    expect(t.of('send_application2').map((s) => new URLSearchParams(s.fields).get('is_danbao'))).toEqual([
      '1',
      '1',
    ])
    expect(router.currentRoute.value.path).toBe('/guarantee')
  })
})

describe('the deposit', () => {
  it.each([
    ['paid', { status: 1, bzj_id: 7 }, { status: 1 }, '支付成功', 1],
    ['no payment order', { status: 0, msg: 'x' }, { status: 1 }, '生成支付订单失败', 0],
    ['payment refused', { status: 1, bzj_id: 7 }, { status: 0, msg: '余额不足' }, '支付失败', 1],
  ])('%s', async (_name, order, pay, text, pays) => {
    t.answer((s) =>
      s.op === 'index'
        ? { status: 1, user: { money: '500.00' } }
        : s.op === 'point_status'
          ? { bzj: '500' }
          : s.op === 'add_bzj'
            ? order
            : pay,
    )
    const { w } = await t.open(Bond, '/bond')
    expect(w.find('.bond__sum').text()).toBe('500(元)')
    await w.find('.bond__pay').trigger('click')
    await w.find('.bond__pay').trigger('click')
    await flushPromises()
    expect(t.of('add_bzj')).toHaveLength(1)
    expect(t.of('yue_pay').map((s) => s.fields)).toEqual(
      pays
        ? [
            [
              ['openid', 'u1'],
              ['bzj_id', '7'],
            ],
          ]
        : [],
    )
    expect(document.body.textContent).toContain(text)
  })
})

describe('the progress screen', () => {
  it('re-uploads a refused contract under "重新上传合同" and reloads after the upload', async () => {
    let progress: Record<string, unknown> = {
      steps: 3,
      point_status: 1,
      hetong_status: 2,
      hetong_url: '/uploads/c.docx',
      xiafang_quota: '300',
    }
    t.answer((s) =>
      s.op === 'point_status'
        ? progress
        : s.op === 'upload_img'
          ? { status: 1, path: '/uploads/h.jpg' }
          : { status: 1 },
    )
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
    await w.findComponent({ name: 'image-tile' }).vm.$emit('update:modelValue', '/uploads/h.jpg')
    progress = { steps: 3, hetong_status: 0 }
    await w.find('.apply-status__button').trigger('click')
    await flushPromises()
    expect(t.of('save_hetong')[0].fields).toEqual([
      ['openid', 'u1'],
      ['hetong', '/uploads/h.jpg'],
    ])
    await new Promise((r) => setTimeout(r, 2100))
    await flushPromises()
    expect(t.of('point_status')).toHaveLength(2)
    expect(w.text()).toContain('合同申请正在审核中...')
    expect(w.find('.go-back__title').text()).toBe('重新上传合同')
  })

  it.each([
    ['no application running', () => ({ steps: 1 })],
    ['a refused state request', () => wire(500, '')],
    ['no connection', () => DOWN],
  ])('%s: the header with its back arrow still shows and leads back', async (_, reply) => {
    t.answer(reply)
    const { w, router } = await t.open(IntegralApplyStatus, '/integral_apply_status', { from: '/integral' })
    expect(w.find('.go-back__title').text()).toBe('积分申请进度')
    expect(w.find('.apply-status__state').exists()).toBe(false)
    await w.find('.go-back__arrow').trigger('click')
    await flushPromises()
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.path).toBe('/integral')
  })

  it('offers no link for a contract address that is neither http(s) nor a plain path', async () => {
    t.answer(() => ({ steps: 2, point_status: 1, hetong_url: 'javascript:alert(1)' }))
    const { w } = await t.open(IntegralApplyStatus, '/integral_apply_status')
    expect(w.text()).toContain('积分申请审核成功')
    expect(w.find('a').exists()).toBe(false)
  })
})
