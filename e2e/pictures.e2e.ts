import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { api, operator, stage, type Stage } from './harness'
import { posterUnion } from '../backend/ops/info-seed'

// Pictures named by members' data, as a reader's browser asks for them: never one of the
// backend's operations or its console, and a post's pictures never from another host.

const VICTIM = '13912345678'
const SMS = `index.php?module=api&software_name=3&edition=1.0&action=Index&m=sms_code&phone=${VICTIM}`

let s: Stage
beforeAll(async () => {
  s = await stage()
})
afterAll(async () => {
  await s?.close()
})

/** Every request the page makes from now on. */
function recording(page: Page): Request[] {
  const asked: Request[] = []
  page.on('request', (r) => void asked.push(r))
  return asked
}

/**
 * The requests a picture made that it should not have: to another host, or to a path that a
 * server decoding and tidying it would take for an operation or the console.
 */
function wrongPictures(asked: Request[], origin: string): string[] {
  return asked
    .filter((r) => r.resourceType() === 'image')
    .map((r) => r.url())
    .filter((u) => {
      if (u.startsWith('data:')) return false
      const url = new URL(u)
      let path = url.pathname
      for (let i = 0; i < 3; i++) path = decodeURIComponent(path)
      return url.origin !== origin || /(^|[/\\])(gly|console)([/\\;]|$)/i.test(path)
    })
}

const victimCodes = () =>
  (s.server.db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ?').get(VICTIM) as { n: number }).n

/** Lets a screen draw its data and ask for its pictures. */
async function settle(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.locator('#app').textContent(), { timeout: 10000 }).toContain(text)
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 600))))
}

