/*
 * Mounts the real-name screen on a memory router and drives it through its inputs, buttons and
 * selects, with the HTTP transport replaced by a fake. A request is recorded in `sent` and
 * answered from `replies`, keyed by the operation in its `m` query parameter, so a test changes a
 * reply before the step that asks for it. `open` mounts the screen under a given query and waits
 * for its first loads. Outcomes are read from the rendered text, the toasts in the document and
 * the recorded requests. `afterEach` puts the real transport back and clears the page, since both
 * outlive a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, type TransportRequest } from '@/shell/api'
import Real from './Real.vue'

const Blank = defineComponent({ render: () => h('div') })
const original = http.transport
const mounted: VueWrapper[] = []
let sent: TransportRequest[]
let replies: Record<string, unknown>

/**
 * The operation sits in the URL's query, while the filed values sit in a form-encoded body;
 * `fields` keeps the order in which they were written.
 */
const op = (req: TransportRequest) => new URL(req.url).searchParams.get('m') ?? ''
const fields = (req: TransportRequest) => [...new URLSearchParams(String(req.body)).keys()]
/**
 * Toasts are looked up in the whole document because they need not lie inside the mounted wrapper.
 */
const toasts = () => [...document.querySelectorAll('.van-toast')].map((t) => t.textContent)

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('openid', 'u1')
  sent = []
  replies = {
    sheng: { status: 1, data: [{ GroupID: 410000, G_CName: '河南省' }] },
    shi: { status: 1, data: [{ GroupID: 410100, G_CName: '郑州市' }] },
    xian: { status: 1, data: [{ GroupID: 410105, G_CName: '金水区' }] },
    user_company: { status: 1 },
    user_personal: { status: 0, msg: '不显示' },
  }
  // `replies` is read when a request arrives, so a test may replace an entry after this hook. An
  // operation without an entry gets `{ status: 0 }` and not an exception.
  http.transport = async (req) => {
    sent.push(req)
    return { status: 200, text: JSON.stringify(replies[op(req)] ?? { status: 0 }) }
  }
})
afterEach(() => {
  http.transport = original
  // Unmounting comes before the body is emptied, as the wrappers are attached to it. `splice(0)`
  // also empties the list, so no wrapper is unmounted twice.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

async function open(query: Record<string, string>) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: Blank }],
  })
  // The query has to be in place before the mount, because it decides the tab and the view the
  // screen starts with.
  await router.push({ path: '/real', query })
  const w = mount(Real, { global: { plugins: [router] }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return w
}

/**
 * Sets whichever inputs carry the placeholder: a text used in several places is filled in each,
 * and one that matches nothing passes silently.
 */
const fill = (w: VueWrapper, placeholder: string, value: string) =>
  Promise.all(w.findAll(`input[placeholder="${placeholder}"]`).map((i) => i.setValue(value)))
const button = (w: VueWrapper, text: string) => w.findAll('button').find((b) => b.text() === text)!

async function fillEnterprise(w: VueWrapper) {
  await fill(w, '请输入姓名', '赵工')
  await fill(w, '请输入联系电话', '13800000004')
  await fill(w, '请输入公司名称', '赵氏建材')
  await fill(w, '请输入详细地址', '花园路1号')
  await fill(w, '请输入业务类型', '建材')
  await fill(w, '请输入营业执照号', '91410100MA00000001')
}

describe('real-name screen', () => {
  it.each([
    ['1', { per_status: 1 }, '正在审核中...'],
    ['1', { per_status: 2, per_name: '赵工', per_code: '41010519900101123X' }, '41010519900101123X'],
    ['1', { per_status: '3' }, '实名认证失败'],
    ['2', { the_status: 2, sheng: '河南省', shi: '郑州市', xian: '金水区' }, '河南省郑州市金水区'],
    ['2', { the_status: 3 }, '实名认证失败'],
  ])('view %s with %o shows "%s"', async (id, row, shown) => {
    // The same row answers both operations, so the table needs no column for the operation; the
    // `id` of the case decides which view shows it.
    replies.show_personal = { data: [row] }
    replies.show_company = { data: [row] }
    const w = await open({ id })
    expect(w.text()).toContain(shown)
    expect(w.find('form').exists()).toBe(false)
  })

  it('shows nothing below the header for an empty or unknown record', async () => {
    replies.show_personal = { data: [] }
    // An exact match, not `toContain`: the header's text must be the only text on the screen.
    expect((await open({ id: '1' })).text()).toBe('认证')
    replies.show_company = { data: [{ the_status: 9 }] }
    expect((await open({ id: '2' })).text()).toBe('认证')
  })

  it('"重新申请" turns a refused enterprise view into the enterprise form', async () => {
    replies.show_company = { data: [{ the_status: 3 }] }
    const w = await open({ id: '2' })
    await button(w, '重新申请').trigger('click')
    expect(w.find('[role="tab"][aria-selected="true"]').text()).toBe('企业认证')
  })

  it('sends only the enterprise fields with the chosen ids, once while the reply is out', async () => {
    // `id` 3 is neither 1 nor 2, so `realView` gives the form, and `realStatus` 2 picks the
    // enterprise tab.
    const w = await open({ realStatus: '2', id: '3' })
    // A personal value is entered too, so that the field list below would show it if it leaked
    // into the enterprise filing.
    await fill(w, '请输入身份证号', '41010519900101123X')
    await fillEnterprise(w)
    await w.find('select[aria-label="省"]').setValue('410000')
    // The options of the next select come with the reply to this choice, so it can only be set
    // after the flush.
    await flushPromises()
    await w.find('select[aria-label="市"]').setValue('410100')
    await flushPromises()
    await w.find('select[aria-label="县/区"]').setValue('410105')
    // Tiles 0 and 1 are the two card sides of the personal form; tile 2 is the licence. Emitting
    // the model update takes the place of an upload.
    w.findAllComponents({ name: 'image-tile' })[2].vm.$emit('update:modelValue', '/uploads/l.png')
    await flushPromises()
    let answer!: () => void
    // Holds the reply back until `answer()` is called, so the second tap below falls while the
    // first filing is still out.
    http.transport = (req) => {
      sent.push(req)
      return new Promise((resolve) => (answer = () => resolve({ status: 200, text: '{"status":1}' })))
    }
    await button(w, '确定提交').trigger('click')
    await button(w, '确定提交').trigger('click')
    // The prefix leaves out the region loads but would still catch a personal filing sent by
    // mistake.
    const filings = sent.filter((r) => op(r).startsWith('user_'))
    expect(filings.map(op)).toEqual(['user_company'])
    expect(fields(filings[0])).toEqual([
      'openid',
      'the_name',
      'the_tel',
      'the_user',
      'province_id',
      'city_id',
      'county_id',
      'the_addres',
      'the_type',
      'the_code',
      'the_img',
    ])
    expect(new URLSearchParams(String(filings[0].body)).get('county_id')).toBe('410105')
    answer()
    await flushPromises()
    expect(toasts()).toContain('提交成功')
  })

  it('a city select before a province says "请先选择省"; a new province or a placeholder empties the cascade', async () => {
    const w = await open({ realStatus: '2' })
    await w.find('button[aria-label="市"]').trigger('click')
    expect(toasts()).toContain('请先选择省')
    // `enterpriseCheck` tests name, phone and company before the region, so they must pass for the
    // region text to appear. The later fields are filled as well, so only the region stands in the
    // way of sending.
    await fillEnterprise(w)
    w.findAllComponents({ name: 'image-tile' })[2].vm.$emit('update:modelValue', '/uploads/l.png')
    await w.find('select[aria-label="省"]').setValue('410000')
    await flushPromises()
    await w.find('select[aria-label="市"]').setValue('410100')
    await flushPromises()
    // -1 is `NO_REGION`, the placeholder row. Province and city are chosen at this point, and the
    // missing county alone must stop the filing.
    await w.find('select[aria-label="县/区"]').setValue('-1')
    await button(w, '确定提交').trigger('click')
    await w.find('select[aria-label="省"]').setValue('-1')
    await flushPromises()
    await button(w, '确定提交').trigger('click')
    expect(toasts().filter((t) => t === '请选择您的省份！')).toHaveLength(2)
    expect(sent.filter((r) => op(r) === 'user_company')).toHaveLength(0)
    // The placeholder province is still sent as a region request, and it is the last one because
    // neither submit got past the checks.
    expect(new URLSearchParams(String(sent.at(-1)!.body)).get('sheng_id')).toBe('-1')
  })

  it('a refused personal filing shows "提交失败", not the backend\'s text, and keeps the form', async () => {
    const w = await open({})
    await fill(w, '请输入姓名', '赵工')
    await fill(w, '请输入身份证号', '41010519900101123X')
    const tiles = w.findAllComponents({ name: 'image-tile' })
    tiles[0].vm.$emit('update:modelValue', '/uploads/a.png')
    tiles[1].vm.$emit('update:modelValue', '/uploads/b.png')
    await flushPromises()
    await button(w, '确定提交').trigger('click')
    await flushPromises()
    // The prepared reply is status 0 with the msg "不显示"; the screen must show its own text in
    // place of that one.
    expect(toasts()).toContain('提交失败')
    expect(toasts()).not.toContain('不显示')
    expect((w.find('input[placeholder="请输入姓名"]').element as HTMLInputElement).value).toBe('赵工')
  })
})
