/*
 * Drives one signed-in browser page through a table of screens and fails a screen when the audit
 * finds something the design does not keep, or when the page logs an error. The stage, its
 * database and the error list are shared by the tests, and the setup fills the database before the
 * first of them. Each table row gives a route and a selector to wait for; the route is opened and
 * reloaded, then axe runs inside the page and its findings come back as text lines to compare with
 * an empty list. Some rows change the database to get their screen, and those changes stay for
 * later rows, so row order matters. A separate check measures text over pictures from screenshot
 * pixels.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import sharp from 'sharp'
import { api, operator, SEED_MEMBER, stage, type Stage } from './harness'

// The screens read by the rules a phone browser's accessibility audit applies (axe, with the
// rule set that audit runs), as the seeded member meets them with a cart line, a purchase
// inquiry, a favourite and a monthly-settlement bill.
const AXE = resolve(import.meta.dirname, '..', 'node_modules', 'axe-core', 'axe.min.js')
/**
 * Switches laid over the tag selection when axe runs: true adds a rule even if its tags were not
 * chosen, false drops one the tags would bring in. Rules not named here follow the tags alone,
 * which is how color-contrast comes to run.
 */
const RULES: Record<string, boolean> = {
  accesskeys: true,
  'area-alt': false,
  'aria-allowed-role': true,
  'aria-braille-equivalent': false,
  'aria-conditional-attr': true,
  'aria-deprecated-role': true,
  'aria-dialog-name': true,
  'aria-prohibited-attr': true,
  'aria-roledescription': false,
  'aria-treeitem-name': true,
  'aria-text': true,
  'audio-caption': false,
  blink: false,
  'duplicate-id': false,
  'empty-heading': true,
  'frame-focusable-content': false,
  'frame-title-unique': false,
  'heading-order': true,
  'html-xml-lang-mismatch': true,
  'identical-links-same-purpose': true,
  'image-redundant-alt': true,
  'input-button-name': true,
  'label-content-name-mismatch': true,
  'landmark-one-main': true,
  'link-in-text-block': true,
  marquee: false,
  'meta-viewport': true,
  'nested-interactive': false,
  'no-autoplay-audio': false,
  'role-img-alt': false,
  'scrollable-region-focusable': false,
  'select-name': true,
  'server-side-image-map': false,
  'skip-link': true,
  'summary-name': false,
  'svg-img-alt': false,
  tabindex: true,
  'table-duplicate-name': true,
  'table-fake-caption': true,
  'target-size': true,
  'td-has-header': true,
}

/** What the design keeps on purpose: a rule, where its nodes sit (closest match), and why. */
const KEPT: { rule: string; within: string; why: string }[] = [
  { rule: 'meta-viewport', within: 'meta', why: 'the start page fixes the scale (no zooming)' },
  {
    rule: 'color-contrast',
    within: '.tab-bar__tab--active',
    why: 'the current tab\'s label in the "#2e74ee" its design gives',
  },
  {
    rule: 'color-contrast',
    within: '.go-back--blue',
    why: 'the blue header: white on the "#2e74ee" its design gives',
  },
  {
    rule: 'color-contrast',
    within: '.inquiry-row__tag',
    why: 'an inquiry\'s state tag: white on the "#ffc61c" or "#2e74ee" its design gives',
  },
  {
    rule: 'color-contrast',
    within: '.inquiry-detail__head',
    why: "an inquiry's head block in the theme colour its design gives",
  },
  {
    rule: 'color-contrast',
    within: '.rich-text [style*="color"]',
    why: 'a colour the poster chose in the description',
  },
]

/**
 * Picks the lowest id among posts of the kind with status 1, so a detail route shows the same post
 * on each run. With no such post the result is undefined, and the route would carry that word as
 * its id.
 */
const post = (s: Stage, kind: number) =>
  s.server.db
    .prepare('SELECT id FROM info_posts WHERE kind = ? AND status = 1 ORDER BY id LIMIT 1')
    .pluck()
    .get(kind)

/**
 * Each screen, what shows that its data has arrived; a function route first sets up what it
 * shows; a tab, when given, is tapped before reading (and its rows waited for).
 */
