/*
 * Mounts ValidityRange with different limits, opens one of its calendars with a click, and reads
 * the range, the default day and the open state from the props handed to vant's Calendar. Cells
 * and calendars pair by index: a click on cell 0 is checked on calendar 0, one on cell 1 on
 * calendar 1. Arrows and the year title are looked up through `document`, so the wrappers are
 * attached to the body and cleared from it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { Calendar, Picker } from 'vant'
import ValidityRange from './ValidityRange.vue'

const mounted: VueWrapper[] = []
afterEach(async () => {
  // the kit scrolls an opened calendar to its day on the next frames: let it, before unmounting
  await new Promise((go) => setTimeout(go, 100))
  // Emptying the list while reading it keeps a later test's cleanup from unmounting the same
  // wrapper twice.
  mounted.splice(0).forEach((w) => w.unmount())
  document.body.innerHTML = ''
})

describe('validity-range over many years', () => {
  it("shows one year of the range at a time, moved by the title's arrows within the range", async () => {
    const w = mount(ValidityRange, {
      props: { min: '1960-02-01', max: '2201-01-31', start: '1960-05-01' },
      attachTo: document.body,
    })
    mounted.push(w)
    await w.findAll('.validity-range__cell')[0].trigger('click')
    await flushPromises()
    // Looked up afresh on each call, so the props are read as they stand after the latest click.
    const cal = () => w.findAllComponents(Calendar)[0]
    const shown = () =>
      [cal().props('minDate') as Date, cal().props('maxDate') as Date].map((d) => d.toDateString())
    // the chosen day's year, from the range's first day
    expect(shown()).toEqual([new Date(1960, 1, 1).toDateString(), new Date(1960, 11, 31).toDateString()])
    const prev = document.querySelector<HTMLButtonElement>('[aria-label="上一年"]')!
    // The window already holds the range's first year, 1960, so there is nothing earlier to move
    // to.
    expect(prev.disabled).toBe(true)
    document.querySelector<HTMLButtonElement>('[aria-label="下一年"]')!.click()
    await flushPromises()
    // 1961 lies wholly inside the range, so its window runs from January 1, whereas that of 1960
    // was cut to begin on February 1.
    expect(shown()).toEqual([new Date(1961, 0, 1).toDateString(), new Date(1961, 11, 31).toDateString()])
  })

  it("a range of a few months keeps the kit's whole range", async () => {
    const w = mount(ValidityRange, {
      props: { min: '2026-01-01', max: '2026-06-30' },
      attachTo: document.body,
    })
    mounted.push(w)
    await w.findAll('.validity-range__cell')[1].trigger('click')
    await flushPromises()
    const cal = w.findAllComponents(Calendar)[1]
    expect((cal.props('minDate') as Date).toDateString()).toBe(new Date(2026, 0, 1).toDateString())
    expect((cal.props('maxDate') as Date).toDateString()).toBe(new Date(2026, 5, 30).toDateString())
    expect(document.querySelector('[aria-label="下一年"]')).toBeNull()
  })

  it('a calendar without a chosen day opens on today, held inside the range', async () => {
    const now = new Date()
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
    // The last range ended in March 2020, before today, so the nearest day inside it is its last
    // one.
    const cases: Array<[min: string | undefined, max: string | undefined, opens: Date]> = [
      ['1960-02-01', '2201-01-31', today],
      [undefined, undefined, today],
      ['2020-02-01', '2020-03-31', new Date(2020, 2, 31)],
    ]
    for (const [min, max, opens] of cases) {
      const w = mount(ValidityRange, { props: { min, max }, attachTo: document.body })
      mounted.push(w)
      await w.findAll('.validity-range__cell')[0].trigger('click')
      await flushPromises()
      const cal = w.findAllComponents(Calendar)[0]
      expect((cal.props('defaultDate') as Date).toDateString(), `${min}–${max}`).toBe(opens.toDateString())
      const from = cal.props('minDate') as Date | undefined
      const to = cal.props('maxDate') as Date | undefined
      // Without limits `minDate` may be undefined, and then there are no bounds to compare.
      if (from) expect(from <= opens && opens <= to!).toBe(true)
    }
  })

  it('a far year is one pick away: the title opens the years of the range', async () => {
    const w = mount(ValidityRange, {
      props: { min: '1960-02-01', max: '2201-01-31' },
      attachTo: document.body,
    })
    mounted.push(w)
    await w.findAll('.validity-range__cell')[1].trigger('click')
    await flushPromises()
    document.querySelector<HTMLButtonElement>('[aria-label="选择年份"]')!.click()
    await flushPromises()
    const picker = w.findComponent(Picker)
    const years = (picker.props('columns') as Array<{ value: number }>).map((c) => c.value)
    // Both end years count: 2201 - 1960 + 1 = 242.
    expect([years[0], years.at(-1), years.length]).toEqual([1960, 2201, 242])
    expect(picker.props('modelValue')).toEqual([new Date().getFullYear()])
    // The picker's confirm event is emitted directly, in place of scrolling its column to 1975.
    picker.vm.$emit('confirm', { selectedValues: [1975] })
    await flushPromises()
    const cal = w.findAllComponents(Calendar)[1]
    expect([
      (cal.props('minDate') as Date).toDateString(),
      (cal.props('maxDate') as Date).toDateString(),
    ]).toEqual([new Date(1975, 0, 1).toDateString(), new Date(1975, 11, 31).toDateString()])
    // Picking a year only moves the window; the calendar stays open for the day to be chosen.
    expect(cal.props('show')).toBe(true)
  })
})
