/*
 * Mounts the member page, the tips block and the credit entry with a fake transport, a fake native
 * shell and a memory router, and checks what they show and where their taps lead. `replies` maps
 * an operation to its HTTP answer and is set by a test before `open`, which mounts the component
 * and waits for its loads. An operation without a reply fails like a broken network. The catch-all
 * route accepts any path, so navigation is judged by the router's current route alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, type TransportRequest } from '@/shell/api'
import { useShell } from '@/shell/native'
import { createFakeShell } from '@/shell/native/fake'
import User from './User.vue'
import TipsBlock from '../ui/TipsBlock.vue'
import IntegralApply from './IntegralApply.vue'

const Blank = defineComponent({ render: () => h('div') })
const original = http.transport
const mounted: VueWrapper[] = []
/**
 * `replies` is not reset between tests, so a test has to assign it before it mounts anything.
 */
let sent: TransportRequest[]
let replies: Record<string, { status: number; text: string } | undefined>

const op = (req: TransportRequest) => new URL(req.url).searchParams.get('m') ?? ''
const json = (body: unknown, status = 200) => ({ status, text: JSON.stringify(body) })

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('openid', 'u1')
  sent = []
  useShell(createFakeShell())
  http.transport = async (req) => {
    // Recorded before the reply is looked up, so a request that then fails is still counted in
    // `sent`.
    sent.push(req)
    const r = replies[op(req)]
    // A missing or `undefined` entry rejects the request, which is how a test asks for a network
    // failure.
    if (!r) throw 'network'
    return r
  }
})
afterEach(() => {
  http.transport = original
  mounted.splice(0).forEach((w) => w.unmount())
  // emptied, not removed: a message still closing takes its own node off the page
  for (const el of [...document.body.children]) el.replaceChildren()
})

async function open(component: unknown, props: Record<string, unknown> = {}) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [{ path: '/:any(.*)*', component: Blank }],
  })
  // The starting route is "/user"; a test that still finds this path afterwards knows that no
  // navigation took place.
  await router.push('/user')
  const w = mount(component as never, {
    props: props as never,
    global: { plugins: [router, createPinia()] },
    attachTo: document.body,
  })
  mounted.push(w)
  await flushPromises()
  return { w, router }
}

/**
 * `user` overrides single fields of the member record, while `counts` land beside that record at
 * the top level of the reply, where the order counts are sent.
 */
const member = (user: Record<string, unknown>, counts: Record<string, unknown> = {}) =>
  json({
    status: 1,
    user: {
      wx_name: '张工',
      vip_level: 1,
      money: '5000.00',
      sum_mothscore: '20000.00',
      store_id: 0,
      is_show: 0,
      ...user,
    },
    dfk_num: 0,
    dfh_num: 0,
    dsh_num: 0,
    ...counts,
  })

describe('member page', () => {
  it('sends its three loads at once and keeps the credit features hidden until the switch says so', async () => {
    replies = {
      index: member({}),
      user_index: json({ mothscoreing: 0, mothscoresuccess: 1 }),
      xinix: undefined,
    }
    const { w } = await open(User)
    expect(sent.map(op)).toEqual(['index', 'user_index', 'xinix'])
    expect(w.text()).toContain('钱包余额')
    expect(w.text()).not.toContain('可用月结积分')
    expect(w.text()).not.toContain('实名认证')
  })

  it.each([
    [1, true],
    ['2', false],
  ])('jifen %o shows the credit features: %s', async (jifen, shown) => {
    replies = {
      index: member({}),
      user_index: json({ mothscoreing: 0, mothscoresuccess: 1 }),
      xinix: json({ status: 1, jifen }),
    }
    const { w } = await open(User)
    for (const text of ['可用月结积分', '月结积分', '申请提额', '实名认证', '申请供应商'])
      expect(w.text().includes(text)).toBe(shown)
    // The frozen amount belongs to the wallet part and stays in both cases. Of the 11 tools,
    // real-name and supplier are the two credit ones, which leaves 9.
    expect(w.text()).toContain('冻结金额')
    expect(w.findAll('.user__tool')).toHaveLength(shown ? 11 : 9)
  })

  it('badges only non-zero counts and leads a level-0 member to the level note from box and row', async () => {
    replies = {
      index: member({ vip_level: 0 }, { dfk_num: 3, dfh_num: '0', dsh_num: '2' }),
      user_index: json({ mothscoreing: 0, mothscoresuccess: 0 }),
      xinix: json({ status: 1, jifen: 1 }),
    }
    const { w, router } = await open(User)
    // Only two badges for three counts: the "0" sent as a string counts as zero too.
    expect(w.findAll('.user__badge').map((b) => b.text())).toEqual(['(3)', '(2)'])
    expect(w.find('.user__more').text()).toBe('全部订单')
    expect(w.find('.user__level').text()).toBe('普通会员')
    await w.find('.user__credit-button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/noIntegral')
    // The page is mounted directly and not through a router view, so it is still there after the
    // first navigation and its box can be tapped as well.
    await w.find('.user__credit').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/noIntegral')
  })

  it('toasts "获取失败" and the state reply\'s text, and keeps the page', async () => {
    // Three kinds of failure at once: status 0 without a msg, which needs the page's own text,
    // HTTP 201 with a msg, and status 0 with a msg.
    replies = {
      index: json({ status: 0 }),
      user_index: json({ msg: '稍后' }, 201),
      xinix: json({ status: 0, msg: '开关失败' }),
    }
    const { w } = await open(User)
    await flushPromises()
    const toasts = [...document.querySelectorAll('.van-toast')].map((t) => t.textContent)
    // The order of the toasts is left open, because the three loads run side by side.
    expect(toasts).toEqual(expect.arrayContaining(['获取失败', '稍后', '开关失败']))
    expect(w.find('.user__credit-button').exists()).toBe(false)
  })
})

