import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, reactive } from 'vue'
import { http, type TransportRequest } from '@/shell/api'
import PagedList from './PagedList.vue'
import { directRestart, upCallback, type ListHandle, type PageArg } from './paging'

vi.mock('./toast', () => ({ toast: vi.fn() }))
import { toast } from './toast'

type Row = { id: number }
type Answer = { status: number; text: string } | 'network'

// The real client over a scripted transport: every request waits until the test answers it.
let sent: TransportRequest[] = []
let waiting: Array<(a: Answer) => void> = []
const original = http.transport
beforeEach(() => {
  sent = []
  waiting = []
  vi.mocked(toast).mockClear()
  http.transport = (req) => {
    sent.push(req)
    return new Promise((resolve, reject) => {
      waiting.push((a) => (a === 'network' ? reject('network') : resolve(a)))
    })
  }
})
afterEach(() => {
  http.transport = original
})

function page(from: number, count: number): Answer {
  return {
    status: 200,
    text: JSON.stringify({ status: 1, data: Array.from({ length: count }, (_, i) => ({ id: from + i })) }),
  }
}
async function answer(a: Answer) {
  const next = waiting.shift()
  if (!next) throw new Error('no request is waiting')
  next(a)
  await flushPromises()
}
const pages = () => sent.map((r) => new URLSearchParams(String(r.body)).get('page'))

function screen() {
  let list!: ListHandle
  const rows = reactive<Row[]>([])
  const state = reactive({ tab: 1 })
  const pageArg: PageArg = { num: 1, size: 10 }
  const load = (p: PageArg, handle: ListHandle) => {
    Object.assign(pageArg, p)
    return upCallback({
      key: 'order.order',
      fields: { openid: 'u1', order_status: state.tab },
      page: p,
      list: handle,
      rows,
    })
  }
  const Screen = defineComponent({
    setup: () => () =>
      h(
        PagedList,
        { loader: load, rows: rows.length, onInit: (handle: ListHandle) => (list = handle) },
        { default: () => rows.map((r) => h('div', { class: 'row', key: r.id }, String(r.id))) },
      ),
  })
  const w = mount(Screen, { attachTo: document.body })
  return { w, rows, state, list: () => list, restart: () => directRestart(pageArg, list, load) }
}