const SCREENS: [string, string | ((s: Stage) => string | Promise<string>), string, string?][] = [
  ['home', '/index', '#dataList .home__row'],
  [
    'goods',
    (s) =>
      `/goods?id=${s.server.db.prepare('SELECT id FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 1').pluck().get()}`,
    '.goods__title',
  ],
  ['cart', '/cart', '.cart-line'],
  // taken and open rows side by side
  ['coupon centre', '/couponList', '.centre-coupon .centre-coupon__taken'],
  ['coupons', '/coupon', '.my-coupon'],
  [
    'used coupons',
    (s) => {
      // one of the member's coupons spent on an order
      const db = s.server.db
      // The API calls name the member by unionid, while the coupon rows refer to the numeric id,
      // so it is looked up first.
      const member = db.prepare('SELECT id FROM members WHERE unionid = ?').pluck().get(SEED_MEMBER)
      // Marks the member's lowest-numbered coupon as used, with the time in whole seconds. The row
      // stays used for the screens after this one; the plain coupon list above is read before the
      // change.
      db.prepare(
        'UPDATE member_coupons SET used_at = ? WHERE id = (SELECT MIN(id) FROM member_coupons WHERE member_id = ?)',
      ).run(Math.floor(Date.now() / 1000), member)
      return '/coupon'
    },
    '.my-coupon',
    '已使用',
  ],
  ['expired coupons', '/coupon', '.my-coupon', '已过期'],
  ['categories', '/cat', '.cat__tile'],
  ['sign-in', '/login', '.login__wx'],
  ['member page', '/user', '.user__credit'],
  ['credit overview', '/integral', '.credit-card'],
  ['no credit', '/noIntegral', '.no-integral'],
  ['application state', '/integral_apply_status', '.apply-status'],
  ['credit application', '/apply_points', '.credit-form'],
  ['project information', '/project_information', '.credit-form'],
  ['guarantor', '/guarantee', '.credit-form'],
  ['deposit', '/bond', '.bond__pay'],
  ['verification', '/real', '.real__row'],
  ['top-up', '/recharge', '.recharge'],
  ['transfer voucher', '/voucher', '.voucher__form'],
  ['top-up records', '/record', '.record'],
  ['current bill', '/bill', '.bill-head'],
  ['month accumulating', '/next_bill?time_id=1', '.bill-head'],
  ['latest statement', '/next_bill', '.bill-row'],
  ['repayment', '/repayment?repayment_id=0', '.repay-card input'],
  ['instalment quote', '/amortization_loan', '.split-chip'],
  [
    'instalment plan',
    async (s) => {
      // The plan has to exist before its page can be opened, so it is created here and the
      // returned point_id becomes the route's id. The plan remains in the database for the billing
      // screens further down.
      const split = await api(s.server, 'point', 'fenqi_post', {
        openid: SEED_MEMBER,
        type: 3,
        money: '600.00',
      })
      return `/staging_details?id=${split.point_id}`
    },
    '.staging-row',
  ],
  [
    'overdue bills',
    async (s) => {
      // Changes the member's bills for the rest of the run, so the current bill, statement and
      // repayment screens are placed above this row and read the earlier state.
      await operator(s.server, 'POST', 'bills/overdue', { unionid: SEED_MEMBER })
      return '/overdue_bill'
    },
    '.overdue-row',
  ],
  ['bills to repay', '/returned_bill', '.bill-head'],
  ['bill history', '/bill_history', '.bill-box .bill-row'],
  [
    'statement',
    (s) =>
      `/bill_mx?id=${s.server.db.prepare('SELECT month FROM credit_statements ORDER BY id DESC LIMIT 1').pluck().get()}`,
    '.bill-row',
  ],
  ['sample contract progress', '/contract_progress', '.sample__title'],
  ['sample instalment', '/amortization_pay', '.sample-steps'],
  ['sample repaid', '/paid', '.bill-row'],
  ['sample unrecorded', '/unrecorded_bill', '.bill-row'],
  ['job seekers', '/WorkerList?cid=2', '.info-row'],
  ['hiring', '/WorkerList1?cid=1', '.info-row'],
  ['projects', '/ProjectList?cid=3', '.info-row'],
  ['machines', '/MachineList?cid=4', '.info-row'],
  ['equipment', '/buildingList?cid=5', '.info-row'],
  ['training', '/skillList?cid=6', '.info-row'],
  ['legal', '/lawList?cid=7', '.info-row'],
  ['insurance', '/InsuranceList?cid=8', '.info-row'],
  ['job seeker', (s) => `/WorkerDetail?project_id=${post(s, 1)}&cid=2`, '.info-detail__lines'],
  ['hiring post', (s) => `/WorkerDetail1?project_id=${post(s, 2)}&cid=1`, '.info-detail__head'],
  ['project', (s) => `/ProjectDetails?project_id=${post(s, 3)}&cid=3`, '.info-detail__head'],
  ['machine', (s) => `/MachineDetail?project_id=${post(s, 4)}&cid=4`, '.info-detail__head'],
  ['equipment post', (s) => `/buildingDetails?project_id=${post(s, 5)}&cid=5`, '.info-detail__head'],
  ['training post', (s) => `/skillDetails?project_id=${post(s, 6)}&cid=6`, '.info-detail__head'],
  ['legal post', (s) => `/lawDetails?project_id=${post(s, 7)}&cid=7`, '.info-detail__head'],
  ['insurance post', (s) => `/InsuranceDetails?project_id=${post(s, 8)}&cid=8`, '.info-detail__head'],
  ['favourites', '/collect', '.collect__card'],
  ['own posts', '/PushList', '.info-row'],
  ['purchase inquiries', '/inquiry', '.inquiry-row'],
  [
    'purchase inquiry',
    (s) =>
      `/inquiryDetail?id=${s.server.db.prepare('SELECT id FROM purchase_inquiries ORDER BY id LIMIT 1').pluck().get()}`,
    '.inquiry-detail__goods',
  ],
  ['new purchase inquiry', '/inquiryAdd', '.inquiry-add__card .post-row'],
  ['seeking work form', '/workAdd?cid=1', '.post-form .description-editor .ProseMirror'],
  ['hiring form', '/WorkerAdd?cid=2', '.post-form .description-editor .ProseMirror'],
  ['machine form', '/machineAdd?cid=4', '.post-form .description-editor .ProseMirror'],
  ['project form', '/projectAdd?cid=3', '.post-form .image-uploader'],
  ['cooperation', '/cooperation', '.cooperation__form .post-row'],
  ['nearby hardware', '/nearby', '#r-result li'],
]