describe('tips blocks', () => {
  // The third row appears only for `is_show` 0, as a number or a string; the `status` may be
  // absent.
  it.each([
    [{ is_show: 0, status: 0 }, 3],
    [{ is_show: '0' }, 3],
    [{ is_show: 1, status: 3 }, 2],
    [{ is_show: 2, status: 2 }, 2],
  ])('standing %o shows %i rows', async (data, rows) => {
    replies = { user_show: json({ status: 1, data }) }
    const { w } = await open(TipsBlock, { title: '增加会员等级' })
    expect(w.findAll('.tips__row')).toHaveLength(rows)
  })

  it('the middle row opens the verification form; a refusal toasts and keeps it hidden', async () => {
    replies = { user_show: json({ status: 1, data: { is_show: 0 } }) }
    const { w, router } = await open(TipsBlock, { title: 't' })
    await w.findAll('.tips__go')[1].trigger('click')
    await flushPromises()
    // The path carries no `id`, and `realView` turns a missing one into the form.
    expect(router.currentRoute.value.fullPath).toBe('/real')

    replies = { user_show: json({ status: 0, msg: '查询失败' }) }
    const second = await open(TipsBlock, { title: 't' })
    // The first block is still on the page, so the rows are counted inside the second wrapper. Two
    // rows mean that the verification row stays out when the standing is unknown.
    expect(second.w.findAll('.tips__row')).toHaveLength(2)
    expect(document.body.textContent).toContain('查询失败')
  })
})

describe('credit entry', () => {
  it("shows the maximum as it arrives, the state's button and the rows' own texts", async () => {
    // In this reply `vip_level` carries the maximum shown as the amount, not a member level, and
    // it is displayed without any formatting.
    replies = { user_index: json({ mothscoreing: 0, mothscoresuccess: 2, vip_level: '30000' }) }
    const { w, router } = await open(IntegralApply)
    expect(w.find('.credit-entry__amount').text()).toBe('30000')
    expect(w.find('.credit-entry__button').text()).toBe('申请提额')
    expect(w.findAll('.credit-entry__row small').map((s) => s.text())).toEqual(['立即查看', '立即还款'])
    await w.find('.credit-entry__button').trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/apply_points')
  })

  // Only a state that clearly reports no application keeps the member on the page. When the state
  // could not be loaded, the tap still goes on to the status page.
  it.each([
    { name: 'no application', state: json({ mothscoreing: 0, mothscoresuccess: 0 }), path: '/user' },
    {
      name: 'one running',
      state: json({ mothscoreing: '1', steps: 2, point_status: 0 }),
      path: '/integral_apply_status',
    },
    { name: 'no state', state: undefined, path: '/integral_apply_status' },
  ])('"申请进度" with $name: $path', async ({ state, path }) => {
    replies = { user_index: state }
    const { w, router } = await open(IntegralApply)
    await w.findAll('.credit-entry__row')[0].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe(path)
    // Ties the two outcomes together: the notice must appear exactly when the route did not
    // change.
    expect(document.body.textContent?.includes('暂无申请!')).toBe(path === '/user')
  })
})

describe('member page before the credit switch answers', () => {
  it('keeps the credit tools\' places in the grid, unseen and untappable, and gives them up on a "hidden" answer', async () => {
    replies = {
      index: member({}),
      user_index: json({ mothscoreing: 0, mothscoresuccess: 1 }),
      xinix: json({ status: 1, jifen: 2 }),
    }
    // `plain` is the recording transport from `beforeEach`. Only the switch request is delayed, so
    // the other loads finish and the page is drawn while the switch is still open.
    const plain = http.transport
    let answer = () => {}
    // `plain(req)` runs only inside `answer`, so the switch request is recorded and answered at
    // that moment. Until the request is made, `answer` does nothing.
    http.transport = (req) =>
      op(req) === 'xinix' ? new Promise((done) => (answer = () => done(plain(req)))) : plain(req)
    const { w } = await open(User)
    const tools = () => w.findAll('.user__tool')
    // The full 11 are laid out while the switch is unknown, so the grid need not grow if the
    // answer is "shown".
    expect(tools()).toHaveLength(11)
    const held = tools().filter((t) => t.classes('user__tool--held'))
    expect(held.map((t) => t.text())).toEqual(['实名认证', '申请供应商'])
    expect(
      held.every((t) => t.attributes('disabled') !== undefined && t.attributes('aria-hidden') === 'true'),
    ).toBe(true)
    answer()
    await flushPromises()
    // `jifen` 2 hides the credit features: the two held places are removed from the grid, not just
    // left invisible.
    expect(tools()).toHaveLength(9)
    expect(w.findAll('.user__tool--held')).toHaveLength(0)
  })
})
