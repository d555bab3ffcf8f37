/*
 * Drives the posts screen through a replaced `http.transport` that records each request and
 * answers by its `m` parameter. The reply with the kinds is held back until a test calls
 * `releaseKinds`, so every test starts with the list of kind 1 and then moves to the tabs.
 * Assertions read both the rendered cards and the recorded requests. The transport, the mounted
 * screens and the page body are shared state, put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { closeDialog } from 'vant'
import { http, type TransportRequest } from '@/shell/api'
import PushList from './PushList.vue'

const Blank = defineComponent({ render: () => h('div') })
const original = http.transport
const mounted: VueWrapper[] = []
let sent: TransportRequest[]
/**
 * Set only once the screen has asked for the kinds, so `open()` has to run before it is called.
 */
let releaseKinds: () => void
const m = (req: TransportRequest) => new URL(req.url).searchParams.get('m') ?? ''
/**
 * Form fields come back as text, which is why the expectations below hold '2' and '20' although
 * the rows carry numbers.
 */
const fields = (req: TransportRequest) => Object.fromEntries(new URLSearchParams(String(req.body)))
/**
 * Kind 2 stands first and kind 1 second, so the first tab differs from the kind listed before the
 * kinds arrive.
 */
const KINDS = [
  [2, '找工人'],
  [1, '找工作'],
  [3, '项目信息'],
  [4, '机械租赁'],
  [5, '建筑设备'],
  [6, '技能培训'],
].map(([cid, pname]) => ({ cid, pname, url: 'x', img: '' }))

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('openid', 'u1')
  sent = []
  http.transport = async (req) => {
    sent.push(req)
    const op = m(req)
    const reply = (body: unknown) => ({ status: 200, text: JSON.stringify(body) })
    if (op === 'user_cate') {
      // The request is recorded before this wait, and its reply stays pending until the test
      // releases it.
      await new Promise<void>((go) => (releaseKinds = go))
      return reply({ status: 1, data: KINDS })
    }
    if (op === 'user_list') {
      const cid = Number(fields(req).cid)
      // Kind 4 gives machine rows, kind 2 hiring rows, and other kinds the single job seeker that
      // marks the early list.
      const rows =
        cid === 4
          ? [
              // a long name; the row's own code is not the tab's, its review field is
              {
                id: 40,
                cid: 2,
                me_name: '三一重工SY75C小型履带式液压挖掘机',
                me_status: 2,
                hire_status: 1,
                me_price: '300',
                me_img: '',
              },
              { id: 41, me_name: '吊车', me_status: 0 },
            ]
          : cid === 2
            ? [
                { id: 20, cid: 2, pname: '木工', hire_status: 1, hire_text: '<p>招</p>' },
                { id: 21, cid: 2, pname: '瓦工', hire_status: 3 },
              ]
            : [{ id: 10, cid: 1, to_name: '张三', to_status: 0 }]
      return reply({ status: 1, data: rows })
    }
    if (op === 'user_delete') return reply({ status: 1, msg: '删除成功' })
    // Operations not handled above are refused, so an unexpected request cannot pass for a
    // success.
    return reply({ status: 0, msg: '拒绝' })
  }
})
afterEach(() => {
  http.transport = original
  // `splice(0)` empties the list while handing out its wrappers, so a later test does not unmount
  // them again.
  mounted.splice(0).forEach((w) => w.unmount())
  closeDialog()
  document.body.innerHTML = ''
})

