// The benchmark: the production build served compressed by the stand-in backend on
// loopback, opened in Debian's Chromium as a cheap phone on a slow network would open it.
// It measures; it asserts nothing.
//   npm run bench                    build, then BENCH_RUNS (5) runs of each figure
//   BENCH_RUNS=N BENCH_PAGES=N       runs per figure, pages pulled up on the long list
//   BENCH_NO_BUILD=1                 reuse .bench/dist (or BENCH_DIST, a build kept to compare with)
//   BENCH_ONLY=first|list|road       some of the figures (first,road: both)
//   BENCH_PROFILE=slow|4g            one network profile (both by default)
//   BENCH_SCREENS=index,goods,…      some of the first screens

import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer, type Running } from '../backend/server'
import { SEED_MEMBER } from '../backend/ops/core'
import { chromiumPath } from '../e2e/harness'
import { firstScreen, kB, root } from './sizes'
import { chainAfterTap, criticalChain, layoutShift, networkFloor, type Fetched, type Shift } from './chain'

// ---- settings -------------------------------------------------------------------------

export const BENCH = {
  runs: Math.max(1, Number(process.env.BENCH_RUNS) || 5),
  /** Pages pulled up on the home page for the long list (page 1 comes by itself). */
  pages: Math.max(1, Number(process.env.BENCH_PAGES) || 50),
  /** A goods row of the home page's list, drawn. */
  goodsRow: '#dataList .home__row',
  /**
   * The first screens measured: the start address, the first content that waits for data
   * (drawn with its text) and the data request it waits for. `{post}` is a job seeker's post.
   */
  screens: [
    { name: 'index', address: '/index', row: '#dataList .home__row', data: /[?&]m=listdetail\b/ },
    { name: 'goods', address: '/goods?id=1', row: '.goods__title', data: /[?&]action=product&m=index\b/ },
    { name: 'cat', address: '/cat', row: '.cat__tile', data: /[?&]m=fener_cate\b/ },
    { name: 'user', address: '/user', row: '.user__name', data: /[?&]action=user&m=index\b/ },
    { name: 'WorkerList', address: '/WorkerList', row: '.info-row', data: /[?&]m=apply_list\b/ },
    {
      name: 'WorkerDetail',
      address: '/WorkerDetail?project_id={post}',
      row: '.info-detail__name',
      data: /[?&]m=apply_details\b/,
      ownText: true,
    },
  ],
  signInId: SEED_MEMBER,
  /**
   * The route changes measured: what is tapped, the next screen's first content and the data
   * request it waits for. Each tap comes once the screen before has gone quiet, as a member
   * reads before tapping. `{post}` is a job seeker's post.
   */
  changes: {
    goods: { tap: '#dataList .home__row', content: '.goods__title', data: /[?&]action=product&m=index\b/ },
    cat: { tab: '分类', content: '.cat__tile', data: /[?&]m=fener_cate\b/ },
    cartTab: { tab: '购物车', content: '.cart-line', data: /[?&]action=product&m=Shopping\b/ },
    user: { tab: '我的', content: '.user__name', data: /[?&]action=user&m=index\b/ },
    cart: {
      tap: '.goods__tool >> text=购物车',
      content: '.cart-line',
      data: /[?&]action=product&m=Shopping\b/,
    },
    checkout: { tap: '.cart__buy', content: '.confirm__name', data: /[?&]action=product&m=Settlement\b/ },
    detail: { tap: '.info-row', content: '.info-detail__name', data: /[?&]m=apply_details\b/, ownText: true },
  } as Record<string, Change>,
  viewport: { width: 375, height: 667 },
  /**
   * Network profiles. "slow": 150 ms round trip and 1.6 Mbps down as phone benchmarks give
   * them, at the request level (latency × 3.75, bandwidth × 0.9); "4g": the same phone on a
   * 4G-like network taken as it is (150 ms a request, 1.6 Mbps down, 750 kbps up).
   */
  profiles: {
    slow: { latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 },
    '4g': { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
  } as Record<string, Network>,
  cpuSlowdown: 4,
  timeoutMs: 120_000,
  dist: process.env.BENCH_DIST || join(root, '.bench', 'dist'),
  results: join(root, 'bench', 'results.json'),
}

interface Network {
  latency: number
  downloadThroughput: number
  uploadThroughput: number
}

interface Change {
  /** A tab of the tab bar, by its label, or what else is tapped. */
  tab?: string
  tap?: string
  content: string
  data: RegExp
  ownText?: boolean
}

interface Screen {
  name: string
  address: string
  row: string
  data: RegExp
  ownText?: boolean
}

// ---- helpers --------------------------------------------------------------------------

type Kind = 'js' | 'css' | 'pictures' | 'other'

function kindOf(type: string | undefined, mime: string): Kind {
  if (type === 'Script' || /javascript/.test(mime)) return 'js'
  if (type === 'Stylesheet' || /text\/css/.test(mime)) return 'css'
  if (type === 'Image' || /^image\//.test(mime)) return 'pictures'
  return 'other'
}

export function median(values: number[]): number {
  if (!values.length) return NaN
  const s = [...values].sort((a, b) => a - b)
  const mid = s.length >> 1
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

export function quantile(values: number[], q: number): number {
  if (!values.length) return NaN
  const s = [...values].sort((a, b) => a - b)
  return s[Math.min(s.length - 1, Math.max(0, Math.ceil(q * s.length) - 1))]
}

/** Counts requests and transferred bytes by kind, from the DevTools protocol's network events. */
function watchNetwork(cdp: CDPSession) {
  const pending = new Map<string, { kind: Kind; url: string }>()
  const bytes: Record<Kind, number> = { js: 0, css: 0, pictures: 0, other: 0 }
  const urls: string[] = []
  let requests = 0
  let lastActivity = Date.now()
  let inFlight = 0
  cdp.on('Network.requestWillBeSent', (e) => {
    if (e.request.url.startsWith('data:')) return
    if (!pending.has(e.requestId)) {
      requests++
      inFlight++
      urls.push(e.request.url)
    }
    pending.set(e.requestId, { kind: kindOf(e.type, ''), url: e.request.url })
    lastActivity = Date.now()
  })
  cdp.on('Network.responseReceived', (e) => {
    const p = pending.get(e.requestId)
    if (p) p.kind = kindOf(e.type, e.response.mimeType)
    lastActivity = Date.now()
  })
  const done = (id: string, transferred: number) => {
    const p = pending.get(id)
    if (!p) return
    bytes[p.kind] += transferred
    pending.delete(id)
    inFlight--
    lastActivity = Date.now()
  }
  cdp.on('Network.loadingFinished', (e) => done(e.requestId, e.encodedDataLength))
  cdp.on('Network.loadingFailed', (e) => done(e.requestId, 0))
  return {
    bytes,
    urls,
    get requests() {
      return requests
    },
    /** Resolves once nothing has been on the wire for `quietMs`. */
    async idle(quietMs = 1500, maxMs = BENCH.timeoutMs) {
      const start = Date.now()
      while (Date.now() - start < maxMs) {
        if (inFlight <= 0 && Date.now() - lastActivity >= quietMs) return
        await new Promise((r) => setTimeout(r, 100))
      }
    },
  }
}

// Runs in the page before the app: paint timings, layout shifts and the moment the first
// goods row is drawn.
function pageProbe({ selector, ownText }: { selector: string; ownText: boolean }) {
  const w = window as unknown as Record<string, unknown>
  w.__lcp = 0
  w.__firstRow = 0
  w.__shifts = []
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__lcp = e.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  } catch {
    // no LCP in this browser
  }
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as unknown as {
        startTime: number
        value: number
        hadRecentInput: boolean
      }[])
        if (!e.hadRecentInput) (w.__shifts as { t: number; v: number }[]).push({ t: e.startTime, v: e.value })
    }).observe({ type: 'layout-shift', buffered: true })
  } catch {
    // no layout-shift entries in this browser
  }
  const look = () => {
    const el = document.querySelector(selector)
    // a screen drawn whole before its data counts once the element's own text has come
    const text = ownText
      ? [...(el?.childNodes ?? [])]
          .filter((n) => n.nodeType === 3)
          .map((n) => n.textContent)
          .join('')
      : el?.textContent
    if (w.__firstRow || !el || !text?.trim()) return false
    // drawn: the frame after it entered the document
    requestAnimationFrame(() => requestAnimationFrame(() => (w.__firstRow ||= performance.now())))
    return true
  }
  new MutationObserver((_, observer) => {
    if (look()) observer.disconnect()
  }).observe(document, { childList: true, subtree: true, characterData: true })
}

