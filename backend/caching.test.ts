// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createBackend } from './app'
import { openDb } from './db'
import { modules } from './ops'

/**
 * Builds a backend on an in-memory database and temporary folders, so the test needs no real build
 * output. The asset's file name must stay the same as the path requested below.
 */
function served() {
  const dist = mkdtempSync(join(tmpdir(), 'dist-'))
  mkdirSync(join(dist, 'assets'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>建材</title>')
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)')
  return createBackend({
    db: openDb(':memory:', modules),
    uploadsDir: mkdtempSync(join(tmpdir(), 'up-')),
    distDir: dist,
    modules,
  })
}

describe('cache lifetimes', () => {
  it('keeps hashed build files for a year, revalidates the start page, keeps seed pictures long', async () => {
    const app = served()
    const asset = await app.request('/assets/index-abc123.js')
    expect(asset.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')

    // The build folder holds no `h5` directory, yet `/h5/index.html` must give the start page with
    // the same headers as `/`.
    for (const path of ['/', '/index.html', '/h5/index.html']) {
      const page = await app.request(path)
      expect(page.status).toBe(200)
      expect(page.headers.get('cache-control')).toBe('no-cache')
      const etag = page.headers.get('etag')!
      expect(etag).toBeTruthy()
      // an unchanged start page costs a 304 and no body; another tag gets the page
      const again = await app.request(path, { headers: { 'If-None-Match': etag } })
      expect(again.status).toBe(304)
      expect(await again.text()).toBe('')
      // Guards against a 304 for just any `If-None-Match`: the tag sent has to be compared with
      // the page's own.
      expect((await app.request(path, { headers: { 'If-None-Match': 'W/"other"' } })).status).toBe(200)
    }

    const seed = await app.request('/seed/goods/%E6%B0%B4%E6%B3%A5.svg')
    expect(seed.status).toBe(200)
    // 30 * 86400 is 2,592,000 seconds. A missing header or one without `max-age` turns into NaN,
    // which fails the comparison instead of slipping through.
    expect(Number(/max-age=(\d+)/.exec(seed.headers.get('cache-control') ?? '')?.[1])).toBeGreaterThanOrEqual(
      30 * 86400,
    )
  })
})