describe('paged list over the client', () => {
  it('loads page 1 by itself, asks for the next page after a full one, and ends on a short one', async () => {
    const { w } = screen()
    await flushPromises()
    expect(pages()).toEqual(['1'])
    expect(String(sent[0].body)).toBe('openid=u1&order_status=1&page=1&')
    await answer(page(1, 10))
    expect(w.findAll('.row')).toHaveLength(10)
    // the kit asks for page 2 as the end of the rows is in reach; only one load at a time
    expect(pages()).toEqual(['1', '2'])
    await answer(page(11, 10))
    expect(pages()).toEqual(['1', '2', '3'])
    await answer(page(21, 9))
    expect(w.findAll('.row')).toHaveLength(29)
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多了')
    expect(w.find('#dataList').text()).not.toContain('暂无相关数据~')
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(pages()).toEqual(['1', '2', '3'])
    w.unmount()
  })

  it('a following page of 0 rows after exactly ten ends the list with the end note', async () => {
    const { w } = screen()
    await flushPromises()
    await answer(page(1, 10))
    await answer(page(11, 0))
    expect(w.findAll('.row')).toHaveLength(10)
    expect(w.find('.van-list__finished-text').text()).toBe('没有更多了')
    w.unmount()
  })

  it('a full page with an unreadable row still asks for the next page', async () => {
    const { w } = screen()
    await flushPromises()
    const rows: Array<Row | null> = Array.from({ length: 10 }, (_, i) => (i === 4 ? null : { id: i + 1 }))
    await answer({ status: 200, text: JSON.stringify({ status: 1, data: rows }) })
    expect(w.findAll('.row')).toHaveLength(9)
    expect(pages()).toEqual(['1', '2'])
    expect(w.find('.van-list__finished-text').exists()).toBe(false)
    w.unmount()
  })

  it('shows the empty note inside "dataList" for a first page without rows, and no end note', async () => {
    const { w } = screen()
    await flushPromises()
    await answer(page(1, 0))
    expect(w.find('#dataList .paged-list__empty').text()).toBe('暂无相关数据~')
    expect(w.find('.van-list__finished-text').exists()).toBe(false)
    w.unmount()
  })

  it.each([
    ['a refusal', { status: 200, text: '{"status":0,"msg":"查询失败"}' } as Answer, '查询失败'],
    ['a transport failure', 'network' as Answer, null],
  ])('after %s keeps the rows and asks for the same page when pulled again', async (_, failure, message) => {
    const { w } = screen()
    await flushPromises()
    await answer(page(1, 10))
    await answer(failure)
    expect(w.findAll('.row')).toHaveLength(10)
    if (message) expect(toast).toHaveBeenCalledWith(message)
    else expect(toast).not.toHaveBeenCalled()
    // no retry without the member: the list waits
    window.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(pages()).toEqual(['1', '2'])
    window.dispatchEvent(new Event('touchstart'))
    await flushPromises()
    expect(pages()).toEqual(['1', '2', '2'])
    await answer(failure)
    // a wheel burst is one gesture: one request, however many events it brings
    for (let i = 0; i < 5; i++) window.dispatchEvent(new Event('wheel'))
    await flushPromises()
    expect(pages()).toEqual(['1', '2', '2', '2'])
    await answer(page(11, 4))
    expect(w.findAll('.row')).toHaveLength(14)
    w.unmount()
  })

  it('leaves on the window none of the listeners a failed page added', async () => {
    const added = vi.spyOn(window, 'addEventListener')
    const removed = vi.spyOn(window, 'removeEventListener')
    const { w } = screen()
    await flushPromises()
    await answer('network')
    w.unmount()
    const pairs = (spy: typeof added) => spy.mock.calls.map(([type, fn]) => [type, fn])
    for (const pair of pairs(added)) expect(pairs(removed)).toContainEqual(pair)
    added.mockRestore()
    removed.mockRestore()
  })

  it('a tap on the failure note loads the page again', async () => {
    const { w } = screen()
    await flushPromises()
    await answer('network')
    await w.find('.van-list__error-text').trigger('click')
    await flushPromises()
    expect(pages()).toEqual(['1', '1'])
    w.unmount()
  })

  it('reset: rows emptied, page 1 again, the next pull asks for page 2', async () => {
    const { w, rows, state, list } = screen()
    await flushPromises()
    await answer(page(1, 10))
    await answer(page(11, 10))
    await answer(page(21, 3))
    state.tab = 2
    rows.splice(0)
    list().resetUpScroll()
    await flushPromises()
    expect(pages().slice(3)).toEqual(['1'])
    expect(String(sent[3].body)).toContain('order_status=2&')
    await answer(page(100, 10))
    expect(w.findAll('.row').map((r) => r.text())[0]).toBe('100')
    expect(pages().slice(3)).toEqual(['1', '2'])
    w.unmount()
  })

  it('direct start: page 1 at once even while a page is loading; its rows replace the old ones', async () => {
    const { w, state, restart } = screen()
    await flushPromises()
    await answer(page(1, 10))
    await answer(page(11, 10))
    expect(pages()).toEqual(['1', '2', '3'])
    state.tab = 3
    restart()
    await flushPromises()
    expect(pages()).toEqual(['1', '2', '3', '1'])
    await answer(page(21, 10)) // page 3 of the old tab still arrives
    await answer(page(500, 10))
    expect(w.findAll('.row')[0].text()).toBe('500')
    expect(pages()[4]).toBe('2')
    w.unmount()
  })
})

