/*
 * Mounts five form blocks (region sheet, date overlay, validity range, sub-category picker,
 * description editor) and checks what they request, show and emit. `http.transport` is swapped for
 * a fake that logs each request in `sent` and then asks `auto` for a reply. When `auto` gives
 * none, the promise stays open in `held` until the test answers it, so a test decides when and in
 * what order replies land. Handlers passed as `onUpdate:…` write the emitted value back as a prop,
 * which makes the mounted block behave as under a parent's v-model.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Calendar, DatePicker, Picker } from 'vant'
import { http, type TransportRequest } from '@/shell/api'

// Vitest hoists `vi.mock` above the imports, so the components receive these fakes although other
// imports stand higher up.
vi.mock('@/shell/ui', () => ({ toast: vi.fn() }))
// The bare mock returns undefined; the description-editor test gives it a return value before
// mounting.
vi.mock('./editor', () => ({ createEditor: vi.fn() }))
import { toast } from '@/shell/ui'
import { createEditor } from './editor'
import RegionSheet from './RegionSheet.vue'
import DateOverlay from './DateOverlay.vue'
import ValidityRange from './ValidityRange.vue'
import SubcategoryPicker from './SubcategoryPicker.vue'
import DescriptionEditor from './DescriptionEditor.vue'
import type { RegionPick } from './regionSheet'

/**
 * What the transport resolves with: the HTTP status and the unparsed text. The backend's own
 * status sits inside that text, so a refusal still travels as HTTP 200.
 */
type Answer = { status: number; text: string }
const original = http.transport
/**
 * Wrappers the running test has mounted through `keep`, to be unmounted after it.
 */
const mounted: VueWrapper[] = []
let sent: TransportRequest[]
// replies held back per operation and key, to answer in any order
let held: Array<{ op: string; key: string; answer: (a: Answer) => void }>
/**
 * Returning undefined leaves the request pending in `held`. The transport looks this variable up
 * at each request, so a test may reassign it halfway and change only the requests that follow.
 */
let auto: (op: string, body: URLSearchParams) => Answer | undefined

/**
 * The operation's name travels in the query parameter `m`; an address without it gives an empty
 * string.
 */
const op = (req: TransportRequest) => new URL(req.url).searchParams.get('m') ?? ''
const body = (req: TransportRequest) => new URLSearchParams(String(req.body))
const rows = (data: unknown): Answer => ({ status: 200, text: JSON.stringify({ status: 1, data }) })

/**
 * Rows by level and parent id: `city:1` holds the cities of province 1, `xian:11` the counties of
 * city 11. `city:3` is empty on purpose, for a province without cities, and 北京市 is the name of
 * both province 2 and city 21.
 */
const REGIONS: Record<string, Array<[number, string]>> = {
  sheng: [
    [1, '河南省'],
    [2, '北京市'],
    [3, '台湾省'],
  ],
  'city:1': [
    [11, '郑州市'],
    [12, '洛阳市'],
  ],
  'city:2': [[21, '北京市']],
  'city:3': [],
  'xian:11': [
    [111, '金水区'],
    [112, '二七区'],
  ],
  'xian:12': [[121, '涧西区']],
  'xian:21': [[211, '朝阳区']],
}
/**
 * Builds the key into `REGIONS`, e.g. `shi` with `sheng_id=2` gives `city:2`. Whatever is neither
 * `sheng` nor `shi` is treated as a county request, so the key means something for region
 * operations only.
 */
const regionKey = (o: string, b: URLSearchParams) =>
  o === 'sheng' ? 'sheng' : o === 'shi' ? `city:${b.get('sheng_id')}` : `xian:${b.get('shi_id')}`
/**
 * A key missing from the table answers with a successful empty list, not with an error.
 */
const regionReply = (key: string) =>
  rows((REGIONS[key] ?? []).map(([GroupID, G_CName]) => ({ GroupID, G_CName })))

