// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { consolePage, orderedPanels } from './console-page'
import type { ConsolePanel } from './types'

const panel = (title: string, kind?: ConsolePanel['kind']): ConsolePanel => ({
  title,
  kind,
  list: 'x',
  columns: [],
})

describe('console page', () => {
  it('draws what waits for review before what is looked up, each in module order', () => {
    // The supplier panel has no kind and must still count as waiting. Both kinds are mixed in the
    // input, so simply keeping its order would fail.
    const order = orderedPanels([
      panel('时钟', 'lookup'),
      panel('供应商申请'),
      panel('会员', 'lookup'),
      panel('实名认证', 'waiting'),
    ])
    expect(order.map((p) => p.title)).toEqual(['供应商申请', '实名认证', '时钟', '会员'])
  })

  it('keeps a panel text that looks like markup inside its data', () => {
    const html = consolePage(
      [{ method: 'POST', path: 'a"b<c', handle: () => ({}) }],
      [panel('</script><script>alert(1)</script>')],
    )
    expect(html).not.toContain('</script><script>alert(1)')
    // The doubled backslash is one backslash in the page: the JSON escape stays as text until the
    // browser parses the panel data.
    expect(html).toContain('\\u003c/script\\u003e')
    expect(html).toContain('data-path="a&#34;b&#60;c"')
  })
})