async function open() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/PushList', component: PushList },
      { path: '/:any(.*)', component: Blank },
    ],
  })
  // The route has to be current before mounting, since the screen is mounted directly and not
  // through a router view.
  await router.push('/PushList')
  // Attached to the real document because the dialog is looked up there and not inside the
  // wrapper.
  const w = mount(PushList, { global: { plugins: [router] }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return w
}

describe('my posts', () => {
  it("kinds arriving after page 1 of kind 1: the list starts again with the first tab's kind; four tabs", async () => {
    const w = await open()
    expect(w.text()).toContain('张三')
    releaseKinds()
    await flushPromises()
    // Six kinds were sent; those with cid 5 and 6 get no tab.
    expect(w.findAll('[role="tab"]').map((t) => t.text())).toEqual([
      '找工人',
      '找工作',
      '项目信息',
      '机械租赁',
    ])
    expect(w.find('[role="tab"].on').text()).toBe('找工人')
    expect(w.text()).not.toContain('张三')
    const cards = w.findAll('.info-row')
    // Row 20 has `hire_status` 1 and reads as approved; row 21 has 3, a code that shows no review
    // tag at all.
    expect(cards.map((c) => c.text())).toEqual([
      expect.stringContaining('审核成功'),
      expect.not.stringContaining('审核'),
    ])
    // Exactly two list requests: kind 1 before the kinds were known, then kind 2 for the first
    // tab.
    expect(sent.filter((r) => m(r) === 'user_list').map((r) => fields(r).cid)).toEqual(['1', '2'])
  })

  it('own cards as laid out for my posts: no avatar, the description labels over empty texts too', async () => {
    const w = await open()
    // kind 1 first: the job seeker's card without its avatar, "自我介绍：" without a text
    const seeker = w.find('.info-row')
    expect(seeker.find('.info-row__avatar').exists()).toBe(false)
    expect(seeker.text()).toContain('自我介绍：')
    releaseKinds()
    await flushPromises()
    // "瓦工" has no details: the label stands all the same
    expect(w.findAll('.info-row').map((c) => c.text().includes('职位详情：'))).toEqual([true, true])
  })

  it('deletes after "是否删除该发布？" with the card\'s cid and id, once for a double tap, then page 1 again', async () => {
    // `shouldAdvanceTime` lets the faked clock move along with real time, so waits inside the
    // dialog and the flushes do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      const w = await open()
      releaseKinds()
      await flushPromises()
      const del = w.findAll('.push-list__del')[0]
      await del.trigger('click')
      // The second tap comes before the dialog is answered; it must not lead to a second deletion.
      await del.trigger('click')
      await flushPromises()
      expect(document.querySelector('.van-dialog')?.textContent).toContain('是否删除该发布？')
      document.querySelector<HTMLButtonElement>('.van-dialog__confirm')!.click()
      await flushPromises()
      const deletions = sent.filter((r) => m(r) === 'user_delete')
      expect(deletions.map(fields)).toEqual([{ openid: 'u1', cid: '2', id: '20' }])
      // Counted after the deletion was answered, so the one extra request below is the reload that
      // follows within 2100 ms.
      const before = sent.filter((r) => m(r) === 'user_list').length
      await vi.advanceTimersByTimeAsync(2100)
      await flushPromises()
      const lists = sent.filter((r) => m(r) === 'user_list')
      expect(lists.length).toBe(before + 1)
      expect(fields(lists.at(-1)!)).toEqual({ openid: 'u1', cid: '2', page: '1' })
    } finally {
      // Runs even when an assertion throws; otherwise the next test would inherit the faked clock.
      vi.useRealTimers()
    }
  })

  it("machine cards: the tab's review field gives the tag, which stands beside the cut name, not in it", async () => {
    const w = await open()
    releaseKinds()
    await flushPromises()
    await w
      .findAll('[role="tab"]')
      .find((t) => t.text() === '机械租赁')!
      .trigger('click')
    await flushPromises()
    const cards = w.findAll('.info-row')
    expect(cards).toHaveLength(2)
    // The name is read from its own element and the tag's ancestors are checked, so a tag placed
    // inside the shortened text would show up as `tagInName`.
    const shown = cards.map((card) => {
      const title = card.find('.info-row__line')
      const tag = title.find('.push-list__tag')
      return {
        name: title.find('.info-row__text').text(),
        tag: tag.exists() ? tag.text() : null,
        tagInName: tag.exists() && tag.element.closest('.info-row__text') !== null,
      }
    })
    // Row 40 carries both `me_status` 2 and `hire_status` 1. Reading the field that fits its own
    // cid 2 would give 审核成功; the machine tab's field gives 审核失败. Row 41 has `me_status` 0, which
    // must still show a tag and not count as missing.
    expect(shown).toEqual([
      { name: '三一重工SY75C小型履带式液压挖掘机', tag: '审核失败', tagInName: false },
      { name: '吊车', tag: '审核中', tagInName: false },
    ])
  })
})
