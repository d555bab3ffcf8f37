// The console under `npm run dev`, in the browser: its own page, served through the dev
// server, moves the clock; a page of another site that posts to it moves nothing.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { createServer, type Server } from 'node:http'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { startDev, type DevRunning } from '../backend/dev-server'
import { chromiumPath, operator } from './harness'

let dev: DevRunning
let base: string
let browser: Browser
let foreign: Server
let uploads: string

const clockNow = async () => (await operator(dev.backend, 'GET', 'clock')).now as number

beforeAll(async () => {
  uploads = mkdtempSync(join(tmpdir(), 'tessaro-dev-e2e-'))
  dev = await startDev({
    root: resolve(import.meta.dirname, '..'),
    port: 0,
    backendPort: 0,
    host: '127.0.0.1',
    uploadsDir: uploads,
    quiet: true,
  })
  const address = dev.vite.httpServer!.address()
  base = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
  // another site's page that tries the console's write every way a page can
  foreign = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    res.end(`<!doctype html><script>
      const to = ${JSON.stringify(base + '/console/api/clock')}, body = '{"seconds":86400}'
      window.tries = Promise.allSettled([
        fetch(to, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }),
        fetch(to, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body }),
      ]).then((r) => r.map((x) => x.status))
    </script>`)
  })
  await new Promise<void>((done) => foreign.listen(0, 'localhost', done))
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  })
})
afterAll(async () => {
  await browser?.close()
  foreign?.close()
  await dev?.close()
  rmSync(uploads, { recursive: true, force: true })
})

describe('the console under the dev server', () => {
  it('moves the clock from its own page', async () => {
    const page = await browser.newPage()
    const before = await clockNow()
    await page.goto(`${base}/console`)
    const clock = page.locator('section', { has: page.locator('h2', { hasText: '时钟' }) })
    await clock.getByPlaceholder('秒数').fill('3600')
    await clock.getByRole('button', { name: '拨快' }).click()
    await expect.poll(clockNow).toBeGreaterThanOrEqual(before + 3600)
    await page.close()
  })

  it('moves nothing for a page of another site', async () => {
    const page = await browser.newPage()
    const before = await clockNow()
    await page.goto(`http://localhost:${(foreign.address() as { port: number }).port}/`)
    expect(await page.evaluate(() => (window as unknown as { tries: Promise<string[]> }).tries)).toHaveLength(
      2,
    )
    expect(await clockNow()).toBeLessThan(before + 86400)
    await page.close()
  })
})