async function newPhone(
  browser: Browser,
  network: Network,
  row: string = BENCH.goodsRow,
  ownText = false,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: BENCH.viewport,
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 12; Pixel 5) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  // tsx keeps function names through a helper that the page does not have
  await context.addInitScript({ content: 'globalThis.__name = (f) => f' })
  await context.addInitScript(
    ({ id }) => {
      localStorage.setItem('openid', id)
      localStorage.setItem('loadInfo', '1')
    },
    { id: BENCH.signInId },
  )
  await context.addInitScript(pageProbe, { selector: row, ownText })
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('  [page error]', e.message))
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: BENCH.cpuSlowdown })
  return { context, page, cdp }
}

const homeUrl = (server: Running) => `${server.url}/index.html#/index`

/** Resource timing of everything the page fetched, in page milliseconds. */
function fetchedSoFar(page: Page): Promise<Fetched[]> {
  return page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')].map((e) => {
      const r = e as PerformanceResourceTiming
      return {
        name: r.name,
        initiatorType: r.entryType === 'navigation' ? 'navigation' : r.initiatorType,
        startTime: r.startTime,
        responseEnd: r.responseEnd,
        transferSize: r.transferSize,
      }
    }),
  )
}

// ---- figures --------------------------------------------------------------------------

interface FirstRun {
  bytes: Record<Kind, number>
  total: number
  requests: number
  fcp: number
  lcp: number
  firstRow: number
  layoutShift: number
  /** Requests the first row waits for, round trips of their chain, and their bytes. */
  criticalRequests: number
  roundTrips: number
  criticalBytes: number
  /** The network's own time for that chain, and the first row's time over it. */
  floor: number
  overFloor: number
}