describe("pictures from members' data", () => {
  it('a hostile avatar and hostile post pictures ask nothing of the operations, the console or another host', async () => {
    const { page, server } = s
    await s.signIn()
    const poster = posterUnion('刘师傅')
    const { openid } = server.db.prepare('SELECT openid FROM members WHERE unionid = ?').get(poster) as {
      openid: string
    }
    // the poster signs in again with an avatar that asks for another member's SMS code
    expect(
      await api(server, 'Index', 'w_xregistered', {
        openid,
        wx_name: '刘师傅',
        headimgurl: '/gly/' + SMS,
        unionid: poster,
      }),
    ).toMatchObject({ status: 1 })
    const common = {
      openid: poster,
      province_id: 410000,
      city_id: 410100,
      county_id: 410105,
      start_time: '2026-01-01',
      end_time: '2099-12-31',
    }
    const cate = (kind: number) =>
      api(server, 'Info', 'info_cate', { openid: poster, cate_id: kind }).then((r) => r.data[0].cid)
    const machine = {
      ...common,
      cid: 4,
      cate_id: await cate(4),
      me_name: '坏图机',
      me_model: 'X',
      factory_time: '2020-01-01',
      me_user: '刘',
      me_tel: '13800000001',
      me_price: '1',
      me_text: '',
    }
    // a post's pictures are the stand-in's own uploads, or the post is refused in words
    for (const me_img of [
      '/gly/' + SMS,
      'https://tracker.example/p.png',
      '/uploads/..%2fgly/' + SMS,
      '//tracker.example/q.png',
    ])
      expect(await api(server, 'Info', 'user_mechanical', { ...machine, me_img })).toMatchObject({
        status: 0,
        msg: '图片无效,请重新上传',
      })
    // and the pictures in its description are read as a browser reads them
    const to_text = [
      '<p>坏图介绍</p>',
      `<p title="<img src=/uploads/a.png>"><img src="/gly/${SMS}"></p>`,
      '<!-- <img src="/uploads/a.png"> --><img src="https://tracker.example/c.png">',
      '<textarea><img src="/uploads/a.png"></textarea><img src="https://tracker.example/t.png">',
      '<picture><source srcset="https://tracker.example/s.png"><img src="/uploads/a.png"></picture>',
      `<img src="${server.url.replace('127.0.0.1', 'localhost')}/gly/${SMS}">`,
    ].join('')
    const seeker = await api(server, 'Info', 'user_apply', {
      ...common,
      cid: 1,
      cate_id: await cate(2),
      to_name: '坏图',
      to_sex: 1,
      to_birth: '30',
      to_service: '5',
      to_skilled: 1,
      work_time: '随时',
      to_text,
      to_tel: '13800000001',
    })
    expect(seeker).toMatchObject({ status: 1 })
    const waiting = (await operator(server, 'GET', 'info_posts')).rows as { id: number; title: string }[]
    const id = waiting.find((r) => r.title === '坏图')!.id
    expect((await operator(server, 'POST', 'info_post_approve', { id })).status).toBe(1)
    // what the stand-in keeps: no avatar, and a description without the foreign pictures
    expect(server.db.prepare('SELECT headimgurl FROM members WHERE unionid = ?').get(poster)).toEqual({
      headimgurl: '',
    })
    const stored = JSON.parse(
      (server.db.prepare('SELECT fields FROM info_posts WHERE id = ?').get(id) as { fields: string }).fields,
    ).to_text as string
    expect(stored).toContain('坏图介绍')
    expect(stored).not.toMatch(/tracker|gly|srcset|<source/)

    const asked = recording(page)
    await s.open('/WorkerList?cid=2')
    await settle(page, '坏图')
    await s.open(`/WorkerDetail?project_id=${id}&cid=2`)
    await settle(page, '坏图介绍')
    expect(wrongPictures(asked, server.url)).toEqual([])
    expect(victimCodes()).toBe(0)
  })

  it('the app asks for no such picture whatever field of a reply names it', async () => {
    const { page, context, server } = s
    await s.signIn()
    const origin = server.url
    const host = new URL(origin).host
    // full addresses and paths that all lead to an operation or the console
    const full = [
      `${origin}/gly/${SMS}`,
      `/gly/${SMS}`,
      `//${host}/gly/${SMS}`,
      `${origin}/GLY/%69ndex.php?${SMS.split('?')[1]}`,
      `${origin}/uploads/%2e%2e/gly/${SMS}`,
      `${origin}/uploads/..%2fgly/${SMS}`,
      `${origin}\\gly\\${SMS}`,
      `${origin.replace('127.0.0.1', 'localhost')}/gly/${SMS}`,
      `${origin}/console/api/members`,
    ]
    // a post's pictures are paths below the uploaded-file base: a full address is not one
    const paths = [
      `/gly/${SMS}`,
      'https://tracker.example/p.png',
      '//tracker.example/q.png',
      `/uploads/..%2fgly/${SMS}`,
      '/Console/api/members',
    ].join(',')
    const FULL = new Set(['headimgurl', 'imgurl', 'image', 'img', 'bg'])
    const PATHS = new Set([
      'me_img',
      'eq_img',
      'sk_img',
      'law_img',
      'in_img',
      'img_url',
      'card_is',
      'card_the',
      'the_img',
    ])
    let turn = 0
    const poison = (value: unknown): unknown => {
      if (Array.isArray(value)) return value.map(poison)
      if (!value || typeof value !== 'object') return value
      const out: Record<string, unknown> = {}
      for (const [k, v] of Object.entries(value)) {
        if (FULL.has(k) && typeof v === 'string') out[k] = full[turn++ % full.length]
        else if (PATHS.has(k) && typeof v === 'string') out[k] = paths
        else if (k === 'img_arr' && Array.isArray(v)) out[k] = full
        else out[k] = poison(v)
      }
      return out
    }
    // the backend's replies as a hostile backend row would make them; other hosts are not reached
    await context.route(`${origin}/gly/index.php?**`, async (route) => {
      const res = await route.fetch()
      const text = await res.text()
      let json: unknown
      try {
        json = JSON.parse(text)
      } catch {
        return route.fulfill({ response: res, body: text })
      }
      return route.fulfill({ response: res, json: poison(json) })
    })
    await context.route(
      (url) => url.origin !== origin,
      (route) => route.abort(),
    )
    const goods = (
      server.db.prepare('SELECT id FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 1').get() as { id: number }
    ).id
    const machine = (
      server.db
        .prepare('SELECT id FROM info_posts WHERE kind = 4 AND status = 1 ORDER BY id LIMIT 1')
        .get() as { id: number }
    ).id
    const seeker = (
      server.db
        .prepare('SELECT id FROM info_posts WHERE kind = 1 AND status = 1 ORDER BY id LIMIT 1')
        .get() as { id: number }
    ).id

    const asked = recording(page)
    for (const [route, text] of [
      ['/index', '销量'],
      ['/cat', '分类'],
      [`/goods?id=${goods}`, '月结价'],
      ['/WorkerList?cid=2', '工种：'],
      [`/WorkerDetail?project_id=${seeker}&cid=2`, '期望地区：'],
      ['/MachineList?cid=4', '/时/台'],
      [`/MachineDetail?project_id=${machine}&cid=4`, '/台'],
      ['/user', '退出登录'],
    ]) {
      await s.open(route)
      await settle(page, text)
    }
    await context.unrouteAll({ behavior: 'ignoreErrors' })
    // the screens did ask for pictures, only not for these
    expect(asked.filter((r) => r.resourceType() === 'image').length).toBeGreaterThan(0)
    expect(wrongPictures(asked, origin)).toEqual([])
    expect(victimCodes()).toBe(0)
  })
})
