// Places for the local map's nearby search: hardware shops around the default local position
// (and a few other places), searched by keyword within a radius, nearest first, 30 a page.
// Served beside the API at "/map/nearby", as a map service would answer it.

import type { DB } from '../db'
import type { BackendModule, Json } from '../types'

/** Where the seed puts its places: the local map adapter's default position. */
export const NEARBY_CENTRE = { lng: 113.6254, lat: 34.7466 }
export const NEARBY_PAGE = 30
const MAX_RADIUS = 50_000

const SCHEMA = `
CREATE TABLE IF NOT EXISTS map_places (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  address TEXT NOT NULL,
  tel TEXT NOT NULL,
  tags TEXT NOT NULL,                        -- what a keyword is matched against besides the title
  lng REAL NOT NULL,
  lat REAL NOT NULL
);`

interface Place {
  id: number
  title: string
  address: string
  tel: string
  tags: string
  lng: number
  lat: number
}

const EARTH = 6_371_000

/** Metres between two points. */
export function distance(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLng = (b.lng - a.lng) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** The point `metres` away from `from` at `bearing` degrees (north 0, east 90). */
function offset(from: { lng: number; lat: number }, metres: number, bearing: number) {
  const rad = Math.PI / 180
  const dLat = (metres * Math.cos(bearing * rad)) / EARTH / rad
  const dLng = (metres * Math.sin(bearing * rad)) / (EARTH * Math.cos(from.lat * rad)) / rad
  return { lng: from.lng + dLng, lat: from.lat + dLat }
}

const SHOP_NAMES = [
  '顺发',
  '鑫达',
  '永固',
  '宏图',
  '金鼎',
  '恒通',
  '建兴',
  '联华',
  '大众',
  '利民',
  '长城',
  '华丰',
  '东方',
  '盛世',
  '中原',
]
const SHOP_KINDS = ['五金店', '五金建材', '五金机电', '五金工具城', '水暖五金']
const STREETS = [
  '花园路',
  '农业路',
  '文化路',
  '经三路',
  '纬五路',
  '黄河路',
  '金水路',
  '丰产路',
  '东风路',
  '政七街',
]
const OTHERS: Array<[string, string]> = [
  ['老街烩面馆', '餐饮'],
  ['便民超市', '购物'],
  ['社区卫生服务站', '医疗'],
  ['阳光幼儿园', '教育'],
  ['顺风快递站', '生活服务'],
  ['城市快捷酒店', '住宿'],
  ['加油站', '汽车服务'],
  ['建设银行网点', '金融'],
]

/** A fixed scatter: the same places on every fresh seed. */
function* scatter(count: number, from: number, to: number, seed: number) {
  let x = seed
  const next = () => (x = (x * 1103515245 + 12345) % 2147483648) / 2147483648
  for (let i = 0; i < count; i++)
    yield { metres: from + (to - from) * Math.sqrt(next()), bearing: next() * 360 }
}

function seedPlaces(db: DB): void {
  const insert = db.prepare(
    'INSERT INTO map_places (title, address, tel, tags, lng, lat) VALUES (?, ?, ?, ?, ?, ?)',
  )
  const add = (title: string, tags: string, at: { metres: number; bearing: number }, i: number) => {
    const p = offset(NEARBY_CENTRE, at.metres, at.bearing)
    const address = `郑州市金水区${STREETS[i % STREETS.length]}${10 + ((i * 7) % 190)}号`
    insert.run(title, address, `0371-6${String(1000000 + i * 7919).slice(-7)}`, tags, p.lng, p.lat)
  }
  let i = 0
  // 45 hardware shops within 2500 m, 12 beyond it, 8 other places within it
  for (const at of scatter(45, 120, 2450, 7)) {
    add(`${SHOP_NAMES[i % SHOP_NAMES.length]}${SHOP_KINDS[i % SHOP_KINDS.length]}`, '五金 建材', at, i)
    i++
  }
  for (const at of scatter(12, 2700, 6000, 11)) {
    add(`${SHOP_NAMES[i % SHOP_NAMES.length]}${SHOP_KINDS[i % SHOP_KINDS.length]}`, '五金 建材', at, i)
    i++
  }
  let k = 0
  for (const at of scatter(OTHERS.length, 150, 2300, 13)) {
    const [title, tags] = OTHERS[k++]
    add(title, tags, at, i++)
  }
}

/** Search terms of a keyword: "附近" only says "around the point". */
function terms(keyword: string): string[] {
  return keyword
    .replace(/附近/g, ' ')
    .split(/\s+/)
    .filter((t) => t !== '')
}

export function searchNearby(
  db: DB,
  q: { lng: number; lat: number; radius: number; keyword: string; page: number },
): Json {
  const want = terms(q.keyword)
  const found = (db.prepare('SELECT * FROM map_places').all() as Place[])
    .map((p) => ({ p, d: distance(q, p) }))
    .filter(({ p, d }) => d <= q.radius && want.every((t) => p.title.includes(t) || p.tags.includes(t)))
    .sort((a, b) => a.d - b.d || a.p.id - b.p.id)
  const start = (q.page - 1) * NEARBY_PAGE
  return {
    status: 0,
    total: found.length,
    page: q.page,
    pages: Math.max(1, Math.ceil(found.length / NEARBY_PAGE)),
    results: found.slice(start, start + NEARBY_PAGE).map(({ p, d }) => ({
      id: p.id,
      title: p.title,
      address: p.address,
      tel: p.tel,
      lng: p.lng,
      lat: p.lat,
      distance: Math.round(d),
    })),
  }
}

const number = (text: string | undefined) =>
  text !== undefined && /^-?\d+(\.\d+)?$/.test(text) ? Number(text) : NaN

export const nearby: BackendModule = {
  name: 'nearby',
  schema: SCHEMA,
  seed: seedPlaces,
  http: [
    {
      // lng, lat, radius (m), q (keyword), page (from 1): status 0 with the page of results
      method: 'POST',
      path: '/map/nearby',
      handle({ fields }, db) {
        const lng = number(fields.lng)
        const lat = number(fields.lat)
        const radius = number(fields.radius)
        const page = fields.page === undefined ? 1 : number(fields.page)
        const keyword = (fields.q ?? '').slice(0, 50)
        if (!(Math.abs(lng) <= 180 && Math.abs(lat) <= 90))
          return { status: 400, body: { status: 1, msg: '位置不正确' } }
        if (!(radius > 0 && radius <= MAX_RADIUS))
          return { status: 400, body: { status: 1, msg: '半径不正确' } }
        if (!(Number.isInteger(page) && page >= 1 && page <= 1000))
          return { status: 400, body: { status: 1, msg: '页码不正确' } }
        return { status: 200, body: searchNearby(db, { lng, lat, radius, keyword, page }) }
      },
    },
  ],
}
