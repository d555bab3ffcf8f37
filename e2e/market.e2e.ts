/*
 * Drives a browser page against the staged server and compares what the screen shows with the
 * requests it sends and the rows in the database. One stage and one signed-in session serve all
 * the tests, so favourites, reports and added posts carry over, and the order of the tests
 * matters. A request listener fills the sent list and an injected click handler notes phone links;
 * the small helpers at the top of the suite read both back. The first test runs once per entry of
 * a table of kinds, and the later ones go deeper on the machine and worker screens. Assertions
 * that depend on rendering or the network mostly poll, because the page updates after a click
 * returns.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { api, operator, stage, type Stage } from './harness'
import { posterUnion } from '../backend/ops/info-seed'

// The marketplace lists and details as a member meets them: from the home tiles to a post,
// with its call, favourite and report.

interface Sent {
  /**
   * Operation name, taken from the "m" parameter of the request's address and not from its body.
   */
  m: string
  body: URLSearchParams
}

/**
 * One entry per kind. For the two worker tiles cid and kind are swapped: "WorkerList" has cid 2
 * but shows kind 1, "WorkerList1" has cid 1 but shows kind 2. From the third entry on the two
 * numbers are equal.
 */
const TILES: {
  tile: string
  route: string
  /**
   * Goes into the addresses of the list and the detail; the filter-bar checks and the database
   * queries go by kind instead.
   */
  cid: number
  kind: number
  /**
   * Prefix of the request names: "apply" gives "apply_list" for the plain list and "apply_search"
   * once a filter is used.
   */
  op: string
  keyword: string
  detail: string
  /**
   * Texts the detail must contain. The first one is also polled for as the sign that the detail
   * has loaded.
   */
  fields: string[]
}[] = [
  {
    tile: '找工人',
    route: 'WorkerList',
    cid: 2,
    kind: 1,
    op: 'apply',
    keyword: '金水区',
    detail: 'WorkerDetail',
    fields: ['到岗时间：', '【自我介绍】'],
  },
  {
    tile: '找工作',
    route: 'WorkerList1',
    cid: 1,
    kind: 2,
    op: 'hire',
    keyword: '金水区',
    detail: 'WorkerDetail1',
    fields: ['【详细信息】', '【项目地址】'],
  },
  {
    tile: '项目信息',
    route: 'ProjectList',
    cid: 3,
    kind: 3,
    op: 'project',
    keyword: '金牌',
    detail: 'ProjectDetails',
    fields: ['项目编码:', '总面积:'],
  },
  {
    tile: '机械租赁',
    route: 'MachineList',
    cid: 4,
    kind: 4,
    op: 'mechanical',
    keyword: '金牌',
    detail: 'MachineDetail',
    fields: ['【规格】', '设备型号'],
  },
  {
    tile: '建筑设备',
    route: 'buildingList',
    cid: 5,
    kind: 5,
    op: 'equipment',
    keyword: '金牌',
    detail: 'buildingDetails',
    fields: ['【设备地址】', '该人违约0次'],
  },
  {
    tile: '技能培训',
    route: 'skillList',
    cid: 6,
    kind: 6,
    op: 'skills',
    keyword: '金牌',
    detail: 'skillDetails',
    fields: ['【地址】', '发布时间：'],
  },
  {
    tile: '法律咨询',
    route: 'lawList',
    cid: 7,
    kind: 7,
    op: 'law',
    keyword: '金牌',
    detail: 'lawDetails',
    fields: ['【详细描述】', '该人违约0次'],
  },
  {
    tile: '工程保险',
    route: 'InsuranceList',
    cid: 8,
    kind: 8,
    op: 'insurance',
    keyword: '金牌',
    detail: 'InsuranceDetails',
    fields: ['/年', '起'],
  },
]

