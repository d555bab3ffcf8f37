/*
 * Checks the layout-shift and request-chain arithmetic on hand-written timings, with no browser
 * involved. Requests are plain records, and the chain tests depend on how their times interlock: a
 * step's predecessor is the page, code file or data request that ended last before the step
 * started, so moving one number can reroute a chain. The resulting steps give the round-trip part
 * of the network floor, and the critical bytes give its bandwidth part.
 */
import { describe, expect, it } from 'vitest'
import { chainAfterTap, criticalChain, layoutShift, networkFloor, type Fetched } from './chain'

describe('layout shift', () => {
  // In the capped case the shift at 4500 is still within 5000 of the first, so six shifts add up
  // to 0.6; the one at 5400 starts again from 0.1.
  it.each([
    ['no shifts', [], 0],
    [
      'one window',
      [
        { t: 100, v: 0.1 },
        { t: 900, v: 0.05 },
      ],
      0.15,
    ],
    // a gap of more than a second opens a new window; the larger one counts
    [
      'two windows',
      [
        { t: 100, v: 0.1 },
        { t: 1200, v: 0.02 },
        { t: 1300, v: 0.2 },
      ],
      0.22,
    ],
    // a window closes five seconds after it opened, however close its shifts are
    ['capped window', [0, 900, 1800, 2700, 3600, 4500, 5400].map((t) => ({ t, v: 0.1 })), 0.6],
  ])('%s', (_, shifts, want) => {
    // Sums such as 0.1 + 0.05 are not exact in floating point, hence the comparison to six
    // decimals.
    expect(layoutShift(shifts)).toBeCloseTo(want, 6)
  })
})

const at = (
  name: string,
  initiatorType: string,
  startTime: number,
  responseEnd: number,
  transferSize = 1000,
): Fetched => ({
  name,
  initiatorType,
  startTime,
  responseEnd,
  transferSize,
})

describe('critical chain', () => {
  const page = at('/index.html', 'navigation', 0, 600, 800)
  // Asked for at 580, before the page ends at 600, so the walk finds no finished predecessor and
  // falls back to the start page.
  const entry = at('/assets/index.js', 'script', 580, 1400, 60_000)
  const css = at('/assets/index.css', 'link', 580, 1200, 5000)
  const classify = at('/gly/?m=shou_cate', 'fetch', 1700, 2300, 300)
  const rotation = at('/gly/?m=rotation', 'fetch', 1700, 2350, 400)
  // Starts at 2310, after classify ends (2300) but before rotation does (2350), which makes
  // classify its predecessor.
  const goods = at('/gly/?m=listdetail', 'fetch', 2310, 2900, 2000)
  const picture = at('/seed/goods/a.svg', 'img', 2400, 2800, 3000)

  it('walks back from the row data through the code to the start page', () => {
    const home = at('/assets/Index.js', 'script', 1450, 1900, 4000) // asked for only once the entry ran
    // Has to start after home ends at 1900; at the shared start of 1700 the walk would skip home
    // and go straight to entry.
    const classifyLate = { ...classify, startTime: 1950, responseEnd: 2500 }
    const goodsLate = { ...goods, startTime: 2510, responseEnd: 3100 }
    const chain = criticalChain(
      [page, entry, css, home, classifyLate, rotation, goodsLate, picture],
      /listdetail/,
      3200,
    )!
    expect(chain.steps.map((f) => f.name)).toEqual([
      '/index.html',
      '/assets/index.js',
      '/assets/Index.js',
      '/gly/?m=shou_cate',
      '/gly/?m=listdetail',
    ])
    // pictures and the data the row does not wait for are not critical
    expect(chain.critical.map((f) => f.name).sort()).toEqual(
      [
        '/index.html',
        '/assets/index.js',
        '/assets/index.css',
        '/assets/Index.js',
        '/gly/?m=shou_cate',
        '/gly/?m=listdetail',
      ].sort(),
    )
    // The stylesheet counts here although it is not a step. The sum is 72,100 bytes, or 721 ms at
    // 100,000 bytes a second, so five round trips of 500 ms bring the floor to 3221 ms.
    expect(chain.bytes).toBe(800 + 60_000 + 5000 + 4000 + 300 + 2000)
    expect(networkFloor(chain, 500, 100_000)).toBeCloseTo(5 * 500 + (chain.bytes / 100_000) * 1000)
  })

  it('counts files the start page names as one round trip after it, even when asked for early', () => {
    const early = { ...entry, startTime: 300 }
    const chain = criticalChain([page, early, css, classify, rotation, goods], /listdetail/, 3000)!
    expect(chain.steps.map((f) => f.name)).toEqual([
      '/index.html',
      '/assets/index.js',
      '/gly/?m=shou_cate',
      '/gly/?m=listdetail',
    ])
  })

  it('has no chain when the row data did not arrive before the row was drawn', () => {
    // The goods request ends at 2900, past the cut-off of 2500, so nothing matching the pattern is
    // left to walk back from.
    expect(criticalChain([page, entry, classify, goods], /listdetail/, 2500)).toBeUndefined()
  })
})

describe('chain after a tap', () => {
  it('counts only what was asked for after the tap, and no round trip for the tap', () => {
    const page = at('/index.html', 'navigation', 0, 600, 800)
    const entry = at('/assets/index.js', 'script', 580, 1400, 60_000)
    // Starts before the tap at 5000 and is dropped for that, even though it ends after it.
    const oldPicture = at('/seed/goods/a.webp', 'img', 4000, 5600, 9000)
    const chunk = at('/assets/Goods.js', 'script', 5010, 5500, 6000)
    const css = at('/assets/Goods.css', 'link', 5010, 5450, 1000)
    const goods = at('/gly/?m=index', 'fetch', 5600, 6100, 1500)
    const picture = at('/seed/goods/b.webp', 'img', 6150, 6600, 9000)
    const chain = chainAfterTap([page, entry, oldPicture, chunk, css, goods, picture], /m=index/, 5000, 6300)!
    // Goods.js ends at 5500, later than the stylesheet's 5450, so it is the step before the data
    // request.
    expect(chain.steps.map((f) => f.name)).toEqual(['/assets/Goods.js', '/gly/?m=index'])
    expect(chain.bytes).toBe(6000 + 1000 + 1500)
    expect(networkFloor(chain, 500, 100_000)).toBeCloseTo(2 * 500 + 85)
  })

  it('counts no round trip for code the browser had fetched ahead of the tap', () => {
    // The transfer size of 0 is what marks this as a cache hit; any other size would add a step.
    const cached = at('/assets/Goods.js', 'script', 5010, 5015, 0)
    const goods = at('/gly/?m=index', 'fetch', 5020, 5520, 1500)
    const chain = chainAfterTap([cached, goods], /m=index/, 5000, 5600)!
    expect(chain.steps.map((f) => f.name)).toEqual(['/gly/?m=index'])
    expect(networkFloor(chain, 500, 100_000)).toBeCloseTo(500 + 15)
  })
})
