/*
 * Drives `InfoList` as the different lists use it and checks what its searches send and which rows
 * remain on screen. A fake `http.transport` records each request in `sent` and answers it from
 * `script`, which a test replaces or wraps before opening the screen. `beforeEach` resets this
 * shared state, and `afterEach` puts the real transport back and unmounts what `open` mounted.
 * `tap` flushes promises after the click, so replies that are not held have been handled when it
 * returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, type TransportRequest } from '@/shell/api'
import { useShell } from '@/shell/native'
import { createFakeShell } from '@/shell/native/fake'
import InfoList from './InfoList.vue'
import type { InfoKindCode } from '../kinds'

vi.mock('@/shell/ui/toast', async (real) => ({ ...(await real<object>()), toast: vi.fn() }))
import { toast } from '@/shell/ui/toast'

/**
 * 'hold' parks a request until the test runs its entry in `held`.
 */
type Reply = Record<string, unknown> | 'hold'
const Blank = defineComponent({ render: () => h('div') })
// the list as its route gives it: with the kind's code
const list = (code: InfoKindCode) => defineComponent({ render: () => h(InfoList, { code }) })
const WorkerList = list(1)
const ProjectList = list(3)
const MachineList = list(4)
const LawList = list(7)
const original = http.transport
const mounted: VueWrapper[] = []
let sent: TransportRequest[]
let script: (m: string, body: URLSearchParams) => Reply
let held: Array<() => void>

/**
 * The operation is named in the address, while the fields travel form-encoded in the body.
 */
const m = (req: TransportRequest) => new URL(req.url).searchParams.get('m')!
const body = (req: TransportRequest) => new URLSearchParams(String(req.body))
/**
 * Ids count up from `from`: rowsOf(2, 11) gives 11 and 12, named M11 and M12. Separate ranges show
 * which reply a row came from: lists start at 1, searches at 100.
 */
const rowsOf = (n: number, from = 1, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    me_name: 'M' + (from + i),
    me_img: '',
    to_name: 'W' + (from + i),
    ...extra,
  }))
const region = (id: number, name: string) => ({ GroupID: id, G_CName: name })

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('openid', 'u1')
  sent = []
  held = []
  vi.mocked(toast).mockClear()
  useShell(createFakeShell())
  // Tests that change one answer keep this function as `base` and fall back to it.
  script = (op, b) => {
    // page 1 is full, page 2 ends the list
    if (op.endsWith('_list')) return { status: 1, data: b.get('page') === '1' ? rowsOf(10) : rowsOf(2, 11) }
    // Searches carry their success flag under `statsu`, unlike the lists; with `status` here they
    // would count as refused.
    if (op.endsWith('_search')) return { statsu: 1, data: rowsOf(3, 100) }
    if (op === 'sheng') return { status: 1, data: [region(410000, '河南省'), region(710000, '台湾省')] }
    if (op === 'shi') return { status: 1, data: [region(410100, '郑州市'), region(410300, '洛阳市')] }
    if (op === 'xian') return { status: 1, data: [region(410105, '金水区'), region(410103, '二七区')] }
    if (op === 'info_cate') return { status: 1, data: [{ cid: 7, pname: '木工' }] }
    return { status: 0, msg: '拒绝' }
  }
  // The request is recorded before it is answered, so held ones count as sent too. Once released,
  // a held one asks `script` again under its name plus ':late', which lets a test give it a
  // different reply.
  http.transport = async (req) => {
    sent.push(req)
    const r = script(m(req), body(req))
    if (r === 'hold') await new Promise<void>((go) => held.push(go))
    const answer = r === 'hold' ? script(m(req) + ':late', body(req)) : r
    return { status: 200, text: JSON.stringify(answer) }
  }
})
afterEach(() => {
  http.transport = original
  // `splice(0)` empties the list as it hands the wrappers over, so none is unmounted twice.
  mounted.splice(0).forEach((w) => w.unmount())
})

/**
 * The screen is mounted directly and not through a router view, so it stays in place when a row
 * navigates. The blank routes exist so that pushes by name resolve.
 */