async function firstScreenRun(
  browser: Browser,
  server: Running,
  screen: Screen,
  network: Network,
  post: number,
): Promise<FirstRun> {
  const { context, page, cdp } = await newPhone(browser, network, screen.row, screen.ownText)
  try {
    const net = watchNetwork(cdp)
    await page.goto(`${server.url}/index.html#${screen.address.replace('{post}', String(post))}`, {
      waitUntil: 'load',
      timeout: BENCH.timeoutMs,
    })
    await page
      .waitForFunction(() => (window as unknown as { __firstRow: number }).__firstRow > 0, null, {
        timeout: BENCH.timeoutMs,
        polling: 100,
      })
      .catch(() => {
        throw new Error(
          `no "${screen.row}" drawn on "${screen.address}" (is it still the screen's first content?)`,
        )
      })
    await net.idle()
    const t = await page.evaluate(() => {
      const w = window as unknown as { __lcp: number; __firstRow: number; __shifts: unknown[] }
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN
      return { fcp, lcp: w.__lcp || NaN, firstRow: w.__firstRow, shifts: w.__shifts }
    })
    const chain = criticalChain(await fetchedSoFar(page), screen.data, t.firstRow)
    const floor = chain ? networkFloor(chain, network.latency, network.downloadThroughput) : NaN
    const bytes = { ...net.bytes }
    return {
      bytes,
      total: bytes.js + bytes.css + bytes.pictures + bytes.other,
      requests: net.requests,
      fcp: t.fcp,
      lcp: t.lcp,
      firstRow: t.firstRow,
      layoutShift: layoutShift(t.shifts as Shift[]),
      criticalRequests: chain?.critical.length ?? NaN,
      roundTrips: chain?.steps.length ?? NaN,
      criticalBytes: chain?.bytes ?? NaN,
      floor,
      overFloor: t.firstRow / floor,
    }
  } finally {
    await context.close()
  }
}

