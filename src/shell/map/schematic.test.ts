/*
 * Takes one map through its life in a single sequence, with `fetch` stubbed: draw, mark, circle,
 * search, turn the page, destroy. The stub keeps each request's body in `asked` and answers 30
 * places for page 1 and 15 for page 2, so the counts of rows and pins tell which page is on show.
 * The steps share one container and panel, so later checks depend on what earlier ones drew.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawSchematicMap } from './schematic'

/**
 * The `<b>` in the title is there to show that place texts reach the list as characters: the row
 * must contain it literally and no `b` element may appear.
 */
const place = (i: number) => ({
  title: `店${i}<b>`,
  address: `路${i}号`,
  lng: 113.6 + i / 1000,
  lat: 34.7,
  distance: 100 * i,
})

afterEach(() => vi.unstubAllGlobals())

describe('schematic map', () => {
  it('draws marker, circle and numbered pins; lists a page as text with its pager; draws nothing after destroy', async () => {
    const asked: URLSearchParams[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (_url: string, init: { body: URLSearchParams }) => {
        asked.push(init.body)
        const page = Number(init.body.get('page'))
        const results = Array.from({ length: page === 1 ? 30 : 15 }, (_, i) => place(i + 1))
        return new Response(JSON.stringify({ status: 0, total: 45, page, pages: 2, results }))
      }),
    )
    const container = document.createElement('div')
    const panel = document.createElement('div')
    document.body.append(container, panel)
    const view = drawSchematicMap(container, { lng: 116.3964, lat: 39.9093 }, 14, '/map/nearby')
    expect(container.textContent).toContain('示意地图')
    const here = { lng: 113.6254, lat: 34.7466 }
    view.addMarker(here)
    view.panTo(here)
    view.addKeptCircle(here, 2500, {
      fillColor: 'blue',
      strokeWeight: 1,
      fillOpacity: 0.3,
      strokeOpacity: 0.3,
    })
    view.searchNearby('附近五金', here, 2500, panel, 30)
    await vi.waitFor(() => expect(panel.querySelectorAll('li')).toHaveLength(30))
    // The form body carries strings, so numbers are compared in their text form; the capacity of
    // 30 is not sent.
    expect(Object.fromEntries(asked[0])).toEqual({
      lng: '113.6254',
      lat: '34.7466',
      radius: '2500',
      q: '附近五金',
      page: '1',
    })
    expect(container.querySelectorAll('.schematic-map__pin')).toHaveLength(30)
    expect(container.querySelectorAll('.schematic-map__circle')).toHaveLength(1)
    expect(container.querySelectorAll('.schematic-map__marker')).toHaveLength(1)
    // a circle of 2500 m at zoom 14 near 34.7° N: about 2500 / 7.85 px
    const r = Number(container.querySelector('.schematic-map__circle')!.getAttribute('r'))
    expect(r).toBeGreaterThan(300)
    expect(r).toBeLessThan(340)
    expect(panel.querySelector('li')!.textContent).toContain('店1<b>')
    expect(panel.querySelector('b')).toBeNull()
    const [prev, next] = panel.querySelectorAll('button')
    expect(prev.disabled).toBe(true)
    // the pager sits under the list: the next page is shown from its first shop
    panel.scrollTop = 900
    next.click()
    await vi.waitFor(() => expect(panel.querySelectorAll('li')).toHaveLength(15))
    expect(panel.scrollTop).toBe(0)
    expect(container.querySelectorAll('.schematic-map__pin')).toHaveLength(15)
    expect(container.querySelectorAll('.schematic-map__circle')).toHaveLength(1)
    expect(panel.textContent).toContain('第2/2页')
    // the last page turns back only
    expect([...panel.querySelectorAll('button')].map((b) => b.disabled)).toEqual([false, true])
    // a page still on its way when the map goes draws nothing
    let release: () => void = () => {}
    ;(globalThis.fetch as ReturnType<typeof vi.fn>).mockImplementationOnce(async () => {
      // `searchNearby` runs up to this promise before it returns, so `release` is already the real
      // resolver when it is called after `destroy`.
      await new Promise<void>((r) => (release = r))
      return new Response(JSON.stringify({ results: [place(1)] }))
    })
    view.searchNearby('附近五金', here, 2500, panel, 30)
    // The stub ignores the abort signal, so the answer still arrives; the map's own check after
    // the request has to drop it.
    view.destroy()
    release()
    await new Promise((r) => setTimeout(r, 10))
    expect(panel.querySelectorAll('li')).toHaveLength(15)
    expect(container.querySelectorAll('.schematic-map__pin')).toHaveLength(15)
  })
})
