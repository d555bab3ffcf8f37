// The arithmetic of the first-screen figures, apart from the browser that measures them:
// layout shift as the browser's vitals count it, and the chain of requests the first goods
// row waits for, with the time the network alone would need for it.

export interface Shift {
  /** Milliseconds since navigation. */
  t: number
  v: number
}

/**
 * Cumulative layout shift: the largest session window of shifts, a window ending after a
 * second without shifts or five seconds after it opened.
 */
export function layoutShift(shifts: Shift[]): number {
  let best = 0
  let sum = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of [...shifts].sort((a, b) => a.t - b.t)) {
    if (s.t - last > 1000 || s.t - first > 5000) {
      sum = 0
      first = s.t
    }
    sum += s.v
    last = s.t
    best = Math.max(best, sum)
  }
  return best
}

/** One request as resource timing reports it, in page milliseconds. */
export interface Fetched {
  name: string
  /** 'navigation' for the start page; else resource timing's initiator type. */
  initiatorType: string
  startTime: number
  responseEnd: number
  transferSize: number
}

export interface Chain {
  /** The requests one after the other, from the start page to the row's data. */
  steps: Fetched[]
  /** What the row waits for: the start page, every code file fetched before it, the chain's data requests. */
  critical: Fetched[]
  bytes: number
}

const CODE = /\.(js|css)(\?|$)/
const DATA = new Set(['fetch', 'xmlhttprequest'])

/**
 * Walks back from the data request of the first row (the last `lastHop` that had arrived by
 * `drawnAt`): each step's predecessor is the code file, data request or start page that
 * arrived last before the step was asked for. `undefined` when no such request was seen.
 */
export function criticalChain(all: Fetched[], lastHop: RegExp, drawnAt: number): Chain | undefined {
  const before = all.filter((f) => f.responseEnd <= drawnAt)
  const code = before.filter(
    (f) => f.initiatorType !== 'navigation' && CODE.test(f.name) && !DATA.has(f.initiatorType),
  )
  const start = before.find((f) => f.initiatorType === 'navigation')
  const candidates = [
    ...before.filter((f) => f.initiatorType === 'navigation' || DATA.has(f.initiatorType)),
    ...code,
  ]
  const hop = before
    .filter((f) => DATA.has(f.initiatorType) && lastHop.test(f.name))
    .sort((a, b) => b.responseEnd - a.responseEnd)[0]
  if (!hop || !start) return undefined
  const steps: Fetched[] = [hop]
  for (let at = hop; at !== start;) {
    const prev = candidates
      .filter((f) => f !== at && f.responseEnd <= at.startTime)
      .sort((a, b) => b.responseEnd - a.responseEnd)[0]
    // a file the start page names may be asked for before the page has fully arrived
    const step = prev ?? start
    steps.unshift(step)
    at = step
  }
  const data = steps.filter((f) => DATA.has(f.initiatorType))
  const critical = [start, ...code, ...data]
  return { steps, critical, bytes: critical.reduce((n, f) => n + f.transferSize, 0) }
}

/** The network's own time for a chain: one round trip per step, and its bytes at the bandwidth. */
export function networkFloor(chain: Chain, roundTripMs: number, bytesPerSecond: number): number {
  return chain.steps.length * roundTripMs + (chain.bytes / bytesPerSecond) * 1000
}

/**
 * The chain a route change waits for: from the tap at `tapAt` to the data request of the
 * next screen's first content, through the code it fetched. The tap itself costs no round trip.
 */
export function chainAfterTap(
  all: Fetched[],
  lastHop: RegExp,
  tapAt: number,
  drawnAt: number,
): Chain | undefined {
  const tap: Fetched = {
    name: '(tap)',
    initiatorType: 'navigation',
    startTime: tapAt,
    responseEnd: tapAt,
    transferSize: 0,
  }
  // code that came from the browser's cache (fetched ahead of the tap) is no round trip
  const after = all.filter(
    (f) =>
      f.initiatorType !== 'navigation' &&
      f.startTime >= tapAt &&
      !(CODE.test(f.name) && f.transferSize === 0),
  )
  const chain = criticalChain([tap, ...after], lastHop, drawnAt)
  if (!chain) return undefined
  return { steps: chain.steps.slice(1), critical: chain.critical.slice(1), bytes: chain.bytes }
}