interface ListRun {
  pages: number
  rows: number
  heapMB: number
  frameMedian: number
  frameP95: number
  longFrames: number
  frames: number
}

async function longListRun(browser: Browser, server: Running): Promise<ListRun> {
  const { context, page, cdp } = await newPhone(browser, BENCH.profiles.slow)
  try {
    let pages = 0
    page.on('request', (r) => {
      if (r.url().includes('m=listdetail')) pages++
    })
    await page.goto(homeUrl(server), { waitUntil: 'load', timeout: BENCH.timeoutMs })
    await page.waitForSelector(BENCH.goodsRow, { timeout: BENCH.timeoutMs })
    const rowsNow = () => page.locator(BENCH.goodsRow).count()
    // pull up: scroll to the end and wait for the list to grow, page after page
    while (pages < BENCH.pages + 1) {
      const before = await rowsNow()
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      const grew = await page
        .waitForFunction(
          ({ sel, n }) => document.querySelectorAll(sel).length > n,
          { sel: BENCH.goodsRow, n: before },
          { timeout: 30_000, polling: 100 },
        )
        .then(() => true)
        .catch(() => false)
      if (!grew) break
    }
    const rows = await rowsNow()
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('Performance.enable')
    const metrics = (await cdp.send('Performance.getMetrics')).metrics
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN
    // frame times while scrolling back to the top, a finger's speed per frame
    const frames = await page.evaluate(
      () =>
        new Promise<number[]>((done) => {
          const out: number[] = []
          let last = performance.now()
          const step = () => {
            const now = performance.now()
            out.push(now - last)
            last = now
            if (window.scrollY <= 0 || out.length > 2000) return done(out.slice(1))
            window.scrollBy(0, -60)
            requestAnimationFrame(step)
          }
          requestAnimationFrame(step)
        }),
    )
    return {
      pages,
      rows,
      heapMB: heap / 1e6,
      frameMedian: median(frames),
      frameP95: quantile(frames, 0.95),
      longFrames: frames.filter((f) => f > 50).length,
      frames: frames.length,
    }
  } finally {
    await context.close()
  }
}

/**
 * Milliseconds from a tap to the next screen's first content, as the page sees them: from the
 * tap's click event to the frame after the content entered the document (the driver's own
 * round trips to the browser are not the app's). Also the tap's time, in page milliseconds.
 */
async function tapUntil(
  page: Page,
  tap: () => Promise<void>,
  selector: string,
  ownText = false,
): Promise<{ ms: number; tapAt: number }> {
  await page.evaluate(
    ({ sel, ownText }) => {
      const w = window as unknown as { __tap: number; __shown: number }
      w.__tap = 0
      w.__shown = 0
      document.addEventListener('click', (e) => void (w.__tap ||= e.timeStamp), { capture: true, once: true })
      const look = () => {
        const el = document.querySelector(sel)
        // drawn with its text; a screen drawn whole before its data once the element's own text has come
        const text = ownText
          ? [...(el?.childNodes ?? [])]
              .filter((n) => n.nodeType === 3)
              .map((n) => n.textContent)
              .join('')
          : el?.textContent
        if (!el || !text?.trim()) return false
        requestAnimationFrame(() => requestAnimationFrame(() => (w.__shown ||= performance.now())))
        return true
      }
      new MutationObserver((_, observer) => {
        if (look()) observer.disconnect()
      }).observe(document, { childList: true, subtree: true, characterData: true })
    },
    { sel: selector, ownText },
  )
  await tap()
  await page.waitForFunction(() => (window as unknown as { __shown: number }).__shown > 0, null, {
    timeout: BENCH.timeoutMs,
    polling: 50,
  })
  const { tap: at, shown } = await page.evaluate(() => {
    const w = window as unknown as { __tap: number; __shown: number }
    return { tap: w.__tap, shown: w.__shown }
  })
  return { ms: shown - at, tapAt: at }
}

/** One route change: tap to first content, the network's own time for what it waited for, and tap to its data request. */
interface ChangeRun {
  ms: number
  floor: number
  toData: number
}

type RoadRun = Record<string, ChangeRun>

