/*
 * Mounts the nearby screen over a fake map and checks which map calls it makes, in what order, and
 * how the busy indicator ends. The fake's `calls` log is the evidence for the map, the mocked
 * `load`, `hide` and `toast` for what the member sees. Time is faked, so each test decides how far
 * the run gets before it looks or unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useMap } from '@/shell/map'
import { createFakeMap } from '@/shell/map/fake'

// Vitest hoists this call above the imports, so the screen and the import below share the same
// mocks.
vi.mock('@/shell/ui', () => ({ load: vi.fn(), hide: vi.fn(), toast: vi.fn() }))
import { hide, load, toast } from '@/shell/ui'
import Nearby from './Nearby.vue'

const stubs = { 'go-back': true }

beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked(load).mockClear()
  vi.mocked(hide).mockClear()
  vi.mocked(toast).mockClear()
})
afterEach(() => vi.useRealTimers())

/**
 * 150 ms passes the 100 ms start delay; the flush then lets the awaited map and position answers
 * run through.
 */
async function settle() {
  await vi.advanceTimersByTimeAsync(150)
  await flushPromises()
}

describe('nearby screen', () => {
  it('after 100 ms: the map at the first centre, then marker, kept circle, busy closed, and the search', async () => {
    const fake = createFakeMap()
    const made = vi.spyOn(fake, 'createMap')
    useMap(fake)
    const w = mount(Nearby, { global: { stubs }, attachTo: document.body })
    expect(load).toHaveBeenCalledWith('加载中')
    // One millisecond short of the delay: the indicator is already open, but the map service must
    // not have been touched.
    await vi.advanceTimersByTimeAsync(99)
    expect(fake.calls).toEqual([])
    await settle()
    expect(made).toHaveBeenCalledWith(w.find('#container').element, { lng: 116.3964, lat: 39.9093 }, 14)
    expect(fake.calls).toEqual([
      'createMap',
      'currentPosition',
      'addMarker',
      'panTo',
      'addKeptCircle 2500',
      'searchNearby 附近五金 2500 30',
    ])
    expect(hide).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    w.unmount()
    expect(fake.calls.at(-1)).toBe('destroy')
    // Still one call: `leave()` closes only while busy, and the finished run had already closed
    // it.
    expect(hide).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the position fails', createFakeMap({ currentPosition: async () => null }), '定位失败'],
    ['the map service is missing', createFakeMap({ createMap: async () => null }), '地图加载失败'],
    [
      'the map service throws',
      createFakeMap({ createMap: () => Promise.reject(new Error('x')) }),
      '地图加载失败',
    ],
  ])('%s: busy closed, a short message, nothing drawn', async (_case, fake, message) => {
    useMap(fake)
    const w = mount(Nearby, { global: { stubs } })
    await settle()
    expect(hide).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith(message)
    expect(fake.calls.some((c) => c.startsWith('add') || c.startsWith('search'))).toBe(false)
    w.unmount()
  })

  // 50 ms ends inside the start delay, so no map is ever asked for; at 150 ms the map exists and
  // the position is pending.
  it.each([
    ['before the map is made', 50],
    ['while the position is on its way', 150],
  ])('left %s: busy closed once, nothing drawn or said afterwards', async (_case, at) => {
    // Starts as a no-op because in the 50 ms case the position is never requested and nothing
    // replaces it.
    let answer: (p: { lng: number; lat: number }) => void = () => {}
    const fake = createFakeMap({ currentPosition: () => new Promise((r) => (answer = r)) })
    useMap(fake)
    const w = mount(Nearby, { global: { stubs } })
    await vi.advanceTimersByTimeAsync(at)
    await flushPromises()
    w.unmount()
    expect(hide).toHaveBeenCalledTimes(1)
    // The late answer resumes the waiting run, which must stop at its `left` check instead of
    // drawing on a destroyed map.
    answer({ lng: 1, lat: 1 })
    await settle()
    expect(hide).toHaveBeenCalledTimes(1)
    expect(toast).not.toHaveBeenCalled()
    expect(fake.calls.some((c) => c.startsWith('add') || c.startsWith('search'))).toBe(false)
  })
})
