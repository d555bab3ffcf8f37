// The local map: a schematic street grid drawn in SVG around a point, with the member's
// marker, kept circles at their true scale, numbered pins for the current page of a nearby
// search, zoom and locate controls, a scale bar and a "示意地图" label. The search asks the
// stand-in's nearby route; its list goes into the page's panel, built as DOM (no markup is
// made from the places' texts).

import type { CircleStyle, MapPoint, MapView } from './types'

const SVG = 'http://www.w3.org/2000/svg'
const EARTH = 6_378_137
const BLOCK = 400 // metres between drawn streets
/**
 * Lengths in metres for the scale bar, in ascending order: `render` searches them from the end and
 * falls back to the first.
 */
const SCALES = [20, 50, 100, 200, 500, 1000, 2000, 5000, 10000, 20000]

interface Place extends MapPoint {
  title: string
  address: string
  distance: number
}

interface SearchPage {
  results: Place[]
  total: number
  page: number
  pages: number
}

function el<K extends keyof SVGElementTagNameMap>(
  name: K,
  attrs: Record<string, string | number>,
): SVGElementTagNameMap[K] {
  // SVG elements need their namespace; `createElement` would make unknown HTML elements that the
  // browser does not draw as shapes.
  const node = document.createElementNS(SVG, name)
  for (const [k, v] of Object.entries(attrs)) node.setAttribute(k, String(v))
  return node
}

function html<K extends keyof HTMLElementTagNameMap>(
  name: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(name)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

/**
 * Checks an untyped answer before it is used. A body without a `results` array gives null, which
 * `search` shows as a failure, while an empty array is a valid page. Entries that are not objects
 * or whose coordinates are not finite are dropped; missing texts become empty.
 */
function readPage(body: unknown): SearchPage | null {
  if (!body || typeof body !== 'object') return null
  const b = body as Record<string, unknown>
  if (!Array.isArray(b.results)) return null
  const results = b.results
    .filter((r): r is Record<string, unknown> => !!r && typeof r === 'object')
    .map((r) => ({
      lng: Number(r.lng),
      lat: Number(r.lat),
      title: typeof r.title === 'string' ? r.title : '',
      address: typeof r.address === 'string' ? r.address : '',
      distance: Number(r.distance),
    }))
    .filter((r) => Number.isFinite(r.lng) && Number.isFinite(r.lat))
  const n = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d)
  return { results, total: n(b.total, results.length), page: n(b.page, 1), pages: n(b.pages, 1) }
}

/**
 * 850 gives 850米 and 1500 gives 1.5公里; a distance that is not a number gives an empty text, so the
 * place is still listed.
 */
const distanceText = (m: number) =>
  !Number.isFinite(m) ? '' : m < 1000 ? `${Math.round(m)}米` : `${(m / 1000).toFixed(1)}公里`

/**
 * Keeps the whole view state in this closure. The methods and gestures change `centre`, `zoom`,
 * `marker`, `circles` or `pins` and then call `render`, which redraws everything from them, so a
 * new kind of change must call it too. Points are copied on the way in, so a caller changing its
 * own object later does not move the map.
 */