async function open(screen: object, path: string, query = '') {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path, component: screen },
      ...['WorkerDetail', 'MachineDetail', 'ProjectDetails', 'lawDetails', 'login'].map((n) => ({
        path: '/' + n,
        name: n,
        component: Blank,
      })),
    ],
  })
  await router.push(path + query)
  const w = mount(screen, { global: { plugins: [router] }, attachTo: document.body })
  mounted.push(w)
  await flushPromises()
  return { w, router }
}

const searches = () => sent.filter((r) => m(r).endsWith('_search')).map(body)
/**
 * Takes the first element containing the text, and throws when there is none, so a wrong selector
 * cannot pass unnoticed.
 */
const tap = async (w: VueWrapper, selector: string, text?: string) => {
  const el = w.findAll(selector).find((e) => text === undefined || e.text().includes(text))
  if (!el) throw new Error(`no ${selector} ${text ?? ''}`)
  await el.trigger('click')
  await flushPromises()
}

describe('a listing list', () => {
  it('keeps the chosen county when the panel is browsed again, and sends what the label shows', async () => {
    const { w } = await open(MachineList, '/MachineList', '?cid=4')
    await tap(w, '.info-list__region')
    // Opening the panel has already loaded the first province and its first city, so the counties
    // can be tapped at once.
    await tap(w, '.info-list__counties li', '二七区')
    expect(w.find('.info-list__region').text()).toBe('二七区')
    expect(Object.fromEntries(searches().at(-1)!)).toMatchObject({
      province_id: '410000',
      city_id: '410100',
      county_id: '410103',
      keyword: '',
      sort: '',
      cate_id: '',
    })
    // browsing the panel again (another city) changes nothing that is sent
    await tap(w, '.info-list__region')
    // The panel's current city is now 410300, but the chosen region still holds 410100 with county
    // 410103, and the search must send that pair.
    await tap(w, '.info-list__column li', '洛阳市')
    await tap(w, '.info-list__go')
    expect(Object.fromEntries(searches().at(-1)!)).toMatchObject({
      province_id: '410000',
      city_id: '410100',
      county_id: '410103',
    })
    expect(w.find('.info-list__region').text()).toBe('二七区')
  })

  it('on "/WorkerList" closing the panel by its cell empties the region and its label', async () => {
    const { w } = await open(WorkerList, '/WorkerList', '?cid=2')
    await tap(w, '.info-list__region')
    await tap(w, '.info-list__counties li', '金水区')
    // Tapping the county closed the panel, so this tap reopens it and the next one closes it,
    // which is what empties the region.
    await tap(w, '.info-list__region')
    await tap(w, '.info-list__region')
    expect(w.find('.info-list__region').text()).toBe('地区')
    await tap(w, '.info-list__go')
    expect(Object.fromEntries(searches().at(-1)!)).toMatchObject({
      province_id: '',
      city_id: '',
      county_id: '',
    })
  })

  it('a province without cities becomes the region at once', async () => {
    const base = script
    // Only this province loses its cities. Opening the panel loads 河南省 first, and without cities
    // that one would be chosen immediately.
    script = (op, b) =>
      op === 'shi' && b.get('sheng_id') === '710000' ? { status: 1, data: [] } : base(op, b)
    const { w } = await open(MachineList, '/MachineList', '?cid=4')
    await tap(w, '.info-list__region')
    await tap(w, '.info-list__column li', '台湾省')
    expect(w.find('.info-list__regions').exists()).toBe(false)
    expect(w.find('.info-list__region').text()).toBe('台湾省')
    expect(Object.fromEntries(searches().at(-1)!)).toMatchObject({
      province_id: '710000',
      city_id: '',
      county_id: '',
    })
  })

  it('drops a page that arrives after the filters changed', async () => {
    const base = script
    let first = true
    // Holds just the first search; the second is answered at once with rows from 100.
    script = (op, b) => {
      if (op === 'mechanical_search' && first) {
        first = false
        return 'hold'
      }
      if (op === 'mechanical_search:late') return { statsu: 1, data: rowsOf(10, 500) }
      return base(op, b)
    }
    const { w } = await open(MachineList, '/MachineList', '?cid=4')
    await tap(w, '.info-list__time')
    await tap(w, '.info-list__time')
    // The arrows go from unsorted to 2, then to 1.
    expect(searches().map((b) => b.get('sort'))).toEqual(['2', '1'])
    held.forEach((go) => go())
    await flushPromises()
    // The late reply carried rows from 500; none of them may show.
    expect(w.findAll('.info-row').map((r) => r.text())).toEqual(
      rowsOf(3, 100).map((r) => expect.stringContaining(r.me_name)),
    )
  })

  it('judges searches by statsu alone and shows the refusal; the rows already shown stay', async () => {
    const base = script
    // The reply has `status` 1 and rows but no `statsu`, so it must be taken as a refusal.
    script = (op, b) =>
      op === 'apply_search' ? { status: 1, msg: '搜索失败', data: rowsOf(2, 900) } : base(op, b)
    const { w } = await open(WorkerList, '/WorkerList', '?cid=2')
    // Both pages are loaded on opening: 10 rows and then 2.
    expect(w.findAll('.info-row')).toHaveLength(12)
    await tap(w, '.info-list__go')
    expect(toast).toHaveBeenCalledWith('搜索失败')
    expect(w.findAll('.info-row')).toHaveLength(12)
  })

  it("asks sub-categories with the route code; an empty list closes the popup with the kind's text", async () => {
    const base = script
    script = (op, b) => (op === 'info_cate' ? { status: 1, data: [] } : base(op, b))
    const { w } = await open(LawList, '/lawList', '?cid=7')
    await tap(w, '.info-list__cate')
    // The category request carries the cid from the address.
    expect(body(sent.find((r) => m(r) === 'info_cate')!).get('cate_id')).toBe('7')
    expect(toast).toHaveBeenCalledWith('暂无技能类别')
    expect(w.find('.info-list__cates').exists()).toBe(false)
    expect(w.find('.info-list__cate').text()).toBe('类别')
    // "/lawList" has no time cell and always sends sort empty
    expect(w.find('.info-list__time').exists()).toBe(false)
  })

  it('"/WorkerList" asks sub-categories under 2, filters by one; "/ProjectList" sends no cate_id key', async () => {
    const { w } = await open(WorkerList, '/WorkerList', '?cid=2')
    await tap(w, '.info-list__cate')
    // This list has kind code 1 but is opened with cid 2, and 2 is what goes out.
    expect(body(sent.find((r) => m(r) === 'info_cate')!).get('cate_id')).toBe('2')
    await tap(w, '.info-list__option', '木工')
    // The chosen option's own cid, 7, replaces the empty filter.
    expect(searches().at(-1)!.get('cate_id')).toBe('7')
    expect(w.find('.info-list__cate').text()).toBe('木工')

    const p = await open(ProjectList, '/ProjectList', '?cid=3')
    expect(p.w.find('.info-list__cate').exists()).toBe(false)
    await tap(p.w, '.info-list__go')
    // `sent` covers both screens, so the last search is the project list's. Comparing all the keys
    // shows that `cate_id` is left out, not sent empty.
    expect([...searches().at(-1)!.keys()]).toEqual([
      'keyword',
      'province_id',
      'city_id',
      'county_id',
      'sort',
      'page',
    ])
  })

  it('opens a row by name with project_id and the route code, and dials its number encoded', async () => {
    const shell = createFakeShell()
    // Replaces the shell from `beforeEach` with one whose `calls` this test can read.
    useShell(shell)
    const base = script
    script = (op, b) =>
      op === 'mechanical_list'
        ? { status: 1, data: [{ id: 42, me_name: 'M', me_tel: '+86 139#1', me_img: '' }] }
        : base(op, b)
    const { w, router } = await open(MachineList, '/MachineList', '?cid=4')
    expect(w.find('.info-row__none').exists()).toBe(true)
    await tap(w, '.info-row__icon')
    // Each reserved character is escaped: + becomes %2B, the space %20 and # %23. A bare # would
    // start a fragment and cut the number short.
    expect(shell.calls).toContain('open:tel:%2B86%20139%231')
    await tap(w, '.info-row__main')
    // The row's id travels as `project_id`, and `cid` is passed on from the list's own address.
    expect(router.currentRoute.value.fullPath).toBe('/MachineDetail?project_id=42&cid=4')
  })
})
