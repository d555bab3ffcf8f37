// The console under `npm run dev`, in the browser: its own page, served through the dev
// server, moves the clock; a page of another site that posts to it moves nothing.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chromium, type Browser } from 'playwright-core'
import { createServer, type Server } from 'node:http'
import type { DevRunning } from '../backend/dev-server'
import { testDev, type TestDev } from '../backend/dev-testing'
import { chromiumPath, operator } from './harness'

let dev: DevRunning
let base: string
let browser: Browser
let foreign: Server
let running: TestDev

/**
 * Reads the time straight from the backend with the operator's GET, not from the page, so both
 * tests judge the clock by what the server holds.
 */
const clockNow = async () => (await operator(dev.backend, 'GET', 'clock')).now as number

beforeAll(async () => {
  running = await testDev()
  ;({ dev, base } = running)
  // another site's page that tries the console's write every way a page can
  foreign = createServer((_req, res) => {
    res.setHeader('Content-Type', 'text/html; charset=utf-8')
    // The JSON post needs a CORS preflight, while the no-cors post with text/plain goes out
    // without one, so the two reach the server by different ways.
    res.end(`<!doctype html><script>
      const to = ${JSON.stringify(base + '/console/api/clock')}, body = '{"seconds":86400}'
      window.tries = Promise.allSettled([
        fetch(to, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }),
        fetch(to, { method: 'POST', mode: 'no-cors', headers: { 'Content-Type': 'text/plain' }, body }),
      ]).then((r) => r.map((x) => x.status))
    </script>`)
  })
  // Port 0 lets the system pick a free port; the second test reads it back through
  // foreign.address().
  await new Promise<void>((done) => foreign.listen(0, 'localhost', done))
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run'],
  })
})
afterAll(async () => {
  // The optional calls let the teardown run even when the setup stopped before every variable was
  // set.
  await browser?.close()
  foreign?.close()
  await running?.close()
})

describe('the console under the dev server', () => {
  it('moves the clock from its own page', async () => {
    const page = await browser.newPage()
    const before = await clockNow()
    await page.goto(`${base}/console`)
    const clock = page.locator('section', { has: page.locator('h2', { hasText: '时钟' }) })
    await clock.getByPlaceholder('秒数').fill('3600')
    await clock.getByRole('button', { name: '拨快' }).click()
    // A lower bound, not an exact value, leaves room for time that passes between the two reads.
    await expect.poll(clockNow).toBeGreaterThanOrEqual(before + 3600)
    await page.close()
  })

  it('moves nothing for a page of another site', async () => {
    const page = await browser.newPage()
    const before = await clockNow()
    await page.goto(`http://localhost:${(foreign.address() as { port: number }).port}/`)
    // Both tries settle whether refused or not, so two results only show that both posts are over;
    // the clock gives the verdict.
    expect(await page.evaluate(() => (window as unknown as { tries: Promise<string[]> }).tries)).toHaveLength(
      2,
    )
    // One post taking effect would add 86400 seconds, so a reading below that means neither did.
    expect(await clockNow()).toBeLessThan(before + 86400)
    await page.close()
  })
})