export function drawSchematicMap(
  container: HTMLElement,
  start: MapPoint,
  startZoom: number,
  searchUrl: string,
): MapView {
  let centre = { ...start }
  let zoom = startZoom
  let marker: MapPoint | null = null
  const circles: Array<{ centre: MapPoint; radius: number; style: CircleStyle }> = []
  let pins: Place[] = []
  let destroyed = false
  // The latest search's controller. It serves to abort that search and, compared by identity, to
  // tell whether an answer is still wanted.
  let asking: AbortController | undefined

  const root = html('div', 'schematic-map')
  root.style.cssText =
    'position:relative;width:100%;height:100%;overflow:hidden;background:#f3f0e8;touch-action:none;user-select:none'
  const svg = el('svg', { width: '100%', height: '100%' })
  svg.style.display = 'block'
  const control = (text: string, label: string, css: string, act: () => void) => {
    const b = html('button', 'schematic-map__control', text)
    b.type = 'button'
    b.setAttribute('aria-label', label)
    b.style.cssText =
      'position:absolute;width:32px;height:32px;border:0;border-radius:4px;background:#fff;box-shadow:0 1px 4px rgba(0,0,0,.25);font-size:18px;color:#333;' +
      css
    b.addEventListener('click', act)
    root.append(b)
  }
  const scale = html('div', 'schematic-map__scale')
  scale.style.cssText =
    'position:absolute;left:10px;bottom:10px;height:6px;border:2px solid #333;border-top:0;font-size:11px;line-height:1;color:#333'
  const scaleText = html('span', '')
  scaleText.style.cssText = 'position:absolute;left:2px;bottom:7px;white-space:nowrap'
  scale.append(scaleText)
  const label = html('div', 'schematic-map__label', '示意地图')
  label.style.cssText =
    'position:absolute;right:8px;bottom:8px;padding:2px 6px;border-radius:3px;background:rgba(255,255,255,.8);font-size:11px;color:#666'
  root.prepend(svg)
  root.append(scale, label)
  control('+', '放大', 'left:10px;top:10px', () => zoomBy(1))
  control('−', '缩小', 'left:10px;top:46px', () => zoomBy(-1))
  // Does nothing until a marker has been set; the copy keeps later moves of the centre apart from
  // the marker.
  control('◎', '定位', 'right:10px;top:10px', () => marker && ((centre = { ...marker }), render()))
  container.replaceChildren(root)

  // Web Mercator ground resolution with 256 px tiles: each zoom step halves it, and it shrinks
  // with the cosine of the latitude. At zoom 14 and 34.7466° N it is about 9.55 × 0.822 = 7.85 m
  // per pixel.
  const metresPerPixel = () =>
    (2 * Math.PI * EARTH * Math.cos((centre.lat * Math.PI) / 180)) / (256 * 2 ** zoom)
  // An element with no layout reports 0, so a fixed size stands in and the drawing still has an
  // extent.
  const size = () => ({ w: container.clientWidth || 375, h: container.clientHeight || 400 })
  /** Metres east and north of the view's centre. */
  const metres = (p: MapPoint) => {
    // Treats the ground around the centre as flat, using the centre's latitude for the east-west
    // scale. The result is good for the short distances of a local map and less exact far from the
    // centre.
    const rad = Math.PI / 180
    return {
      x: (p.lng - centre.lng) * rad * EARTH * Math.cos(centre.lat * rad),
      y: (p.lat - centre.lat) * rad * EARTH,
    }
  }
  const pixel = (p: MapPoint) => {
    const { w, h } = size()
    const m = metres(p)
    const k = metresPerPixel()
    // Screen y grows downwards while latitude grows northwards, hence the minus.
    return { x: w / 2 + m.x / k, y: h / 2 - m.y / k }
  }

  function render(): void {
    if (destroyed) return
    const { w, h } = size()
    const k = metresPerPixel()
    const nodes: SVGElement[] = []
    // streets at fixed places on the ground, so they move with the map
    const left = -(w / 2) * k
    const top = (h / 2) * k
    const eastOfCentre = centre.lng * (Math.PI / 180) * EARTH * Math.cos((centre.lat * Math.PI) / 180)
    const northOfCentre = centre.lat * (Math.PI / 180) * EARTH
    // Streets are 400 m apart from zoom 13 up; below that the gap doubles with each step out (800
    // m at 12, 3200 m at 10). This keeps the gap in pixels steady and the number of lines bounded.
    const step = BLOCK * Math.max(1, 2 ** Math.max(0, 13 - zoom))
    // Rounding down to a multiple of `step` starts at or just beyond the left edge, so no street
    // is missing there.
    for (let x = Math.floor((eastOfCentre + left) / step) * step; x <= eastOfCentre - left; x += step) {
      const px = w / 2 + (x - eastOfCentre) / k
      // Every third street is a wide one. The index is counted from the zero line, not from the
      // screen's edge, so a street keeps its width while the map is panned. Rounding removes
      // floating-point remainders before the modulo.
      const main = Math.round(x / step) % 3 === 0
      nodes.push(
        el('line', {
          x1: px,
          y1: 0,
          x2: px,
          y2: h,
          stroke: main ? '#fff' : '#fbfaf6',
          'stroke-width': main ? 6 : 3,
        }),
      )
    }
    for (let y = Math.floor((northOfCentre - top) / step) * step; y <= northOfCentre + top; y += step) {
      const py = h / 2 - (y - northOfCentre) / k
      const main = Math.round(y / step) % 3 === 0
      nodes.push(
        el('line', {
          x1: 0,
          y1: py,
          x2: w,
          y2: py,
          stroke: main ? '#fff' : '#fbfaf6',
          'stroke-width': main ? 6 : 3,
        }),
      )
    }
    // Later SVG nodes paint over earlier ones: streets, then circles, pins and the marker on top.
    for (const c of circles) {
      const p = pixel(c.centre)
      nodes.push(
        el('circle', {
          cx: p.x,
          cy: p.y,
          r: c.radius / k,
          fill: c.style.fillColor,
          'fill-opacity': c.style.fillOpacity,
          stroke: c.style.fillColor,
          'stroke-opacity': c.style.strokeOpacity,
          'stroke-width': c.style.strokeWeight,
          class: 'schematic-map__circle',
        }),
      )
    }
    pins.forEach((place, i) => {
      const p = pixel(place)
      const g = el('g', { transform: `translate(${p.x},${p.y})`, class: 'schematic-map__pin' })
      // The path starts at its tip, so moving the group to the place's pixel puts the tip, not the
      // head, on the spot.
      g.append(
        el('path', { d: 'M0 0l-7-11a9 9 0 1 1 14 0z', fill: '#e4393c', stroke: '#fff', 'stroke-width': 1 }),
      )
      const n = el('text', { x: 0, y: -13, 'text-anchor': 'middle', 'font-size': 9, fill: '#fff' })
      // The same index numbers the rows in `writeList`; both must go through the same array in the
      // same order for pin and row to match.
      n.textContent = String(i + 1)
      g.append(n)
      nodes.push(g)
    })
    if (marker) {
      const p = pixel(marker)
      const g = el('g', { transform: `translate(${p.x},${p.y})`, class: 'schematic-map__marker' })
      g.append(
        el('circle', { r: 11, fill: '#2e74ee', 'fill-opacity': 0.25 }),
        el('circle', { r: 6, fill: '#2e74ee', stroke: '#fff', 'stroke-width': 2 }),
      )
      nodes.push(g)
    }
    svg.replaceChildren(...nodes)
    // the longest round length that fits in 90 px
    const fit = [...SCALES].reverse().find((s) => s / k <= 90) ?? SCALES[0]
    scale.style.width = `${Math.round(fit / k)}px`
    scaleText.textContent = fit >= 1000 ? `${fit / 1000}公里` : `${fit}米`
  }

  function zoomBy(delta: number): void {
    zoom = Math.min(19, Math.max(3, zoom + delta))
    render()
  }

  // dragging pans; the wheel zooms
  let drag: { x: number; y: number } | null = null
  const down = (e: PointerEvent) => {
    // The control buttons sit inside the root, so a press on one would otherwise begin a drag.
    if ((e.target as Element).closest('button')) return
    drag = { x: e.clientX, y: e.clientY }
  }
  const move = (e: PointerEvent) => {
    if (!drag) return
    const k = metresPerPixel()
    const rad = Math.PI / 180
    // The reverse of `metres`: the ground follows the pointer, so dragging right moves the centre
    // west and dragging down moves it north. At 7.85 m per pixel and 34.7466° N, 100 px to the
    // right take about 0.0086° off the longitude.
    centre = {
      lng: centre.lng - ((e.clientX - drag.x) * k) / (EARTH * Math.cos(centre.lat * rad) * rad),
      lat: centre.lat + ((e.clientY - drag.y) * k) / (EARTH * rad),
    }
    // Each move is measured from the previous one; keeping the first position would add the
    // earlier distance again at every event.
    drag = { x: e.clientX, y: e.clientY }
    render()
  }
  const up = () => void (drag = null)
  let lastWheel = 0
  const wheel = (e: WheelEvent) => {
    const now = Date.now()
    // One turn of a wheel or touchpad sends many events, so at most one zoom step is taken per 250
    // ms. Ignored events do not restart the wait: events at 0, 100 and 260 ms give two steps.
    if (now - lastWheel < 250) return
    lastWheel = now
    zoomBy(e.deltaY < 0 ? 1 : -1)
  }
  root.addEventListener('pointerdown', down)
  root.addEventListener('pointermove', move)
  root.addEventListener('pointerup', up)
  root.addEventListener('pointercancel', up)
  root.addEventListener('wheel', wheel, { passive: true })

  function writeList(panel: HTMLElement, page: SearchPage, turn: (page: number) => void): void {
    const list = html('ol', 'nearby-results')
    page.results.forEach((place, i) => {
      const item = html('li', 'nearby-results__item')
      const body = html('div', 'nearby-results__body')
      body.append(
        html('p', 'nearby-results__title', place.title),
        html('p', 'nearby-results__address', place.address),
      )
      item.append(
        html('span', 'nearby-results__no', String(i + 1)),
        body,
        html('span', 'nearby-results__distance', distanceText(place.distance)),
      )
      list.append(item)
    })
    const pager = html('div', 'nearby-results__pager')
    const button = (text: string, to: number) => {
      const b = html('button', 'nearby-results__turn', text)
      b.type = 'button'
      // On page 1 of 2 the back button aims at 0 and is disabled, while the forward one aims at 2
      // and works; on page 2 it is the reverse.
      b.disabled = to < 1 || to > page.pages
      b.addEventListener('click', () => turn(to))
      return b
    }
    pager.append(
      button('上一页', page.page - 1),
      html('span', 'nearby-results__page', `第${page.page}/${page.pages}页 共${page.total}条`),
      button('下一页', page.page + 1),
    )
    panel.replaceChildren(
      ...(page.results.length ? [list, pager] : [html('p', 'nearby-results__none', '附近没有找到相关地点')]),
    )
    // the pager is under the list: a new page is read from its top
    panel.scrollTop = 0
  }

  async function search(
    keyword: string,
    at: MapPoint,
    radius: number,
    panel: HTMLElement,
    capacity: number,
    page: number,
  ) {
    // Only the newest search may draw. Aborting makes the older `fetch` reject, which ends in the
    // `catch` below like any failure, and the identity check after it keeps that from being shown
    // as a failed search.
    asking?.abort()
    const mine = new AbortController()
    asking = mine
    let body: unknown
    try {
      const res = await fetch(searchUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          lng: String(at.lng),
          lat: String(at.lat),
          radius: String(radius),
          q: keyword,
          page: String(page),
        }),
        signal: mine.signal,
      })
      body = res.ok ? await res.json() : null
    } catch {
      body = null
    }
    // Must come after the last await and before anything is drawn: during the wait the map may
    // have been destroyed or another search begun.
    if (destroyed || asking !== mine) return
    const found = readPage(body)
    if (!found) {
      panel.replaceChildren(html('p', 'nearby-results__none', '搜索失败，请稍后再试'))
      return
    }
    // Cut before both uses, so the pins and the list show the same places.
    found.results = found.results.slice(0, capacity)
    // a new page clears the earlier results' pins; kept circles stay
    pins = found.results
    render()
    // Turning a page repeats the search with the same keyword, point and radius; only the page
    // number changes.
    writeList(panel, found, (to) => void search(keyword, at, radius, panel, capacity, to))
  }

  render()
  return {
    addMarker(at) {
      marker = { ...at }
      render()
    },
    panTo(at) {
      centre = { ...at }
      render()
    },
    addKeptCircle(c, radius, style) {
      circles.push({ centre: { ...c }, radius, style })
      render()
    },
    searchNearby(keyword, at, radius, panel, capacity) {
      void search(keyword, at, radius, panel, capacity, 1)
    },
    destroy() {
      // Makes `render` return at once and lets `search` drop an answer that comes in despite the
      // abort. The drawn elements stay in the container.
      destroyed = true
      asking?.abort()
      root.removeEventListener('wheel', wheel)
      root.removeEventListener('pointerdown', down)
      root.removeEventListener('pointermove', move)
      root.removeEventListener('pointerup', up)
      root.removeEventListener('pointercancel', up)
    },
  }
}