beforeEach(() => {
  sent = []
  held = []
  // By default the three region operations are answered at once, while any other operation stays
  // pending unless the test supplies its own `auto`.
  auto = (o, b) => (['sheng', 'shi', 'xian'].includes(o) ? regionReply(regionKey(o, b)) : undefined)
  vi.mocked(toast).mockClear()
  // The request is logged before a reply is looked for, so `sent` also counts those still waiting.
  http.transport = (req) => {
    sent.push(req)
    const a = auto(op(req), body(req))
    if (a) return Promise.resolve(a)
    return new Promise((resolve) =>
      held.push({ op: op(req), key: regionKey(op(req), body(req)), answer: resolve }),
    )
  }
})
// Components are unmounted before the body is cleared, so that they take down their own nodes
// first. `splice(0)` empties the list as it hands the wrappers over, leaving none for the next
// test.
afterEach(() => {
  http.transport = original
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

/**
 * Hands back the same wrapper, so it can be put around a `mount` call in place.
 */
function keep<T extends VueWrapper>(w: T): T {
  mounted.push(w)
  return w
}

describe('region-sheet', () => {
  // Mounts the sheet and lets its first loads finish. The update handler uses `w`, which exists
  // only once `mount` has returned. `last` is a function because `pick` changes later; it stays
  // undefined until the sheet emits.
  async function sheet() {
    let pick: RegionPick | undefined
    const w = keep(
      mount(RegionSheet, {
        props: {
          openid: 'u1',
          label: '所在地区',
          placeholder: '请选择地址',
          'onUpdate:modelValue': (p: RegionPick) => w.setProps({ modelValue: (pick = p) }),
        },
        attachTo: document.body,
      }),
    )
    await flushPromises()
    return { w, last: () => pick }
  }
  // Searches the document, not the wrapper, and afresh on each call, so it finds the columns
  // wherever in the page they are drawn and after any redraw.
  const column = (i: number) => [...document.querySelectorAll('.region-sheet__column')][i]
  // The column index matters because 北京市 occurs as a province and as a city. An `Event` made this
  // way does not bubble, so the click is meant for the row itself. The flush lets the loads it
  // starts settle, unless they are held.
  const tap = async (i: number, name: string) => {
    const row = [...column(i).querySelectorAll('li')].find((li) => li.textContent?.trim() === name)!
    row.dispatchEvent(new Event('click'))
    await flushPromises()
  }
  const button = async (text: string) => {
    ;[...document.querySelectorAll<HTMLButtonElement>('.region-sheet__bar button')]
      .find((b) => b.textContent === text)!
      .click()
    await flushPromises()
  }
  const open = async (w: VueWrapper) => {
    await w.find('.post-row--pick').trigger('click')
    await flushPromises()
  }
  // One name per level, with an empty string for a column that has no highlighted row.
  const chosenNames = () =>
    [0, 1, 2].map((i) => column(i).querySelector('.region-sheet__row--on')?.textContent?.trim() ?? '')

  it('loads the first row of each level; "确定" joins the names and gives the ids', async () => {
    const { w, last } = await sheet()
    // All three requests have gone out before the sheet is opened, each level asking with the id
    // of the first row above it: province 1, then city 11.
    expect(sent.map(op)).toEqual(['sheng', 'shi', 'xian'])
    expect(body(sent[1]).get('sheng_id')).toBe('1')
    expect(body(sent[2]).get('shi_id')).toBe('11')
    expect(w.find('input').attributes('placeholder')).toBe('请选择地址')
    await open(w)
    expect(chosenNames()).toEqual(['河南省', '郑州市', '金水区'])
    // Moving to city 12 reloads the counties, so the county goes from 111 to 121, the only row of
    // `xian:12`.
    await tap(1, '洛阳市')
    await button('确定')
    expect(last()).toEqual({ province_id: 1, city_id: 12, county_id: 121, text: '河南省洛阳市涧西区' })
    expect((w.find('input').element as HTMLInputElement).value).toBe('河南省洛阳市涧西区')
  })

  it('a province without cities: its name alone, city and county 0', async () => {
    const { w, last } = await sheet()
    await open(w)
    // `city:3` answers with no rows, so there is no city to ask counties for. Both lower ids must
    // fall to 0 instead of keeping 11 and 111 from the province selected before.
    await tap(0, '台湾省')
    await button('确定')
    expect(last()).toEqual({ province_id: 3, city_id: 0, county_id: 0, text: '台湾省' })
  })

  it('"取消" empties the shown text and keeps the ids', async () => {
    const { w, last } = await sheet()
    await open(w)
    await button('确定')
    await open(w)
    await button('取消')
    // The ids are those of the earlier "确定"; only the text is cleared.
    expect(last()).toEqual({ province_id: 1, city_id: 11, county_id: 111, text: '' })
  })

  it('dismissed without a button: the region last confirmed stays, and the sheet shows it again', async () => {
    const { w, last } = await sheet()
    await open(w)
    await button('确定')
    await open(w)
    // This moves the highlight through all three columns but is never confirmed, so the model must
    // not follow it.
    await tap(0, '北京市')
    expect(chosenNames()).toEqual(['北京市', '北京市', '朝阳区'])
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(last()).toEqual({ province_id: 1, city_id: 11, county_id: 111, text: '河南省郑州市金水区' })
    await open(w)
    // Reopening goes back to the confirmed region, not to the 北京市 rows tapped before the
    // dismissal.
    expect(chosenNames()).toEqual(['河南省', '郑州市', '金水区'])
  })

  it('"确定" during a level\'s load waits for it and joins no stale city or county', async () => {
    const { w, last } = await sheet()
    await open(w)
    // From here replies are held back, so the tap on 北京市 leaves its city request open when "确定" is
    // pressed.
    auto = () => undefined
    await tap(0, '北京市')
    await button('确定')
    expect(last()).toBeUndefined()
    // the cities arrive, then their counties
    held.shift()!.answer(regionReply('city:2'))
    // The county request is sent only once the city reply has been handled; without this flush
    // `held` would be empty at the next `shift`.
    await flushPromises()
    expect(last()).toBeUndefined()
    held.shift()!.answer(regionReply('xian:21'))
    await flushPromises()
    expect(last()).toEqual({ province_id: 2, city_id: 21, county_id: 211, text: '北京市北京市朝阳区' })
    expect(document.querySelector('.region-sheet')?.getAttribute('style') ?? '').toContain('display: none')
  })

  // Each case gives the closing gesture and the text that must remain: empty after "取消", the
  // earlier confirmed region after a dismissal.
  it.each([
    ['"取消"', () => button('取消'), ''],
    [
      'a dismissal',
      async () => {
        document.querySelector<HTMLElement>('.van-overlay')!.click()
        await flushPromises()
      },
      '河南省郑州市金水区',
    ],
  ])('%s while "确定" still waits: the later gesture stands', async (_case, close, text) => {
    const { w, last } = await sheet()
    await open(w)
    // Confirms 河南省郑州市金水区 first, so the dismissal case has a region to fall back on.
    await button('确定')
    await open(w)
    auto = () => undefined
    await tap(0, '北京市')
    await button('确定')
    await close()
    // The replies land after the sheet was closed. The waiting "确定" must by then have been given
    // up, or it would write 北京市北京市朝阳区 over the later gesture.
    held.shift()!.answer(regionReply('city:2'))
    await flushPromises()
    held.shift()!.answer(regionReply('xian:21'))
    await flushPromises()
    expect(last()?.text).toBe(text)
    expect((w.find('input').element as HTMLInputElement).value).toBe(text)
  })

  it("quick taps on two provinces: the later province's rows win, whatever order the replies come in", async () => {
    const { w, last } = await sheet()
    await open(w)
    auto = () => undefined
    await tap(0, '北京市')
    await tap(0, '河南省')
    // Looked up by key because the replies are given against the order of the taps: the later
    // province first, then the outdated one.
    const henan = held.find((h) => h.key === 'city:1')!
    const beijing = held.find((h) => h.key === 'city:2')!
    henan.answer(regionReply('city:1'))
    await flushPromises()
    // This outdated reply must be ignored. If it were applied, city 21 would end up under 河南省 and
    // the joined text would be wrong.
    beijing.answer(regionReply('city:2'))
    await flushPromises()
    held.find((h) => h.key === 'xian:11')!.answer(regionReply('xian:11'))
    await flushPromises()
    await button('确定')
    expect(last()?.text).toBe('河南省郑州市金水区')
  })

  it('a refused or failed load shows nothing; an empty province list confirms an empty text', async () => {
    // A refusal by the backend: HTTP 200 with status 0 in the text. It carries a `msg`, so the
    // silent toast below shows that the sheet drops that message.
    auto = () => ({ status: 200, text: JSON.stringify({ status: 0, msg: 'x' }) })
    const { w, last } = await sheet()
    await open(w)
    await button('确定')
    expect(last()?.text).toBe('')
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('date-overlay', () => {
  it('confirm writes the picked day, cancel empties it, the dimmed part does nothing', async () => {
    const w = keep(
      mount(DateOverlay, {
        props: {
          label: '截止日期',
          min: '1960-02-01',
          max: '2201-01-31',
          'onUpdate:modelValue': (t: string) => w.setProps({ modelValue: t }),
        },
        attachTo: document.body,
      }),
    )
    await w.find('.post-row--pick').trigger('click')
    const picker = w.findComponent(DatePicker)
    expect(picker.props('title')).toBe('选择年月日')
    // Months count from 0 in `Date`, so '1960-02-01' becomes month 1. The bounds are compared as
    // local midnights.
    expect(picker.props('minDate')).toEqual(new Date(1960, 1, 1))
    expect(picker.props('maxDate')).toEqual(new Date(2201, 0, 31))
    // Emitting from the child runs the overlay's handler without having to turn the picker's
    // wheels.
    picker.vm.$emit('confirm', { selectedValues: ['2026', '03', '05'] })
    await flushPromises()
    expect(w.props('modelValue')).toBe('2026-03-05')
    await w.find('.post-row--pick').trigger('click')
    // the dimmed layer covers the fixed header (z-index 100) as well
    expect(Number(document.querySelector<HTMLElement>('.date-overlay')!.style.zIndex)).toBeGreaterThan(100)
    document.querySelector<HTMLElement>('.date-overlay')!.click()
    await flushPromises()
    // The click on the dimmed layer neither closes the overlay nor, as the next step needs, takes
    // the picker away.
    expect(document.querySelector<HTMLElement>('.date-overlay')!.style.display).not.toBe('none')
    w.findComponent(DatePicker).vm.$emit('cancel')
    await flushPromises()
    expect(w.props('modelValue')).toBe('')
  })
})

describe('validity-range', () => {
  it('each cell has its own calendar; the chosen day is shown as a local date', async () => {
    const tz = process.env.TZ
    // China is eight hours ahead of UTC, so local midnight of 5 March is 16:00 on 4 March in UTC.
    // A day cut from the UTC text would show 2026-03-04, which this zone brings to light on
    // whatever machine runs the test.
    process.env.TZ = 'Asia/Shanghai'
    try {
      const w = keep(
        mount(ValidityRange, {
          props: {
            min: '2026-02-01',
            max: '2026-04-30',
            'onUpdate:start': (t: string) => w.setProps({ start: t }),
            'onUpdate:end': (t: string) => w.setProps({ end: t }),
          },
        }),
      )
      // A cell without a chosen day shows its label in the day's place.
      expect(w.findAll('.validity-range__cell').map((c) => c.text())).toEqual(['开始时间', '截止时间'])
      const [start, end] = w.findAllComponents(Calendar)
      expect(start.props('minDate')).toEqual(new Date(2026, 1, 1))
      expect(start.props('maxDate')).toEqual(new Date(2026, 3, 30))
      await w.findAll('.validity-range__cell')[1].trigger('click')
      // The two calendars open independently: the second cell must not open the first one's.
      expect(end.props('show')).toBe(true)
      expect(start.props('show')).toBe(false)
      // the calendar hands over the local midnight of the day
      end.vm.$emit('confirm', new Date('2026-03-05T00:00:00+08:00'))
      await flushPromises()
      expect(w.findAll('.validity-range__cell').map((c) => c.text())).toEqual(['开始时间', '2026-03-05'])
      expect(end.props('show')).toBe(false)
      // without a range the kit's own applies
      const plain = keep(mount(ValidityRange))
      expect(plain.findComponent(Calendar).props('minDate')).not.toEqual(new Date(2026, 1, 1))
    } finally {
      process.env.TZ = tz
    }
  })
})

describe('subcategory-picker', () => {
  it("loads the kind's rows once; confirm shows the name and gives the later id of a shared name; cancel keeps it", async () => {
    // Set before mounting, because the rows are requested on mount and not when the picker opens.
    auto = (o) =>
      o === 'info_cate'
        ? rows([
            { cid: 3, pname: '木工' },
            { cid: 4, pname: '瓦工' },
            { cid: 9, pname: '木工' },
          ])
        : undefined
    const w = keep(
      mount(SubcategoryPicker, {
        props: {
          openid: 'u1',
          cid: '2',
          label: '工种',
          'onUpdate:modelValue': (id: string | number) => w.setProps({ modelValue: id }),
        },
      }),
    )
    await flushPromises()
    await w.find('.post-row--pick').trigger('click')
    expect(sent.map(op)).toEqual(['info_cate'])
    // The `cid` prop is sent under the name `cate_id`.
    expect(Object.fromEntries(body(sent[0]))).toEqual({ openid: 'u1', cate_id: '2' })
    const picker = w.findComponent(Picker)
    // The options carry the name as their value, so the picker cannot tell the two 木工 rows apart.
    // The id is found from the name afterwards, and the later row wins: 9, not 3.
    expect(picker.props('columns')).toEqual(['木工', '瓦工', '木工'].map((t) => ({ text: t, value: t })))
    picker.vm.$emit('confirm', { selectedValues: ['木工'] })
    await flushPromises()
    expect(w.props('modelValue')).toBe(9)
    expect((w.find('input').element as HTMLInputElement).value).toBe('木工')
    picker.vm.$emit('cancel')
    await flushPromises()
    expect(w.props('modelValue')).toBe(9)
    // Opening the picker, confirming and cancelling send no further request.
    expect(sent).toHaveLength(1)
  })

  it('a refusal shows its msg; without a sign-in nothing is asked', async () => {
    auto = () => ({ status: 200, text: JSON.stringify({ status: 0, msg: '分类不存在' }) })
    keep(mount(SubcategoryPicker, { props: { openid: 'u1', cid: 'x', label: '类别' } }))
    keep(mount(SubcategoryPicker, { props: { openid: '', cid: '1', label: '类别' } }))
    await flushPromises()
    // Of the two mounted pickers only the first sends a request; the one with an empty `openid`
    // stays quiet.
    expect(sent).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith('分类不存在')
  })
})

describe('description-editor', () => {
  it('made once drawn, read as HTML, its toolbar in order, destroyed with the screen', async () => {
    const fake = { html: vi.fn(() => '<p><strong>好</strong></p>'), apply: vi.fn(), destroy: vi.fn() }
    vi.mocked(createEditor).mockReturnValue(fake)
    // Mounted without `keep`, since this test unmounts the component itself to check `destroy`.
    const w = mount(DescriptionEditor, { props: { label: '机械详情' }, attachTo: document.body })
    // Checked without a flush: the editor must exist as soon as `mount` returns, and be given the
    // element that is already drawn.
    expect(createEditor).toHaveBeenCalledWith(w.find('.description-editor__area').element, '机械详情')
    expect(w.findAll('[data-tool]').map((t) => t.attributes('data-tool'))).toEqual([
      'heading',
      'bold',
      'fontSize',
      'fontFamily',
      'italic',
      'underline',
      'strike',
      'color',
      'backgroundColor',
      'list',
      'align',
      'undo',
      'redo',
    ])
    await w.find('[data-tool="bold"]').trigger('click')
    const size = w.find('select[data-tool="fontSize"]')
    await size.setValue('18px')
    // A button passes its action alone, a select also the value picked.
    expect(fake.apply.mock.calls).toEqual([['bold'], ['fontSize', '18px']])
    // The select returns to its first entry after each pick; otherwise choosing 18px again would
    // be no change and fire no event.
    expect((size.element as HTMLSelectElement).selectedIndex).toBe(0)
    expect((w.vm as unknown as { html(): string }).html()).toBe('<p><strong>好</strong></p>')
    w.unmount()
    expect(fake.destroy).toHaveBeenCalledTimes(1)
  })
})
