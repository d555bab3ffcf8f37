/*
 * Checks the seed pictures at three levels: the motif chosen for a label, the SVG text drawn for a
 * path, and the HTTP replies of the test backend. Paths come from pic or from seeded rows, and
 * lose their "/seed/" prefix before being drawn.
 */
import { describe, expect, it } from 'vitest'
import { testBackend } from './testing'
import { motifOf, pic, seedBitmap, seedPicture } from './pictures'

const drawn = (kind: string, label: string) => seedPicture(pic(kind, label).slice('/seed/'.length))

describe('seed pictures', () => {
  // Some labels match several patterns, and the order of the list settles them: 'XPS挤塑保温板' also
  // contains the 板 of wood, but insulation is tried earlier.
  it.each([
    ['P.O 42.5普通硅酸盐水泥', 'cement'],
    ['HRB400E抗震螺纹钢', 'rebar'],
    // a steel profile is not a pipe, and a waterproof paint is paint, not a membrane roll
    ['热镀锌方管', 'profile'],
    ['PPR冷热水管', 'pipe'],
    ['聚氨酯防水涂料', 'paint'],
    ['SBS改性沥青防水卷材', 'membrane'],
    ['BV单芯铜线', 'cable'],
    ['通体大理石瓷砖', 'tile'],
    ['XPS挤塑保温板', 'insulation'],
    ['冲击钻', 'drill'],
    ['无名货品', 'crate'],
  ])('%s shows %s', (label, motif) => {
    expect(motifOf(label)).toBe(motif)
  })

  it('draws every seeded goods and category as the kind of goods it names', () => {
    const { db } = testBackend()
    const paths = [
      ...(db.prepare('SELECT path FROM goods_pictures').all() as { path: string }[]).map((r) => r.path),
      ...(db.prepare('SELECT bg AS path FROM store_categories').all() as { path: string }[]).map(
        (r) => r.path,
      ),
    ]
    // Undoes what pic did to get the label back. A .webp ending stays on, which is harmless as no
    // motif pattern matches it.
    const unknown = paths.filter(
      (p) => motifOf(decodeURIComponent(p.replace(/^\/seed\/[a-z]+\/|\.svg$/g, ''))) === 'crate',
    )
    // Keeps the next check from passing on an empty list.
    expect(paths.length).toBeGreaterThan(100)
    expect(unknown).toEqual([])
  })

  it('gives every information tile a picture of its own subject', () => {
    const { db } = testBackend()
    const tiles = db.prepare('SELECT img FROM info_kinds').all() as { img: string }[]
    const pictures = tiles.map((t) => seedPicture(t.img.slice('/seed/'.length)))
    expect(tiles.length).toBe(10)
    // Tiles whose labels match no subject share one fallback drawing, so two of them would shrink
    // the set.
    expect(new Set(pictures).size).toBe(tiles.length)
  })

  it('holds a banner headline to its box and escapes what it writes', () => {
    // The label splits at the space. The headline's 14 wide characters give size floor(380 / 14) =
    // 27 and a length of 14 × 27 = 378.
    const svg = drawn('banner', '这是一个特别特别长的横幅标题 <b>&')!
    const lengths = [...svg.matchAll(/textLength="(\d+)"/g)].map((m) => Number(m[1]))
    expect(lengths.length).toBe(2)
    // the headline's box is 380 wide, the line under it 360
    expect(lengths[0]).toBeLessThanOrEqual(380)
    expect(lengths[1]).toBeLessThanOrEqual(360)
    expect(svg).not.toContain('<b>')
    expect(svg).toContain('&#60;b&#62;&#38;')
  })

  it('serves goods and category pictures as bitmaps drawn once, other kinds as drawings', async () => {
    const { app, db } = testBackend()
    const { imgurl } = db.prepare('SELECT imgurl FROM goods LIMIT 1').get() as { imgurl: string }
    expect(imgurl).toMatch(/^\/seed\/goods\/.+\.webp$/)
    const res = await app.request(imgurl)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/webp')
    const bytes = Buffer.from(await res.arrayBuffer())
    // A WebP file opens with RIFF, four bytes of size, then WEBP.
    expect(bytes.subarray(0, 4).toString()).toBe('RIFF')
    expect(bytes.subarray(8, 12).toString()).toBe('WEBP')
    // drawn once: the same bytes again, from the kept copy
    expect(await seedBitmap(imgurl.slice('/seed/'.length))).toBe(
      await seedBitmap(imgurl.slice('/seed/'.length)),
    )
    // banners carry text, which a bitmap drawn here could not set in the phone's fonts
    expect((await app.request('/seed/banner/a.webp')).status).toBe(404)
    expect((await app.request('/seed/goods/a.svg')).headers.get('content-type')).toBe('image/svg+xml')
    // The label is a broken percent escape; decoding it throws, and that ends as undefined rather
    // than an error.
    expect(await seedBitmap('goods/%E0%A4%A.webp')).toBeUndefined()
  })

  it('refuses what is not a seed picture', () => {
    // In turn: an unknown kind, a label that cannot be decoded, and a label containing a slash.
    expect(seedPicture('nope/a.svg')).toBeUndefined()
    expect(seedPicture('goods/%E0%A4%A.svg')).toBeUndefined()
    expect(seedPicture('goods/a/b.svg')).toBeUndefined()
  })
})