/** The route changes measured, in the order of the report. */
export const CHANGES: [key: string, label: string][] = [
  ['goods', 'home → goods'],
  ['cat', 'home → "分类"'],
  ['cartTab', 'home → "购物车"'],
  ['user', 'home → "我的"'],
  ['detail', '"找工人" → a worker'],
  ['cart', 'goods → cart'],
  ['checkout', 'cart → checkout'],
]

/**
 * Taps `change` once the page has gone quiet, and measures the route change: milliseconds from
 * the tap to the next screen's first content, the floor of the chain it waited for, and the
 * time from the tap to that screen's data request.
 */
async function measureChange(
  page: Page,
  net: ReturnType<typeof watchNetwork>,
  change: Change,
  network: Network,
): Promise<ChangeRun> {
  await net.idle(1000)
  const tap = change.tab
    ? page.locator('.tab-bar__tab', { hasText: change.tab })
    : page.locator(change.tap!).first()
  const { ms, tapAt } = await tapUntil(page, () => tap.click(), change.content, change.ownText)
  const all = await fetchedSoFar(page)
  const chain = chainAfterTap(all, change.data, tapAt, tapAt + ms)
  const data = all
    .filter((f) => f.startTime >= tapAt && change.data.test(f.name))
    .sort((a, b) => a.startTime - b.startTime)[0]
  return {
    ms,
    floor: chain ? networkFloor(chain, network.latency, network.downloadThroughput) : NaN,
    toData: data ? data.startTime - tapAt : NaN,
  }
}

/** The route changes from the home page, of one purchase (home → goods → cart → checkout), and in the marketplace. */
async function roadRun(browser: Browser, server: Running, network: Network): Promise<RoadRun> {
  // the member's cart holds one line, so the cart and checkout have something to show
  const sku = server.db
    .prepare(
      'SELECT s.id AS sizeid, s.goods_id AS pid FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.on_sale = 1 AND s.count > 0 ORDER BY s.id LIMIT 1',
    )
    .get() as { sizeid: number; pid: number }
  await fetch(
    `${server.url}/gly/index.php?module=api&software_name=3&edition=1.0&action=product&m=add_cart`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `uid=${BENCH.signInId}&pid=${sku.pid}&num=1&sizeid=${sku.sizeid}&type_status=2&`,
    },
  )
  const out: RoadRun = {}
  const c = BENCH.changes
  // each road on a phone of its own, with a cold cache
  const roads: [string, string[]][] = [
    ['/index', ['goods', 'cart', 'checkout']],
    ['/index', ['cat']],
    ['/index', ['cartTab']],
    ['/index', ['user']],
    ['/WorkerList', ['detail']],
  ]
  for (const [start, steps] of roads) {
    const { context, page, cdp } = await newPhone(browser, network)
    try {
      const net = watchNetwork(cdp)
      await page.goto(`${server.url}/index.html#${start}`, { waitUntil: 'load', timeout: BENCH.timeoutMs })
      for (const key of steps) {
        if (key === 'checkout') await page.locator('.cart-line .cart-tick').first().click()
        out[key] = await measureChange(page, net, c[key], network)
      }
    } finally {
      await context.close()
    }
  }
  return out
}

// ---- report ---------------------------------------------------------------------------

interface Figure {
  name: string
  unit: string
  values: number[]
}

function summarise(figures: Figure[]) {
  return figures.map((f) => {
    const ok = f.values.filter((v) => Number.isFinite(v))
    return {
      name: f.name,
      unit: f.unit,
      median: median(ok),
      min: ok.length ? Math.min(...ok) : NaN,
      max: ok.length ? Math.max(...ok) : NaN,
      values: f.values,
    }
  })
}