describe('pull-down only', () => {
  it('loads nothing by itself and ends the pull-down when the reload settles', async () => {
    let done!: () => void
    const reload = vi.fn((_h: ListHandle) => new Promise<void>((r) => (done = r)))
    const w = mount(PagedList, {
      props: { refresh: reload, rows: 0 },
      slots: { default: '<b class="x">x</b>' },
    })
    await flushPromises()
    expect(reload).not.toHaveBeenCalled()
    expect(sent).toHaveLength(0)
    expect(w.find('#dataList .x').exists()).toBe(true)
    expect(w.find('.van-list').exists()).toBe(false)
    const pull = w.findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await flushPromises()
    expect(reload).toHaveBeenCalledTimes(1)
    expect(pull.props('modelValue')).toBe(true)
    done()
    await flushPromises()
    expect(pull.props('modelValue')).toBe(false)
  })
})

describe('reaching the end', () => {
  it('asks for the next page when the observer reports the end near, never from scrolling', async () => {
    let report: ((entries: Array<{ isIntersecting: boolean }>) => void) | undefined
    const disconnect = vi.fn()
    const observe = vi.fn()
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report) {
          report = cb
        }
        observe = observe
        unobserve() {}
        disconnect = disconnect
      },
    )
    // the end is far below the screen
    const rect = vi
      .spyOn(HTMLElement.prototype, 'getBoundingClientRect')
      .mockReturnValue({ bottom: 5000 } as DOMRect)
    try {
      const { w } = screen()
      await flushPromises()
      await answer(page(1, 10))
      expect(pages()).toEqual(['1'])
      // scrolled near the end: the scroll itself asks nothing, the observer's report does
      rect.mockReturnValue({ bottom: 700 } as DOMRect)
      window.dispatchEvent(new Event('scroll'))
      await flushPromises()
      expect(pages()).toEqual(['1'])
      report!([{ isIntersecting: false }])
      await flushPromises()
      expect(pages()).toEqual(['1'])
      report!([{ isIntersecting: true }])
      await flushPromises()
      expect(pages()).toEqual(['1', '2'])
      // a second report while that page is on its way asks nothing more
      report!([{ isIntersecting: true }])
      await flushPromises()
      expect(pages()).toEqual(['1', '2'])
      // a page arriving is measured (far here) and makes the observer look again: the end
      // scrolled to before it looked is reported then (a target's state once, even unchanged)
      rect.mockReturnValue({ bottom: 5000 } as DOMRect)
      const looks = observe.mock.calls.length
      await answer(page(11, 10))
      expect(observe.mock.calls.length).toBeGreaterThan(looks)
      expect(pages()).toEqual(['1', '2'])
      report!([{ isIntersecting: true }])
      await flushPromises()
      expect(pages()).toEqual(['1', '2', '3'])
      w.unmount()
      expect(disconnect).toHaveBeenCalled()
    } finally {
      rect.mockRestore()
      vi.unstubAllGlobals()
    }
  })
})

describe('lazy row pictures', () => {
  it("sets a picture's address only once it comes near the screen", async () => {
    const seen: Array<(entries: Array<{ isIntersecting: boolean; target: Element }>) => void> = []
    const watched: Element[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: (typeof seen)[number]) {
          seen.push(cb)
        }
        observe(el: Element) {
          watched.push(el)
        }
        unobserve() {}
      },
    )
    const { vLazy } = await import('./paging')
    const Row = defineComponent({
      directives: { lazy: vLazy },
      props: { src: { type: String, default: '' } },
      template: '<img v-lazy="src" />',
    })
    const w = mount(Row, { props: { src: '/uploads/a.png' } })
    expect(w.find('img').attributes('src')).toBeUndefined()
    seen[0]([{ isIntersecting: true, target: watched[0] }])
    expect(w.find('img').attributes('src')).toBe('/uploads/a.png')
    vi.unstubAllGlobals()
  })
})
