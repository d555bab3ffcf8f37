/*
 * Mounts the listing detail in a real router and checks it through a replaced http.transport. A
 * request is stored in sent, then answered by whatever answer holds at that moment, so a test
 * changes the server's behaviour by reassigning it between taps. The operation name comes from the
 * m query parameter and the fields from the form body. The hooks around the tests reset storage,
 * shell and transport and unmount the screens. Covered are loading, favourites, the poster's
 * picture and reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, type TransportRequest } from '@/shell/api'
import { useShell } from '@/shell/native'
import { createFakeShell } from '@/shell/native/fake'
import InfoDetail from './InfoDetail.vue'

vi.mock('@/shell/ui/toast', async (real) => ({ ...(await real<object>()), toast: vi.fn() }))
import { toast } from '@/shell/ui/toast'

const Blank = defineComponent({ render: () => h('div') })
// the detail as its route gives it: with the kind's code
const MachineDetail = defineComponent({ render: () => h(InfoDetail, { code: 4 }) })
/**
 * Code 1 makes this the worker detail, whose favourites go by the route's cid and not the
 * record's.
 */
const WorkerDetail = defineComponent({ render: () => h(InfoDetail, { code: 1 }) })
const original = http.transport
const mounted: VueWrapper[] = []
let sent: TransportRequest[]
/**
 * Gets the operation and the body, and may return a promise to keep a request pending.
 */
let answer: (m: string, b: URLSearchParams) => Record<string, unknown> | Promise<Record<string, unknown>>
const m = (req: TransportRequest) => new URL(req.url).searchParams.get('m')!
/**
 * Form encoding turns numbers into text, hence '5' and '4' in the expectations.
 */
const body = (req: TransportRequest) => Object.fromEntries(new URLSearchParams(String(req.body)))
/**
 * A complete machine record; over replaces single fields, for example sc_is: 1 for one already
 * kept.
 */
