import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { SEED_MEMBER, stage, type Stage } from './harness'

// The main screens read by the rules a phone browser's accessibility audit applies (axe, with
// the rule set that audit runs). Two findings stay, on purpose: the start page fixes the scale
// (no zooming), and the tab bar draws the current tab's label in the colour its design gives.
const AXE = resolve(import.meta.dirname, '..', 'node_modules', 'axe-core', 'axe.min.js')
const RULES: Record<string, boolean> = {
  accesskeys: true, 'area-alt': false, 'aria-allowed-role': true, 'aria-braille-equivalent': false,
  'aria-conditional-attr': true, 'aria-deprecated-role': true, 'aria-dialog-name': true, 'aria-prohibited-attr': true,
  'aria-roledescription': false, 'aria-treeitem-name': true, 'aria-text': true, 'audio-caption': false, blink: false,
  'duplicate-id': false, 'empty-heading': true, 'frame-focusable-content': false, 'frame-title-unique': false,
  'heading-order': true, 'html-xml-lang-mismatch': true, 'identical-links-same-purpose': true, 'image-redundant-alt': true,
  'input-button-name': true, 'label-content-name-mismatch': true, 'landmark-one-main': true, 'link-in-text-block': true,
  marquee: false, 'meta-viewport': true, 'nested-interactive': false, 'no-autoplay-audio': false, 'role-img-alt': false,
  'scrollable-region-focusable': false, 'select-name': true, 'server-side-image-map': false, 'skip-link': true,
  'summary-name': false, 'svg-img-alt': false, tabindex: true, 'table-duplicate-name': true, 'table-fake-caption': true,
  'target-size': true, 'td-has-header': true,
}

interface Finding {
  id: string
  targets: string[]
}

/** What the design keeps: the fixed scale, and the current tab's label colour. */
function kept(f: Finding): boolean {
  if (f.id === 'meta-viewport') return true
  return f.id === 'color-contrast' && f.targets.every((t) => /\.tab-bar__tab--active/.test(t))
}

describe('reading the main screens', () => {
  let s: Stage
  const errors: string[] = []

  beforeAll(async () => {
    s = await stage()
    await s.signIn()
    await s.context.addInitScript(() => localStorage.setItem('loadInfo', '1'))
    s.page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
    s.page.on('pageerror', (e) => void errors.push(e.message))
    // one line in the cart, so that the cart shows its lines
    const sku = s.server.db
      .prepare('SELECT s.id AS sizeid, s.goods_id AS pid FROM goods_skus s JOIN goods g ON g.id = s.goods_id WHERE g.on_sale = 1 AND s.count > 0 ORDER BY s.id LIMIT 1')
      .get() as { sizeid: number; pid: number }
    await fetch(`${s.server.url}/gly/index.php?module=api&software_name=3&edition=1.0&action=product&m=add_cart`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `uid=${SEED_MEMBER}&pid=${sku.pid}&num=1&sizeid=${sku.sizeid}&type_status=2&`,
    })
  })
  afterAll(async () => {
    await s?.close()
  })

  async function findings(route: string, drawn: string): Promise<Finding[]> {
    await s.page.goto(s.url(route))
    await s.page.locator(drawn).first().waitFor()
    // the replies after the first row, and pictures, settle
    await s.page.waitForLoadState('networkidle')
    await s.page.addScriptTag({ path: AXE })
    return s.page.evaluate(async (rules) => {
      const axe = (window as unknown as { axe: { run: (...a: unknown[]) => Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }> } }).axe
      const result = await axe.run(document, {
        runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa'] },
        rules: Object.fromEntries(Object.entries(rules).map(([id, enabled]) => [id, { enabled }])),
      })
      return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }))
    }, RULES)
  }

  it.each([
    ['/index', '#dataList .home__row'],
    ['/goods', '.goods__title'],
    ['/cart', '.cart-line'],
    ['/cat', '.cat__tile'],
  ])('%s breaks no rule beyond what its design keeps, and logs no error', async (route, drawn) => {
    const id = s.server.db.prepare('SELECT id FROM goods WHERE on_sale = 1 ORDER BY id LIMIT 1').pluck().get()
    errors.length = 0
    const all = await findings(route === '/goods' ? `/goods?id=${id}` : route, drawn)
    expect(all.filter((f) => !kept(f))).toEqual([])
    expect(errors).toEqual([])
  })
})
