/*
 * Checks the browser updater against a fetch supplied by each test, so no network is needed.
 * Downloads report every outcome through one callback, which is wrapped in a promise here;
 * installing is expected to fail.
 */
import { describe, expect, it } from 'vitest'
import { browserUpdate, packageName, type DownloadResult } from './update'

function windowWith(fetch: (url: string) => Promise<Response>): Window {
  return { fetch, location: { reload() {} } } as unknown as Window
}

const downloaded = (win: Window, url: string) =>
  new Promise<DownloadResult>((done) => browserUpdate(win).download(url, '_doc/update/', done))

describe('browser updater', () => {
  it("downloads into the folder under the address's file name, reporting the HTTP status", async () => {
    const ok = windowWith(async () => new Response('pkg', { status: 200 }))
    // The path /up/app-2.wgt gives the name app-2.wgt; the query is dropped.
    expect(await downloaded(ok, 'http://h/up/app-2.wgt?x=1')).toEqual({
      filename: '_doc/update/app-2.wgt',
      status: 200,
    })
    const missing = windowWith(async () => new Response('', { status: 404 }))
    expect((await downloaded(missing, 'http://h/a.wgt')).status).toBe(404)
    // With no HTTP reply at all, `done` still runs, with status 0.
    const down = windowWith(() => Promise.reject(new TypeError('offline')))
    expect((await downloaded(down, 'http://h/a.wgt')).status).toBe(0)
    expect(packageName('http://h/')).toBe('update.wgt')
  })

  it('cannot install: the installer fails with a code and a message', async () => {
    // Both callbacks settle the promise, so an unexpected success shows up as a mismatch instead
    // of a hang.
    const error = await new Promise((fail) =>
      browserUpdate(windowWith(fetch)).install('_doc/update/a.wgt', () => fail('installed'), fail),
    )
    expect(error).toEqual({ code: -1, message: '浏览器中无法安装更新包' })
  })
})
