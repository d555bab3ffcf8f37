/*
 * Covers the two ways of choosing a region: the wheel fed from the built-in `RegionTable`, and the
 * `useChose` cascade that loads each level from the backend. The wheel is driven by emitting the
 * picker's events, and its result is read from a host component that holds the model. The cascade
 * runs against a fake transport that records requests, answers from a small table and can hold one
 * reply back, which makes late arrivals repeatable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { Picker } from 'vant'
import { http, type TransportRequest } from '@/shell/api'
import RegionWheel from './RegionWheel.vue'
import { PRESELECT_FIRST, PRESELECT_NONE, RegionTable, UNCHOSEN, useChose, type RegionChoice } from './region'

describe('RegionTable', () => {
  it('maps provinces to cities to counties in the data order', () => {
    // String keys like these keep their insertion order, so the table's own order decides which
    // province comes first.
    const provinces = Object.keys(RegionTable)
    expect(provinces[0]).toBe('北京市')
    expect(provinces.length).toBeGreaterThanOrEqual(34)
    expect(Object.keys(RegionTable['河南省'])[0]).toBe('郑州市')
    expect(RegionTable['河南省']['郑州市']).toContain('金水区')
  })
})

describe('region-wheel', () => {
  // The default start is a copy, so the host's reactive state never wraps the shared `UNCHOSEN`
  // object.
  function open(start: RegionChoice = { ...UNCHOSEN }) {
    // The host plays the parent's part in v-model: both update handlers write back here, so
    // `host.choice` and `host.show` hold what the wheel last reported.
    const host = reactive({ show: true, choice: start })
    const Host = defineComponent({
      setup: () => () =>
        h(RegionWheel, {
          show: host.show,
          modelValue: host.choice,
          'onUpdate:modelValue': (v: RegionChoice) => (host.choice = v),
          'onUpdate:show': (v: boolean) => (host.show = v),
        }),
    })
    // The host is attached to the shared document body, which is why each wheel case ends by
    // unmounting it.
    const w = mount(Host, { attachTo: document.body })
    return Object.assign(w, { host })
  }
  const picker = (w: ReturnType<typeof open>) => w.findComponent(Picker)
  // Emits the picker's change event directly. `columnIndex` names the column that moved, and
  // `selectedValues` holds one value per column.
  const turn = (w: ReturnType<typeof open>, columnIndex: number, selectedValues: string[]) =>
    picker(w).vm.$emit('change', { selectedValues, columnIndex, selectedOptions: [], selectedIndexes: [] })
  const choice = (w: ReturnType<typeof open>) => w.host.choice

  it('opens with the first province, city and county filled and reported; "确定" keeps them', async () => {
    const w = open()
    await flushPromises()
    const [province] = Object.keys(RegionTable)
    const [city] = Object.keys(RegionTable[province])
    const county = RegionTable[province][city][0]
    const columns = picker(w).props('columns') as Array<Array<{ text: string }>>
    expect(columns[1].map((o) => o.text)).toEqual(Object.keys(RegionTable[province]))
    expect(columns[2].map((o) => o.text)).toEqual(RegionTable[province][city])
    // The names are reported as soon as the wheel opens, but `chosen` stays false until the
    // confirm event.
    expect(choice(w)).toEqual({ province, city, county, chosen: false })
    picker(w).vm.$emit('confirm', {})
    await flushPromises()
    expect(choice(w)).toEqual({ province, city, county, chosen: true })
    expect(w.host.show).toBe(false)
    w.unmount()
  })

  it('turning the province refills the cities and counties; "确定" keeps the three names', async () => {
    const w = open()
    await flushPromises()
    // Only column 0 has moved, so the other two values still belong to the previous province. The
    // wheel must replace them with the first city and county of the new one.
    turn(w, 0, ['河南省', '北京市', '东城区'])
    await flushPromises()
    const columns = picker(w).props('columns') as Array<Array<{ text: string }>>
    expect(columns[1].map((o) => o.text)).toEqual(Object.keys(RegionTable['河南省']))
    expect(columns[2].map((o) => o.text)).toEqual(RegionTable['河南省']['郑州市'])
    expect(choice(w)).toMatchObject({
      province: '河南省',
      city: '郑州市',
      county: RegionTable['河南省']['郑州市'][0],
    })
    // The county handed over still belongs to 郑州市; turning the city must swap it for the first
    // county of 洛阳市.
    turn(w, 1, ['河南省', '洛阳市', RegionTable['河南省']['郑州市'][0]])
    await flushPromises()
    expect(choice(w)).toMatchObject({ city: '洛阳市', county: RegionTable['河南省']['洛阳市'][0] })
    turn(w, 2, ['河南省', '洛阳市', '偃师区'])
    await flushPromises()
    picker(w).vm.$emit('confirm', {})
    await flushPromises()
    expect(choice(w)).toEqual({ province: '河南省', city: '洛阳市', county: '偃师区', chosen: true })
    // their plain concatenation is what project information sends
    expect(choice(w).province + choice(w).city + choice(w).county).toBe('河南省洛阳市偃师区')
    w.unmount()
  })

  it('re-opening starts at the first province, replaces the names at once, and "取消" unchooses', async () => {
    const w = open({ province: '河南省', city: '洛阳市', county: '偃师区', chosen: true })
    await flushPromises()
    // The earlier choice is not restored, although the host passed it in. `toMatchObject` leaves
    // `chosen` out of this check.
    expect(choice(w)).toMatchObject({ province: '北京市', city: '北京市', county: '东城区' })
    picker(w).vm.$emit('cancel', {})
    await flushPromises()
    expect(choice(w)).toEqual(UNCHOSEN)
    w.unmount()
  })

  it('a province that is not in the table changes nothing', async () => {
    const w = open()
    await flushPromises()
    // The unknown province comes with a turn of the county column, and the choice made on opening
    // must survive it.
    turn(w, 2, ['火星', '市', '区'])
    await flushPromises()
    expect(choice(w).province).toBe('北京市')
    w.unmount()
  })
})

describe('chose cascade', () => {
  let sent: TransportRequest[] = []
  // Release functions for held replies; calling one delivers its answer.
  let hold: Array<() => void> = []
  // Applies to a single request: the transport clears it as soon as it has held one.
  let holdNext = false
  // `http` is a shared object, so its real transport is kept here and put back after each case.
  const original = http.transport
  // Keys are the operation name, plus the parent's id below the top level: 'shi:41' holds the
  // cities of province 41 and 'xian:4101' the counties of city 4101.
  const ROWS: Record<string, unknown> = {
    sheng: [
      { GroupID: 41, G_CName: '河南省' },
      { GroupID: 11, G_CName: '北京市' },
    ],
    'shi:41': [{ GroupID: 4101, G_CName: '郑州市' }],
    'shi:11': [{ GroupID: 1101, G_CName: '北京市' }],
    'xian:4101': [{ GroupID: 410105, G_CName: '金水区' }],
    'xian:1101': [{ GroupID: 110101, G_CName: '东城区' }],
  }
  beforeEach(() => {
    sent = []
    hold = []
    holdNext = false
    http.transport = (req) => {
      sent.push(req)
      const q = new URLSearchParams(String(req.body))
      const m = new URL(req.url).searchParams.get('m')!
      const key = m === 'sheng' ? m : `${m}:${q.get('sheng_id') ?? q.get('shi_id')}`
      // A parent without rows, such as province 99, gets status 0, which stands for a refusal by
      // the backend. The answer is fixed before any holding, so a late reply still carries the
      // rows of its own request.
      const answer = {
        status: 200,
        text: JSON.stringify(ROWS[key] ? { status: 1, data: ROWS[key] } : { status: 0 }),
      }
      if (!holdNext) return Promise.resolve(answer)
      holdNext = false
      return new Promise((r) => hold.push(() => r(answer)))
    }
  })
  afterEach(() => {
    http.transport = original
  })

  it('with the first-row rule preselects each level down to the county', async () => {
    const c = useChose(() => 'u1', PRESELECT_FIRST)
    await c.loadProvinces()
    expect(c.state.province?.G_CName).toBe('河南省')
    expect(c.state.city?.G_CName).toBe('郑州市')
    expect(c.state.county?.G_CName).toBe('金水区')
    // One request per level, in order, each carrying the id of the row preselected above it: 41,
    // then 4101.
    expect(sent.map((r) => String(r.body))).toEqual([
      'openid=u1&',
      'openid=u1&sheng_id=41&',
      'openid=u1&shi_id=4101&',
    ])
  })

  it('without preselection: a province clears city and county and loads its cities only', async () => {
    const c = useChose(() => 'u1', PRESELECT_NONE)
    await c.loadProvinces()
    expect(c.state.province).toBeNull()
    await c.chooseProvince({ GroupID: 41, G_CName: '河南省' })
    await c.chooseCity(c.state.cities[0])
    c.chooseCounty(c.state.counties[0])
    // Changing the province after all three levels are filled must clear both lower choices and
    // the county list, leaving only the new province's cities.
    await c.chooseProvince({ GroupID: 11, G_CName: '北京市' })
    expect(c.state.city).toBeNull()
    expect(c.state.county).toBeNull()
    expect(c.state.counties).toEqual([])
    expect(c.state.cities.map((r) => r.G_CName)).toEqual(['北京市'])
  })

  it('a tap on the city select before a province is chosen says "请先选择省"', async () => {
    const c = useChose(() => 'u1')
    // The false return tells the caller not to open the select; the message itself is looked for
    // in the page's body after pending work has run.
    expect(c.openCities()).toBe(false)
    await flushPromises()
    expect(document.body.textContent).toContain('请先选择省')
    await c.chooseProvince({ GroupID: 41, G_CName: '河南省' })
    expect(c.openCities()).toBe(true)
  })

  it('a refused level stays empty, and a late reply for an earlier province is dropped', async () => {
    const c = useChose(() => 'u1')
    await c.chooseProvince({ GroupID: 99, G_CName: '无' })
    expect(c.state.cities).toEqual([])
    holdNext = true
    // Not awaited here, since this promise cannot settle until `hold[0]` is called. The next
    // choice therefore completes first.
    const slow = c.chooseProvince({ GroupID: 41, G_CName: '河南省' })
    await c.chooseProvince({ GroupID: 11, G_CName: '北京市' })
    // The reply for province 41 arrives after province 11 is in place; its 郑州市 row must not
    // replace 北京市.
    hold[0]()
    await slow
    expect(c.state.cities.map((r) => r.G_CName)).toEqual(['北京市'])
  })
})