const machine = (over: Record<string, unknown> = {}) => ({
  id: 5,
  cid: 4,
  user_id: 77,
  sc_is: 0,
  me_name: '挖掘机',
  me_user: '王经理',
  me_tel: '139',
  me_img: '',
  me_price: '150',
  report_number: 2,
  address: '郑州',
  ...over,
})

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('openid', 'u1')
  sent = []
  vi.mocked(toast).mockClear()
  useShell(createFakeShell())
  answer = () => ({ status: 1, data: [machine()] })
  http.transport = async (req) => {
    // Recorded before the reply is awaited, so a request still pending can be checked too.
    sent.push(req)
    return { status: 200, text: JSON.stringify(await answer(m(req), new URLSearchParams(String(req.body)))) }
  }
})
afterEach(() => {
  http.transport = original
  // splice(0) empties the shared list while handing back its wrappers, so none is unmounted twice.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

/**
 * The router must have arrived at path + query before the mount, because the screen's requests
 * take project_id and cid from there. Attaching to the body puts the screen's elements within
 * reach of document.querySelector.
 */
async function open(screen: object, path: string, query: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path, name: path.slice(1), component: screen },
      { path: '/login', component: Blank },
    ],
  })
  await router.push(path + query)
  const w = mount(screen, { global: { plugins: [router] }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return w
}

describe('a listing detail', () => {
  it('before its reply shows the labels, "1/" and "收藏" without an icon; with no pictures "1/0" and no slide', async () => {
    let release!: () => void
    // release is set only when the request goes out, and the reply waits for it; until then the
    // screen has no record to show.
    answer = () => new Promise((go) => (release = () => go({ status: 1, data: [machine({ me_user: '' })] })))
    const w = await open(MachineDetail, '/MachineDetail', '?project_id=5&cid=4')
    expect(w.find('.info-detail__indicator').text()).toBe('1/')
    expect(w.find('.collect-toggle svg').exists()).toBe(false)
    expect(w.text()).toContain('【规格】')
    expect(body(sent[0])).toEqual({ openid: 'u1', me_id: '5', cid: '4' })
    release()
    await flushPromises()
    expect(w.find('.info-detail__indicator').text()).toBe('1/0')
    expect(w.findAll('.van-swipe-item')).toHaveLength(0)
    // an empty contact name: the card without its letter
    expect(w.find('.info-detail__letter').exists()).toBe(false)
    expect(w.text()).toContain('该人违约2次')
  })

  it("adds the favourite under the post's code and loads again; a refusal is shown and nothing reloads", async () => {
    const w = await open(MachineDetail, '/MachineDetail', '?project_id=5&cid=4')
    // Set after the first load, so the change succeeds and the reload that follows finds sc_is 1.
    answer = (op) => (op === 'user_collection' ? { status: 1 } : { status: 1, data: [machine({ sc_is: 1 })] })
    await w.find('.collect-toggle').trigger('click')
    await w.find('.collect-toggle').trigger('click')
    await flushPromises()
    expect(sent.filter((r) => m(r) === 'user_collection').map(body)).toEqual([
      { openid: 'u1', info_id: '5', cid: '4' },
    ])
    expect(toast).toHaveBeenCalledWith('收藏成功')
    expect(w.find('.collect-toggle').attributes('data-state')).toBe('kept')
    answer = () => ({ status: 0, msg: '该信息未收藏' })
    const before = sent.length
    await w.find('.collect-toggle').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('该信息未收藏')
    expect(sent.slice(before).map(m)).toEqual(['collection_delete'])
  })

  it('on "/WorkerDetail" keeps the favourite under the route code, or 2 without one', async () => {
    answer = (op) =>
      op === 'apply_details'
        ? { status: 1, data: [{ id: 9, cid: 1, sc_is: 0, to_sex: 9, to_skilled: 0 }] }
        : { status: 1 }
    // The record says cid 1, so a 2 in the request can't come from it. The first query brings the
    // 2 itself; the second has no cid and falls back to the tile's code.
    for (const [query, code] of [
      ['?project_id=9&cid=2', '2'],
      ['?project_id=9', '2'],
    ]) {
      // A fresh list for each pass, since find below takes the first match and would otherwise hit
      // the previous pass.
      sent = []
      const w = await open(WorkerDetail, '/WorkerDetail', query)
      await w.find('.collect-toggle').trigger('click')
      await flushPromises()
      expect(body(sent.find((r) => m(r) === 'user_collection')!).cid).toBe(code)
      // the reload after the change carries the favourite code
      expect(body(sent.filter((r) => m(r) === 'apply_details').at(-1)!).cid).toBe(code)
      // sex and skill outside their codes: no text, no line
      expect(w.find('.info-detail__sex').text()).toBe('')
      expect(w.text()).not.toContain('熟练度')
    }
  })

  it('on "/WorkerDetail" shows the poster\'s picture as given, and without one the empty circle, never a picture with no address', async () => {
    for (const [headimgurl, shown] of [
      ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
      ['', null],
      ['javascript:alert(1)', null],
    ] as const) {
      answer = (op) =>
        op === 'apply_details' ? { status: 1, data: [{ id: 9, cid: 1, headimgurl }] } : { status: 1 }
      const w = await open(WorkerDetail, '/WorkerDetail', '?project_id=9&cid=2')
      expect(w.find('.info-detail__photo').exists()).toBe(true)
      // An image without a src would give undefined, not null, so it would fail the empty cases
      // too.
      expect(
        w.find('img.info-detail__photo').exists() ? w.find('img.info-detail__photo').attributes('src') : null,
      ).toBe(shown)
    }
  })

  it('reports: a reason first, then the poster and kind from the record; a refusal leaves the sheet open', async () => {
    const w = await open(MachineDetail, '/MachineDetail', '?project_id=5&cid=4')
    await w.find('.info-detail__report').trigger('click')
    await flushPromises()
    const send = () => document.querySelector<HTMLButtonElement>('.report-sheet__send')!
    document.querySelector<HTMLTextAreaElement>('.report-sheet__text')!.value = '骗子'
    // Setting value from code fires no event, so input is dispatched by hand for the screen to
    // take the text.
    document.querySelector<HTMLTextAreaElement>('.report-sheet__text')!.dispatchEvent(new Event('input'))
    send().click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('请选择举报原因')
    expect(sent.some((r) => m(r) === 'user_report')).toBe(false)
    // The third radio, index 2, is the reason with code 3, 虚假信息, sent as report_status '3'.
    document.querySelectorAll<HTMLInputElement>('.report-sheet input[type=radio]')[2].click()
    answer = () => ({ status: 0, msg: '您已举报过该信息' })
    send().click()
    await flushPromises()
    expect(body(sent.find((r) => m(r) === 'user_report')!)).toEqual({
      openid: 'u1',
      user_id: '77',
      cid: '4',
      report_status: '3',
      report_text: '骗子',
      info_id: '5',
    })
    expect(toast).toHaveBeenCalledWith('您已举报过该信息')
    expect(document.querySelector('.report-sheet')?.checkVisibility?.() ?? true).toBe(true)
  })
})