describe('marketplace browsing', () => {
  let s: Stage
  // Grows through the listener set up in beforeAll. A test that looks at requests empties it
  // first, so that it cannot match one left by an earlier test.
  let sent: Sent[] = []
  let dialled: string[] = []
  const rows = () => s.page.locator('.info-row')
  // The app routes in the hash, so the path and the cid are both found here, for example
  // "#/WorkerList?cid=2".
  const hash = () => decodeURIComponent(new URL(s.page.url()).hash)
  // Toasts can overlap while one fades out, so the newest in the document is read.
  const toastText = () => s.page.locator('.van-toast').last().textContent()
  // Latest request of that name, or undefined when none was sent yet. Polls therefore use "?." on
  // the result, while "!" stands where an earlier step has already waited for the request's
  // effect.
  const last = (m: string) => sent.filter((r) => r.m === m).at(-1)

  beforeAll(async () => {
    s = await stage()
    await s.signIn()
    // An init script runs in each new document before the page's own scripts, so the storage flag
    // and the click handler survive reloads. It does not reach a document that is already loaded,
    // which is why a test must open a screen after this.
    await s.context.addInitScript(() => {
      localStorage.setItem('loadInfo', '1')
      // the dialler: record the "tel:" links the page follows
      document.addEventListener(
        'click',
        (e) => {
          // The click may land on an icon or text inside the link, so the nearest enclosing "tel:"
          // link is looked up. The handler is registered for the capture phase, so it runs before
          // handlers on the elements themselves.
          const a = (e.target as Element | null)?.closest?.('a[href^="tel:"]') as HTMLAnchorElement | null
          if (!a) return
          // Keeps the browser from handing the number to a phone application, while the app's own
          // click handlers still run.
          e.preventDefault()
          const w = window as unknown as { __dialled?: string[] }
          ;(w.__dialled ??= []).push(a.getAttribute('href')!)
          sessionStorage.setItem('__dialled', JSON.stringify(w.__dialled))
        },
        true,
      )
    })
    // Playwright reports a request when it is issued, so an entry can appear here before its
    // answer has reached the screen.
    s.page.on('request', (req) => {
      const url = new URL(req.url())
      const m = url.searchParams.get('m')
      // Requests outside "/gly" or without "m", such as scripts and pictures, are left out. A
      // request with no body is recorded with empty parameters.
      if (m && url.pathname.startsWith('/gly'))
        sent.push({ m, body: new URLSearchParams(req.postData() ?? '') })
    })
  })
  afterAll(async () => {
    // If stage() failed there is nothing to close, and the "?." keeps this hook from adding a
    // second error.
    await s?.close()
  })

  /** The numbers dialled since the last look. */
  const dial = async () => {
    // splice(0) empties the page's array while reading it, so repeated polling adds each number
    // once. The numbers pile up in the outer array, which the test itself must reset.
    dialled.push(
      ...(await s.page.evaluate(
        () => (window as unknown as { __dialled?: string[] }).__dialled?.splice(0) ?? [],
      )),
    )
    return dialled
  }

  it.each(TILES)(
    '$tile: tile → "/$route" with its cid, pages, search, region, category, time, a row to its detail',
    async (t) => {
      const { page } = s
      sent = []
      await s.open('/index')
      await page.locator('.home__tile', { hasText: t.tile }).click()
      await expect.poll(hash).toBe(`#/${t.route}?cid=${t.cid}`)
      await expect.poll(() => rows().count()).toBe(10)
      // Compares the whole body, so an additional parameter fails too. It has to come before the
      // scrolling, since last() would then find the request for a later page.
      expect([...last(`${t.op}_list`)!.body.entries()]).toEqual([['page', '1']])
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
      await expect.poll(() => rows().count()).toBe(20)
      await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight))
      // Three pages, 10 + 10 + 5, so each kind must start with exactly 25 listed posts. The tests
      // that add worker and machine posts come later in the suite and would break this count if
      // they ran first.
      await expect.poll(() => rows().count()).toBe(25)
      await expect.poll(() => page.locator('.van-list__finished-text').textContent()).toBe('没有更多了')

      // the per-kind differences of the filter bar
      expect(await page.locator('.info-list__cate').count()).toBe(t.kind === 3 ? 0 : 1)
      expect(await page.locator('.info-list__time').count()).toBe(t.kind === 7 ? 0 : 1)
      // Only the two worker lists are checked for a badge: kind 1 speaks of a verified user, kind
      // 2 of a verified company.
      if (t.kind <= 2) {
        await rows().first().locator('.info-row__badge').click()
        await expect.poll(toastText).toBe(t.kind === 1 ? '该用户已实名' : '该企业已实名')
      }

      // keyword search: the kind's search with the keyword
      await page.locator('.info-list__box input').fill(t.keyword)
      await page.locator('.info-list__go').click()
      await expect.poll(() => last(`${t.op}_search`)?.body.get('keyword')).toBe(t.keyword)
      // The old rows may still be showing when the request goes out, so the row texts are polled
      // until all of them match.
      await expect
        .poll(async () => (await rows().allTextContents()).every((r) => r.includes(t.keyword)))
        .toBe(true)
      // every() is true for an empty list, so the check above would also pass with no rows at all.
      expect(await rows().count()).toBeGreaterThan(0)
      await page.locator('.info-list__box input').fill('')

      // a county: its label, and only its rows
      await page.locator('.info-list__region').click()
      // Province and city are picked from the same column element and the county from a separate
      // list, so the three clicks must keep this order.
      await page.locator('.info-list__column li', { hasText: '河南省' }).click()
      await page.locator('.info-list__column li', { hasText: '郑州市' }).click()
      await page.locator('.info-list__counties li', { hasText: '金水区' }).click()
      await expect.poll(() => page.locator('.info-list__region').textContent()).toBe('金水区')
      // The label can change before the search is sent, so the request is waited for separately;
      // the body read next then belongs to the county search.
      await expect.poll(() => last(`${t.op}_search`)?.body.get('county_id')).toBe('410105')
      const search = last(`${t.op}_search`)!.body
      // Compares the names in the order they were sent. Unused filters are still present, with
      // cate_id between sort and page except for kind 3.
      expect([...search.keys()]).toEqual(
        t.kind === 3
          ? ['keyword', 'province_id', 'city_id', 'county_id', 'sort', 'page']
          : ['keyword', 'province_id', 'city_id', 'county_id', 'sort', 'cate_id', 'page'],
      )
      if (t.kind !== 8) {
        // insurance rows show no place
        await expect
          .poll(async () => (await rows().allTextContents()).every((r) => r.includes('金水区')))
          .toBe(true)
      }

      // a sub-category
      if (t.kind !== 3) {
        await page.locator('.info-list__cate').click()
        const option = page.locator('.info-list__option').first()
        // The option's text is kept before the click because the filter button must show the same
        // text afterwards.
        const name = (await option.textContent())!.trim()
        await option.click()
        await expect.poll(() => page.locator('.info-list__cate').textContent()).toBe(name)
        expect(last(`${t.op}_search`)!.body.get('cate_id')).toMatch(/^\d+$/)
      }

      // the time arrows: 2, 1, 2 ("/lawList" has none and sends sort empty)
      if (t.kind !== 7) {
        // Each click sends its own search, so the last three searches must carry 2, 1 and 2.
        // Comparing the sequence shows that the third click returns to the first order instead of
        // clearing it.
        for (let i = 0; i < 3; i++) await page.locator('.info-list__time').click()
        await expect
          .poll(() =>
            sent
              .filter((r) => r.m === `${t.op}_search`)
              .slice(-3)
              .map((r) => r.body.get('sort')),
          )
          .toEqual(['2', '1', '2'])
      } else {
        expect(last('law_search')!.body.get('sort')).toBe('')
      }

      // a row opens its detail with the kind's fields (the list afresh, from another screen)
      await s.open('/index')
      await s.open(`/${t.route}?cid=${t.cid}`)
      await expect.poll(() => rows().count()).toBe(10)
      const first = rows().first()
      // The click target differs by kind: the title for kind 2, the whole row for kind 3, and the
      // second paragraph of the main part for the rest, as nth counts from zero.
      await (
        t.kind === 2
          ? first.locator('.info-row__title')
          : t.kind === 3
            ? first
            : first.locator('.info-row__main p').nth(1)
      ).click()
      // A worker row must give something like "#/WorkerDetail?project_id=12&cid=2". The id is then
      // cut out of the address to look up the same post in the database.
      await expect.poll(hash).toMatch(new RegExp(`^#/${t.detail}\\?project_id=\\d+&cid=${t.cid}$`))
      const id = new URLSearchParams(hash().split('?')[1]).get('project_id')
      await expect.poll(() => page.locator('.info-detail').textContent()).toContain(t.fields[0])
      const text = (await page.locator('.info-detail').textContent())!
      for (const f of t.fields) expect(text).toContain(f)
      const post = s.server.db.prepare('SELECT fields FROM info_posts WHERE id = ?').get(Number(id)) as {
        fields: string
      }
      // The kind-specific values sit as JSON in one column, and the phone's key differs by kind,
      // as in "me_tel" or "hire_tel", so it is found by its ending.
      const fields = JSON.parse(post.fields) as Record<string, string>
      // the project detail shows no phone; the others show the one they dial
      const phone = Object.entries(fields).find(([k]) => k.endsWith('_tel'))![1]
      if (t.kind !== 3) expect(text).toContain(phone)
    },
  )

  it("dials from the card, the footer and a row's call icon", async () => {
    const { page } = s
    // dial() appends, so without this reset numbers from earlier clicks would count in the exact
    // comparisons below.
    dialled = []
    await s.open('/MachineList?cid=4')
    await expect.poll(() => rows().count()).toBe(10)
    // The expected number is that of the newest post with status 1, so this also relies on the
    // list showing the newest first.
    const phone = (
      s.server.db
        .prepare(
          "SELECT json_extract(fields, '$.me_tel') AS t FROM info_posts WHERE kind = 4 AND status = 1 ORDER BY created_at DESC LIMIT 1",
        )
        .get() as { t: string }
    ).t
    await rows().first().locator('.info-row__icon').click()
    // Besides checking the first call, this drains the page's record before the detail is opened.
    await expect.poll(dial).toEqual([`tel:${phone}`])
    await rows().first().locator('.info-row__main').click()
    await page.locator('.info-detail__boss').click()
    await page.locator('.info-detail__call').click()
    // The comparison is cumulative: one call from the row and two from the detail, all to the same
    // number.
    await expect.poll(dial).toEqual([`tel:${phone}`, `tel:${phone}`, `tel:${phone}`])
    dialled = []
    await s.open('/WorkerList1?cid=1')
    await rows().first().locator('.info-row__call').click()
    const hire = (
      s.server.db
        .prepare(
          "SELECT json_extract(fields, '$.hire_tel') AS t FROM info_posts WHERE kind = 2 AND status = 1 ORDER BY created_at DESC LIMIT 1",
        )
        .get() as { t: string }
    ).t
    await expect.poll(dial).toEqual([`tel:${hire}`])
  })

  it('favourite: "收藏成功" and the filled icon after a reload, again "取消收藏"; the worker details send 2 and 1', async () => {
    const { page } = s
    const toggle = page.locator('.collect-toggle')
    await s.open('/MachineList?cid=4')
    await rows().first().locator('.info-row__main').click()
    // The state must begin as "free", so no earlier step may have left this post as a favourite.
    await expect.poll(() => toggle.getAttribute('data-state')).toBe('free')
    await toggle.click()
    await expect.poll(toastText).toBe('收藏成功')
    await expect.poll(() => toggle.getAttribute('data-state')).toBe('kept')
    await page.reload()
    // After a reload the component's own state is gone, so "kept" must come from stored data.
    await expect.poll(() => toggle.getAttribute('data-state')).toBe('kept')
    await toggle.click()
    await expect.poll(toastText).toBe('取消收藏')
    await expect.poll(() => toggle.getAttribute('data-state')).toBe('free')

    // The code is both the cid in the list's address and the cid the favourite request must send.
    // These two favourites are not taken back, so a second run on the same stage would no longer
    // start from "free".
    for (const [list, code] of [
      ['WorkerList', '2'],
      ['WorkerList1', '1'],
    ]) {
      sent = []
      await s.open(`/${list}?cid=${code}`)
      await rows()
        .first()
        .locator(code === '2' ? '.info-row__main p >> nth=1' : '.info-row__title')
        .click()
      await expect.poll(() => toggle.getAttribute('data-state')).toBe('free')
      await toggle.click()
      await expect.poll(() => toggle.getAttribute('data-state')).toBe('kept')
      expect(last('user_collection')!.body.get('cid')).toBe(code)
    }
  })

  it('report: a reason first, "举报成功" and the count up by one, a second one refused with the sheet open', async () => {
    const { page } = s
    await s.open('/MachineList?cid=4')
    await rows().nth(2).locator('.info-row__main').click()
    const count = page.locator('.info-detail__count')
    await expect.poll(() => count.textContent()).toMatch(/^该人违约\d+次$/)
    // Read from the text instead of assumed, so the check holds for any starting count: "该人违约0次"
    // gives 0, and 1 is expected after the report.
    const before = Number((await count.textContent())!.match(/\d+/)![0])
    await page.locator('.info-detail__report').click()
    const sheet = page.locator('.report-sheet')
    await expect.poll(() => sheet.isVisible()).toBe(true)
    // Sent with nothing chosen, to get the refusal; the sheet has to stay open for the steps that
    // follow.
    await page.locator('.report-sheet__send').click()
    await expect.poll(toastText).toBe('请选择举报原因')
    await sheet.locator('label', { hasText: '虚假信息' }).click()
    await sheet.locator('textarea').fill('电话是空号')
    await page.locator('.report-sheet__send').click()
    await expect.poll(toastText).toBe('举报成功')
    await expect.poll(() => sheet.isVisible()).toBe(false)
    await page.reload()
    await expect.poll(() => count.textContent()).toBe(`该人违约${before + 1}次`)
    await page.locator('.info-detail__report').click()
    // A different reason is chosen this time, so the refusal shows that a repeat is recognised
    // whatever the reason.
    await sheet.locator('label', { hasText: '失约' }).click()
    await page.locator('.report-sheet__send').click()
    await expect.poll(toastText).toBe('您已举报过该信息')
    expect(await sheet.isVisible()).toBe(true)
  })

  it('shows member text with nothing run and the formatting kept, in previews and details', async () => {
    const { page } = s
    const corpus = [
      '<p><strong>粗体</strong><span style="color: rgb(229, 57, 53); font-size: 20px; font-family: SimSun">红字</span></p>',
      '<p style="text-align: center">居中</p><ol><li>第一</li></ol><ul><li>甲</li></ul>',
      // formatting the older markup carries in attributes
      '<p align="center"><font color="#1e88e5" size="5" face="serif">字体</font></p>',
      // sizes that would stretch a one-line preview over the list
      '<p><span style="font-size: 400px; line-height: 3000px">巨</span></p>',
      '<script>window.__xss = 1</script>',
      '<img src="x" onerror="window.__xss = 2">',
      '<a href="javascript:window.__xss = 3" class="xss-link">链接</a>',
      '<a href=" jAvAsCrIpT:window.__xss = 3">链接2</a>',
      '<iframe srcdoc="<script>parent.__xss = 4</script>"></iframe>',
      '<svg><animate onbegin="window.__xss = 5" attributeName="x" dur="1s"></animate></svg>',
      '<svg onload="window.__xss = 5"></svg>',
      '<details open ontoggle="window.__xss = 7">d</details>',
      '<div style="position: fixed; inset: 0; z-index: 9999; background: red" id="app" class="van-overlay">遮罩</div>',
      '<form action="javascript:window.__xss = 8"><button>提交</button></form>',
      '<object data="javascript:window.__xss = 9"></object><embed src="javascript:window.__xss = 9">',
      '<p onclick="window.__xss = 10">点我</p>',
      // unclosed: it swallows what follows, so it comes last
      '<math><mtext><table><mglyph><style><img src=x onerror="window.__xss = 6">',
    ].join('')
    // posted as a verified member would, through the stand-in's own operations, and approved
    const poster = posterUnion('刘师傅')
    // The first category the server offers is used, because a post needs a valid category id and
    // the test should not fix one.
    const cate = (await api(s.server, 'Info', 'info_cate', { openid: poster, cate_id: 2 })).data[0].cid
    const common = {
      openid: poster,
      province_id: 410000,
      city_id: 410100,
      county_id: 410105,
      start_time: '2026-01-01',
      end_time: '2099-12-31',
    }
    const posted = [
      await api(s.server, 'Info', 'user_apply', {
        ...common,
        cate_id: cate,
        cid: 1,
        to_name: '测试',
        to_sex: 1,
        to_birth: '30',
        to_service: '5',
        to_skilled: 1,
        work_time: '随时',
        to_text: corpus,
        to_tel: '13800000001',
      }),
      await api(s.server, 'Info', 'user_mechanical', {
        ...common,
        me_name: '测试机',
        cate_id: (await api(s.server, 'Info', 'info_cate', { openid: poster, cate_id: 4 })).data[0].cid,
        me_model: 'X',
        factory_time: '2020-01-01',
        me_user: '刘',
        me_tel: '13800000001',
        me_price: '1',
        me_img: '',
        me_text: corpus,
        cid: 4,
      }),
    ]
    expect(posted.map((r) => r.status)).toEqual([1, 1])
    const waiting = (await operator(s.server, 'GET', 'info_posts')).rows as { id: number; title: string }[]
    // Compares whole titles, since "测试" is also the beginning of "测试机" and a partial match could
    // pick the wrong post.
    const idOf = (title: string) => waiting.find((r) => r.title === title)!.id
    const [seeker, machine] = [idOf('测试'), idOf('测试机')]
    for (const id of [seeker, machine])
      expect((await operator(s.server, 'POST', 'info_post_approve', { id })).status).toBe(1)
    // Used on the list and on both details. It waits for a known word first, because the counts of
    // unwanted elements would also be zero on an empty screen.
    const checkRich = async () => {
      const rich = page.locator('.rich-text').first()
      await expect.poll(() => rich.innerHTML()).toContain('粗体')
      // Looks at the elements inside the rich-text containers, not the containers, whose own class
      // would otherwise be counted. Computed styles are read so that formatting counts only if the
      // browser applies it; endsWith accepts a prefixed value such as "-webkit-center" as centred.
      const found = await page.evaluate(() => {
        const roots = [...document.querySelectorAll('.rich-text')]
        const all = roots.flatMap((r) => [...r.querySelectorAll('*')])
        return {
          xss: (window as unknown as { __xss?: number }).__xss ?? null,
          active: all.filter((e) =>
            /^(script|iframe|svg|math|form|object|embed|style|details|button)$/i.test(e.tagName),
          ).length,
          handlers: all.filter((e) => [...e.attributes].some((a) => a.name.startsWith('on'))).length,
          classOrId: all.filter((e) => e.hasAttribute('class') || e.hasAttribute('id')).length,
          scriptLinks: all.filter((e) => /script:/i.test(e.getAttribute('href') ?? '')).length,
          positioned: all.filter((e) => getComputedStyle(e).position !== 'static').length,
          strong: all.some((e) => e.tagName === 'STRONG'),
          red: all.some((e) => getComputedStyle(e).color === 'rgb(229, 57, 53)'),
          list: all.some((e) => e.tagName === 'OL'),
          font: all.some(
            (e) =>
              e.tagName === 'FONT' &&
              getComputedStyle(e).color === 'rgb(30, 136, 229)' &&
              e.getAttribute('size') === '5',
          ),
          aligned: all.some(
            (e) => e.getAttribute('align') === 'center' && getComputedStyle(e).textAlign.endsWith('center'),
          ),
        }
      })
      // list and aligned are returned but not required here; the worker detail checks them itself,
      // on the full text.
      expect(found).toMatchObject({
        xss: null,
        active: 0,
        handlers: 0,
        classOrId: 0,
        scriptLinks: 0,
        positioned: 0,
        strong: true,
        red: true,
        font: true,
      })
      return found
    }
    await s.open('/WorkerList?cid=2')
    await expect.poll(() => rows().first().textContent()).toContain('测试')
    await checkRich()
    // the preview stays one line of the row's own size
    const preview = page.locator('.info-row p', { hasText: '自我介绍：' }).first()
    // One line set at the corpus's 400px font or 3000px line height would be far over this limit.
    expect((await preview.boundingBox())!.height).toBeLessThan(40)
    // Fires the event directly, since a normal click would wait for the link to be visible and a
    // one-line preview may cut it off.
    await page.locator('.rich-text a').first().dispatchEvent('click')
    await s.open(`/WorkerDetail?project_id=${seeker}&cid=2`)
    expect(await checkRich()).toMatchObject({ list: true, aligned: true })
    await s.open(`/MachineDetail?project_id=${machine}&cid=4`)
    await checkRich()
    await page.locator('.rich-text p', { hasText: '点我' }).click()
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss ?? null)).toBeNull()
  })

  it("member text shows lists with markers, sizes within the editor's, own pictures only, and links that open outside", async () => {
    const { page, server } = s
    const html = [
      '<ul><li>甲</li></ul><ol><li>一</li></ol>',
      '<p><span style="font-size: 400px">巨</span><font size="7">大</font><span style="font-size: 90em; line-height: 3000px">长</span></p>',
      '<h1><div><h1><div><h1>嵌</h1></div></h1></div></h1>',
      '<p><img src="/uploads/own-1.png"><img src="/gly/index.php?module=api&action=Index&m=sms_code&tel=13800000000"><img src="https://tracker.example/p.gif"></p>',
      '<p><a href="https://example.com/x">外链</a><a href="javascript:window.__xss = 1">坏链</a><a href="/index">内链</a></p>',
    ].join('')
    // stored as it came, past the stand-in's own filter: the screen holds the line by itself
    const poster = server.db
      .prepare('SELECT id FROM members WHERE unionid = ?')
      .get(posterUnion('刘师傅')) as { id: number }
    const cate = server.db.prepare('SELECT id FROM info_cates WHERE grp = 4 ORDER BY id LIMIT 1').get() as {
      id: number
    }
    const fields = {
      me_name: '富文本机',
      me_model: 'X',
      factory_time: '2020-01-01',
      me_user: '刘',
      me_tel: '13800000001',
      me_price: '1',
      me_img: '',
      me_text: html,
    }
    // Stored with status 1, the value the queries above select on, so no approval call is needed
    // before opening it.
    const id = Number(
      server.db
        .prepare(
          `INSERT INTO info_posts (kind, member_id, cate_id, province_id, city_id, county_id, address, start_date, end_date, status, fields, search, created_at)
           VALUES (4, ?, ?, 410000, 410100, 410105, '河南省郑州市金水区', '2026-01-01', '2099-12-31', 1, ?, '富文本机', 1789000000)`,
        )
        .run(poster.id, cate.id, JSON.stringify(fields)).lastInsertRowid,
    )
    const asked: string[] = []
    // Kept in a constant because page.off needs the same function to remove it. It is attached
    // before the screen opens, so the requests made while loading are caught.
    const listen = (req: { url(): string }) => void asked.push(req.url())
    page.on('request', listen)
    await s.open(`/MachineDetail?project_id=${id}&cid=4`)
    const rich = page.locator('.rich-text')
    await expect.poll(() => rich.innerHTML()).toContain('外链')
    const found = await page.evaluate(() => {
      const root = document.querySelector('.rich-text')!
      const all = [...root.querySelectorAll('*')]
      const link = root.querySelector('a[href]')
      return {
        markers: [...root.querySelectorAll('ul, ol')].map((e) => getComputedStyle(e).listStyleType),
        items: [...root.querySelectorAll('li')].map((e) => getComputedStyle(e).display),
        largest: Math.max(...all.map((e) => parseFloat(getComputedStyle(e).fontSize))),
        height: root.getBoundingClientRect().height,
        pictures: [...root.querySelectorAll('img')].map(
          (e) => new URL(e.getAttribute('src')!, location.href).pathname,
        ),
        links: [...root.querySelectorAll('a')].map((e) => [
          e.textContent,
          e.getAttribute('href'),
          e.getAttribute('target'),
          e.getAttribute('rel'),
        ]),
        link: link?.textContent,
      }
    })
    expect(found.markers).toEqual(['disc', 'decimal'])
    expect(found.items).toEqual(['list-item', 'list-item'])
    // Each source would exceed 32 by itself: 400px as written, 90em at a 16px base is 1440px, and
    // three nested h1 at the usual 2em each give 16 × 8 = 128px.
    expect(found.largest).toBeLessThanOrEqual(32)
    expect(found.height).toBeLessThan(1000)
    // Sources are reduced to their path before comparing, so a relative and an absolute form of
    // the address both match.
    expect(found.pictures).toEqual(['/uploads/own-1.png'])
    // The link texts stay in all three cases; the script link and the in-app link lose their href,
    // which leaves them plain words.
    expect(found.links).toEqual([
      ['外链', 'https://example.com/x', '_blank', 'noopener noreferrer'],
      ['坏链', null, null, null],
      ['内链', null, null, null],
    ])
    // A picture is fetched as soon as it is created, even if removed later, so the requests are
    // checked as well as the final elements.
    expect(asked.filter((u) => /sms_code|tracker\.example/.test(u))).toEqual([])
    page.off('request', listen)
    // a tap opens the address away from the app, which stays where it is
    await page.evaluate(() => {
      // Replaces window.open with a recorder that returns null, so no real window appears. It has
      // to be installed after the screen has loaded, because a new document would bring back the
      // original.
      const w = window as unknown as { __opened: unknown[][]; open: (...a: unknown[]) => null }
      w.__opened = []
      w.open = (...a: unknown[]) => (w.__opened.push(a), null)
    })
    const before = page.url()
    await rich.locator('a', { hasText: '外链' }).click()
    await rich.locator('a', { hasText: '坏链' }).click()
    // Exactly one entry is expected although two links were clicked, so the one without an address
    // opened nothing.
    expect(await page.evaluate(() => (window as unknown as { __opened: unknown[][] }).__opened)).toEqual([
      ['https://example.com/x', '_blank', 'noopener,noreferrer'],
    ])
    expect(page.url()).toBe(before)
    expect(await page.evaluate(() => (window as unknown as { __xss?: number }).__xss ?? null)).toBeNull()
  })
})