describe('reading the screens', () => {
  let s: Stage
  // Filled by the page listeners for the whole run and emptied at the start of each screen's test.
  const errors: string[] = []

  // Order matters here: sign-in comes first, the purchase must be paid before its statement is
  // issued, and the statement must exist before the bill screens look up its month. A failed
  // expectation in this hook stops the tests below from running.
  beforeAll(async () => {
    s = await stage()
    await s.signIn()
    // Init scripts run before the page's own scripts on each load, so every screen opened
    // afterwards finds this key already set.
    await s.context.addInitScript(() => localStorage.setItem('loadInfo', '1'))
    // Uncaught exceptions arrive through pageerror and not as console messages, so both events are
    // needed. Console messages below error level are ignored.
    s.page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
    s.page.on('pageerror', (e) => void errors.push(e.message))
    const db = s.server.db
    const member = db.prepare('SELECT id FROM members WHERE unionid = ?').pluck().get(SEED_MEMBER)
    // The lowest-numbered size that is in stock and belongs to goods on sale. The column aliases
    // match the parameter names of the cart call that follows.
    const sku = db
      .prepare(
        'SELECT s.id AS sizeid, s.goods_id AS pid FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.on_sale = 1 AND s.count > 0 ORDER BY s.id LIMIT 1',
      )
      .get() as { sizeid: number; pid: number }
    await api(s.server, 'product', 'add_cart', {
      uid: SEED_MEMBER,
      pid: sku.pid,
      num: 1,
      sizeid: sku.sizeid,
      type_status: 2,
    })
    // a credit purchase, its statement issued
    const credit = db
      .prepare('SELECT id FROM goods WHERE on_sale = 1 AND is_yprice = 1 ORDER BY id LIMIT 1')
      .pluck()
      .get() as number
    // Adds a size of its own, priced at 120000 cents (1200.00) with five in stock, so the order
    // does not depend on the stock or price of existing sizes. Its row id is passed on as size_id.
    const size = db
      .prepare(
        "INSERT INTO goods_skus (goods_id, name, price_cents, yprice_cents, count) VALUES (?, '月结', 120000, 120000, 5)",
      )
      .run(credit)
    const adds = await api(s.server, 'address', 'index', { openid: SEED_MEMBER })
    // Here cart_id carries the goods id, and the address is the first one listed for the member.
    // The order_no in the reply is what the payment below refers to.
    const made = await api(s.server, 'product', 'order_generate', {
      openid: SEED_MEMBER,
      cart_id: credit,
      typee: 1,
      num: 1,
      is_addres: adds.adds[0].id,
      size_id: Number(size.lastInsertRowid),
      remark: '',
      price_status: 1,
      hid: '',
    })
    expect(
      await api(s.server, 'product', 'order_pay', { openid: SEED_MEMBER, order_no: made.order_no, pay: 1 }),
    ).toMatchObject({ status: 1 })
    expect(await operator(s.server, 'POST', 'bills/issue', { unionid: SEED_MEMBER })).toMatchObject({
      status: 1,
    })
    // the seeded inquiries become the member's own; a post of every kind is kept as a favourite
    db.prepare('UPDATE purchase_inquiries SET member_id = ?').run(member)
    // Grouping by kind with MIN(id) yields one favourite per kind, the same post that the detail
    // routes open.
    db.prepare(
      'INSERT INTO info_favourites (member_id, post_id, created_at) SELECT ?, MIN(id), 1000 FROM info_posts WHERE status = 1 GROUP BY kind',
    ).run(member)
  })
  // The stage is still undefined if starting it failed, and the optional call keeps that first
  // error from being followed by a second one.
  afterAll(async () => {
    await s?.close()
  })

  /** The findings the design does not keep, as "rule: node (colours)" lines. */
  async function findings(route: string, drawn: string, tab?: string): Promise<string[]> {
    await s.page.goto(s.url(route))
    // a new page load, so a screen on the same route is created anew
    await s.page.reload()
    await s.page.locator(drawn).first().waitFor()
    if (tab) {
      // The wait is registered before the tap, since a quick reply could otherwise arrive before
      // anyone listens and the wait would run into its timeout.
      const rows = s.page.waitForResponse((r) => r.url().includes('/gly/'))
      await s.page.getByRole('button', { name: tab, exact: true }).first().click()
      await rows
      // drawn from the reply
      await s.page.waitForTimeout(200)
    }
    // the replies after the first row, and pictures, settle
    await s.page.waitForLoadState('networkidle')
    // Each page load discards injected scripts, so axe is added anew after the reload and once the
    // page has settled.
    await s.page.addScriptTag({ path: AXE })
    // This callback runs in the browser and cannot see the test's variables, so the two tables are
    // handed over as a serialisable argument.
    return s.page.evaluate(
      async ({ rules, kept }) => {
        type Node = { target: string[]; any: { data?: { fgColor?: string; bgColor?: string } | null }[] }
        type Result = { violations: { id: string; nodes: Node[] }[] }
        const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<Result> } }).axe
        // The tags choose the base set and each switch is wrapped the way axe expects: tabindex:
        // true becomes { tabindex: { enabled: true } }.
        const result = await axe.run(document, {
          runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
          rules: Object.fromEntries(Object.entries(rules).map(([id, enabled]) => [id, { enabled }])),
        })
        // A finding is dropped only if one entry matches both its rule and its place; closest also
        // accepts the node itself. A color-contrast finding on a label inside the active tab is
        // dropped, while a target-size finding on the same label is reported. A node that can no
        // longer be found is reported too.
        return result.violations.flatMap((v) =>
          v.nodes
            .filter(
              (n) =>
                !kept.some(
                  (k) => k.rule === v.id && document.querySelector(n.target.join(' '))?.closest(k.within),
                ),
            )
            .map((n) => {
              // Colours come from the first check that recorded a foreground; findings of other
              // rules have none and print without the brackets.
              const colours = n.any.find((c) => c.data?.fgColor)?.data
              return `${v.id}: ${n.target.join(' ')}${colours ? ` (${colours.fgColor} on ${colours.bgColor})` : ''}`
            }),
        )
      },
      { rules: RULES, kept: KEPT },
    )
  }

  /**
   * Text drawn on a background picture, which the audit cannot read: each element's text colour
   * against the picture's most common colour behind it (the text hidden for the shot), by the
   * audit's own thresholds. Answers "selector: ratio (text on picture)" for each that fails.
   */
  async function onPicture(route: string, drawn: string, text: string): Promise<string[]> {
    const { page } = s
    await page.goto(s.url(route))
    await page.reload()
    await page.locator(drawn).first().waitFor()
    await page.waitForLoadState('networkidle')
    // Colours and boxes are read before the text is hidden, because afterwards the computed colour
    // would be transparent.
    const found = await page.locator(text).evaluateAll((els) =>
      els.map((el) => {
        const style = getComputedStyle(el)
        // The box is relative to the viewport, while a full-page shot is clipped in page
        // coordinates, hence the added scroll offset.
        const box = el.getBoundingClientRect()
        const px = Number.parseFloat(style.fontSize)
        // Large text is 18pt, or 14pt when bold, which is 24px and about 18.66px.
        const large = px >= 24 || (px >= 18.66 && Number(style.fontWeight) >= 700)
        // An element without a class is named by its parent's class and its tag, such as
        // "centre-coupon__amount b".
        const name = el.className || `${el.parentElement?.className} ${el.tagName.toLowerCase()}`
        return {
          color: style.color,
          large,
          box: { x: box.x, y: box.y + window.scrollY, width: box.width, height: box.height },
          name,
        }
      }),
    )
    // Without this, a selector that matches nothing would give an empty list and pass.
    expect(found.length).toBeGreaterThan(0)
    // Transparent text keeps its space, so the boxes measured above still fit.
    const hide = await page.addStyleTag({ content: `${text}, ${text} * { color: transparent !important; }` })
    const faults: string[] = []
    // Relative luminance, from 0 for black to 1 for white. Each channel is scaled to 0–1 and
    // linearised first: values up to 10 take the straight division, 11 and above the power curve.
    const luminance = ([r, g, b]: number[]) => {
      const [R, G, B] = [r, g, b].map((v) =>
        v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4,
      )
      return 0.2126 * R + 0.7152 * G + 0.0722 * B
    }
    for (const f of found) {
      const shot = await page.screenshot({ clip: f.box, fullPage: true })
      // Dropping the alpha channel leaves exactly three bytes per pixel, which the loop's step of
      // 3 relies on.
      const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true })
      const counts = new Map<number, number>()
      for (let i = 0; i < info.width * info.height * 3; i += 3) {
        // Packs a pixel into one number to serve as map key: 255, 198, 28 becomes 0xffc61c. The
        // shifts after the count undo it.
        const key = (data[i] << 16) | (data[i + 1] << 8) | data[i + 2]
        counts.set(key, (counts.get(key) ?? 0) + 1)
      }
      // The most frequent colour wins; on a tie the sort keeps insertion order, so the one met
      // first is taken.
      const behind = [...counts].sort((a, b) => b[1] - a[1])[0][0]
      const bg = [behind >> 16, (behind >> 8) & 255, behind & 255]
      // Takes the three channels from the computed "rgb(…)" text; an alpha value, if present, is
      // cut off and plays no part.
      const fg = f.color.match(/\d+/g)!.slice(0, 3).map(Number)
      // The lighter of the two goes on top, so the ratio runs from 1 to 21 whichever of text and
      // picture is lighter.
      const [hi, lo] = [luminance(fg), luminance(bg)].sort((a, b) => b - a)
      const ratio = (hi + 0.05) / (lo + 0.05)
      // White on "#2e74ee" comes to about 4.33, which passes as large text (3) but fails at
      // ordinary size (4.5).
      if (ratio < (f.large ? 3 : 4.5))
        faults.push(`${f.name}: ${ratio.toFixed(2)} (${f.color} on rgb(${bg.join(', ')}))`)
    }
    await hide.evaluate((el) => (el as Element).remove())
    return faults
  }

  it("the coupon centre's taken and open rows read on their pictures", async () => {
    expect(
      await onPicture(
        '/couponList',
        '.centre-coupon .centre-coupon__taken',
        '.centre-coupon__amount b, .centre-coupon__amount span, .centre-coupon__amount small, .centre-coupon__taken, .centre-coupon__date, .centre-coupon__scope',
      ),
    ).toEqual([])
  })

  // Each row is spread into the arguments and its first item fills the test's name; tab is
  // undefined for rows with three items.
  it.each(SCREENS)(
    '%s breaks no rule beyond what its design keeps, and logs no error',
    async (_, route, drawn, tab) => {
      // The listeners hold this same array, so it is emptied in place. Doing it before the route
      // is set up and opened makes the final check cover this screen alone.
      errors.length = 0
      expect(await findings(typeof route === 'string' ? route : await route(s), drawn, tab)).toEqual([])
      expect(errors).toEqual([])
    },
  )
})