function table(rows: ReturnType<typeof summarise>): string {
  const fmt = (v: number, unit: string) =>
    !Number.isFinite(v)
      ? '—'
      : unit === 'kB'
        ? (v / 1000).toFixed(1)
        : unit === 'score'
          ? v.toFixed(3)
          : unit === 'ratio'
            ? v.toFixed(2)
            : v.toFixed(unit === 'MB' || (unit === 'ms' && v < 100) ? 1 : 0)
  const lines = [
    `${'figure'.padEnd(46)} ${'median'.padStart(9)} ${'min'.padStart(9)} ${'max'.padStart(9)}  unit`,
  ]
  for (const r of rows)
    lines.push(
      `${r.name.padEnd(46)} ${fmt(r.median, r.unit).padStart(9)} ${fmt(r.min, r.unit).padStart(9)} ${fmt(r.max, r.unit).padStart(9)}  ${r.unit}`,
    )
  return lines.join('\n')
}

async function main() {
  if (!process.env.BENCH_NO_BUILD || !existsSync(join(BENCH.dist, 'index.html'))) {
    console.log('building for production …')
    execFileSync(
      join(root, 'node_modules', '.bin', 'vite'),
      ['build', '--outDir', BENCH.dist, '--emptyOutDir'],
      {
        cwd: root,
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    )
  }
  const sizes = firstScreen(BENCH.dist)
  const only = process.env.BENCH_ONLY?.split(',')
  const uploads = mkdtempSync(join(tmpdir(), 'tessaro-bench-'))
  const normal = await startServer({ gzip: true, distDir: BENCH.dist, uploadsDir: uploads })
  const large = await startServer({
    gzip: true,
    distDir: BENCH.dist,
    uploadsDir: uploads,
    seed: { large: true },
  })
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const profiles = Object.keys(BENCH.profiles).filter(
    (p) => !process.env.BENCH_PROFILE || p === process.env.BENCH_PROFILE,
  )
  const wanted = process.env.BENCH_SCREENS?.split(',')
  const screens = BENCH.screens.filter((s) => !wanted || wanted.includes(s.name))
  const post = (
    normal.db
      .prepare('SELECT id FROM info_posts WHERE kind = 1 AND status = 1 ORDER BY id LIMIT 1')
      .get() as { id: number }
  ).id
  const first: Record<string, FirstRun[]> = {}
  const list: ListRun[] = []
  const road: Record<string, RoadRun[]> = {}
  try {
    // the profiles and screens interleaved run by run, so that the machine's load falls on all alike
    for (let i = 0; i < BENCH.runs && (!only || only.includes('first')); i++)
      for (const profile of profiles)
        for (const screen of screens) {
          const r = await firstScreenRun(browser, normal, screen, BENCH.profiles[profile], post)
          ;(first[`${profile} ${screen.name}`] ??= []).push(r)
          console.log(
            `  ${profile} ${screen.address} run ${i + 1}: ${kB(r.total)} in ${r.requests} requests, FCP ${r.fcp.toFixed(0)} ms, LCP ${r.lcp.toFixed(0)} ms, first row ${r.firstRow.toFixed(0)} ms ` +
              `(floor ${r.floor.toFixed(0)} ms: ${r.roundTrips} round trips, ${r.criticalRequests} requests, ${kB(r.criticalBytes)}; ${r.overFloor.toFixed(2)}), layout shift ${r.layoutShift.toFixed(3)}`,
          )
        }
    for (let i = 0; i < BENCH.runs && (!only || only.includes('road')); i++)
      for (const profile of profiles) {
        const r = await roadRun(browser, normal, BENCH.profiles[profile])
        ;(road[profile] ??= []).push(r)
        console.log(
          `  ${profile} route changes run ${i + 1}: ` +
            CHANGES.map(
              ([key, label]) =>
                `${label} ${r[key].ms.toFixed(0)} ms (floor ${r[key].floor.toFixed(0)}, data asked at ${r[key].toData.toFixed(0)})`,
            ).join(', '),
        )
      }
    for (let i = 0; i < BENCH.runs && (!only || only.includes('list')); i++) {
      const r = await longListRun(browser, large)
      list.push(r)
      console.log(
        `  long list run ${i + 1}: ${r.pages} pages, ${r.rows} rows, heap ${r.heapMB.toFixed(1)} MB, frame median ${r.frameMedian.toFixed(1)} ms`,
      )
    }
  } finally {
    await browser.close()
    await normal.close()
    await large.close()
    rmSync(uploads, { recursive: true, force: true })
  }

  const screenFigures = (key: string, runs: FirstRun[]): Figure[] => {
    const [profile, name] = key.split(' ')
    const at = `${profile} "/${name}"`
    const out: Figure[] = []
    if (name === 'index')
      out.push(
        { name: `${at} transferred: JS`, unit: 'kB', values: runs.map((r) => r.bytes.js) },
        { name: `${at} transferred: CSS`, unit: 'kB', values: runs.map((r) => r.bytes.css) },
        { name: `${at} transferred: pictures`, unit: 'kB', values: runs.map((r) => r.bytes.pictures) },
        { name: `${at} transferred: total`, unit: 'kB', values: runs.map((r) => r.total) },
        { name: `${at} requests`, unit: 'count', values: runs.map((r) => r.requests) },
        { name: `${at} first contentful paint`, unit: 'ms', values: runs.map((r) => r.fcp) },
      )
    out.push(
      { name: `${at} first row drawn`, unit: 'ms', values: runs.map((r) => r.firstRow) },
      { name: `${at} round trips`, unit: 'count', values: runs.map((r) => r.roundTrips) },
      { name: `${at} network floor`, unit: 'ms', values: runs.map((r) => r.floor) },
      { name: `${at} first row ÷ floor`, unit: 'ratio', values: runs.map((r) => r.overFloor) },
      { name: `${at} layout shift`, unit: 'score', values: runs.map((r) => r.layoutShift) },
    )
    return out
  }
  const figures: Figure[] = [
    { name: '"/index" gzip JS + CSS (build)', unit: 'kB', values: [sizes.total] },
    ...Object.entries(first).flatMap(([key, runs]) => screenFigures(key, runs)),
    ...Object.entries(road).flatMap(([profile, runs]) =>
      CHANGES.flatMap(([key, label]): Figure[] => [
        { name: `${profile} ${label}`, unit: 'ms', values: runs.map((r) => r[key].ms) },
        { name: `${profile} ${label}: its floor`, unit: 'ms', values: runs.map((r) => r[key].floor) },
        {
          name: `${profile} ${label} ÷ floor`,
          unit: 'ratio',
          values: runs.map((r) => r[key].ms / r[key].floor),
        },
        {
          name: `${profile} ${label}: tap → data request`,
          unit: 'ms',
          values: runs.map((r) => r[key].toData),
        },
      ]),
    ),
    ...(list.length
      ? [
          { name: `long list: pages loaded`, unit: 'count', values: list.map((r) => r.pages) },
          { name: `long list: rows`, unit: 'count', values: list.map((r) => r.rows) },
          { name: 'long list: JS heap after GC', unit: 'MB', values: list.map((r) => r.heapMB) },
          {
            name: 'long list: frame time while scrolling, median',
            unit: 'ms',
            values: list.map((r) => r.frameMedian),
          },
          { name: 'long list: frame time, 95th percentile', unit: 'ms', values: list.map((r) => r.frameP95) },
          { name: 'long list: frames over 50 ms', unit: 'count', values: list.map((r) => r.longFrames) },
        ]
      : []),
  ]
  const rows = summarise(figures)
  const named = Object.entries(BENCH.profiles)
    .map(
      ([p, n]) =>
        `${p}: ${n.latency} ms a request, ${(n.downloadThroughput * 8) / 1e6} Mbps down, ${(n.uploadThroughput * 8) / 1e3} kbps up`,
    )
    .join('; ')
  console.log(
    `\n${BENCH.runs} runs each; CPU ${BENCH.cpuSlowdown}× slower; ${named}; ` +
      `${BENCH.viewport.width}×${BENCH.viewport.height} touch; cold cache; the long list at "slow"\n`,
  )
  console.log(table(rows))
  writeFileSync(
    BENCH.results,
    JSON.stringify(
      {
        date: new Date().toISOString(),
        settings: { ...BENCH, dist: undefined, results: undefined },
        firstScreenFiles: sizes.files,
        figures: rows,
        first,
        road,
        list,
      },
      null,
      2,
    ) + '\n',
  )
  console.log(`\nwritten: ${BENCH.results}`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
