/*
 * Drives the collection screen against scripted replies and checks what it shows and sends. The
 * harness records the requests by operation; script() sets the default replies, lets a test
 * override some, and has to run before the screen opens, because the screen asks for its kinds and
 * first page at once. The tab list puts kind 2 ahead of kind 1, which tells the kind the screen
 * starts on from the first tab. Questions are answered yes by a mock, and the tests call the
 * toast's success callback by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { screenHarness } from '@/testing/screen'
import { uploadedPicture } from '@/shell/ui/picture'

// vi.mock is hoisted above the imports, so the screen gets this replacement. The question resolves
// true at once, which lets a remove tap go on to its request.
vi.mock('@/shell/ui/ask', () => ({ ask: vi.fn(async () => true) }))
vi.mock('@/shell/ui/toast', async (real) => ({ ...(await real<object>()), toast: vi.fn() }))
import { toast } from '@/shell/ui/toast'
import Collect from './Collect.vue'

const t = screenHarness()
const field = (sent: { fields: [string, string][] }, k: string) => sent.fields.find(([f]) => f === k)?.[1]

/**
 * Ten kinds with 2 in front of 1. The screen is expected to show the first eight, so 9 and 10 get
 * no tab, and tab index 3 is kind 4.
 */
const TABS = [2, 1, 3, 4, 5, 6, 7, 8, 9, 10].map((cid) => ({ cid, pname: `类${cid}`, url: 'x', img: '' }))
/**
 * Saved cards by the requested cid; a kind without an entry gets an empty list.
 */
const CARDS: Record<string, object[]> = {
  1: [
    {
      id: 11,
      cid: 1,
      to_name: '王师傅',
      to_birth: 40,
      to_service: 0,
      pname: '木工',
      address: '郑州',
      to_text: '<p>勤快</p>',
      to_tel: '13800000011',
      add_time: 't',
    },
  ],
  2: [
    {
      id: 21,
      cid: 2,
      the_user: '中原建工',
      pname: '钢筋工',
      hire_text: '<strong>急招</strong>',
      address: '郑州',
      hire_tel: '13800000021',
      add_time: 't',
    },
  ],
  4: [
    {
      id: 41,
      cid: 4,
      me_name: '挖掘机',
      me_price: '300',
      address: '金水区',
      me_tel: '13800000041',
      me_img: '/uploads/a.png,/uploads/b.png',
    },
    {
      id: 42,
      cid: 4,
      me_name: '吊车',
      me_price: '500',
      address: '二七区',
      me_tel: '13800000042',
      me_img: '',
    },
  ],
  5: [{ id: 51, cid: 5, eq_name: '脚手架', eq_price: '90', address: '中原区', eq_tel: '1', eq_img: '' }],
}

/**
 * An override wins unless it returns undefined, which falls through to the defaults. It may also
 * return a promise, which holds the reply back.
 */
function script(over: (op: string, cid: string | undefined) => unknown = () => undefined) {
  t.answer((s) => {
    const cid = field(s, 'cid')
    const o = over(s.op, cid)
    if (o !== undefined) return o
    if (s.op === 'user_cate') return { status: 1, data: TABS }
    // Only page 1 has cards; later pages come back empty, so a list that loads on finds its end.
    if (s.op === 'collection_list')
      return { status: 1, data: field(s, 'page') === '1' ? (CARDS[cid ?? ''] ?? []) : [] }
    return { status: 1 }
  })
}

/** "/collect" on the scripted replies, with the tab of that name tapped. */
async function openTab(tab: string) {
  script()
  const { w } = await t.open(Collect, '/collect')
  await w
    .findAll('.collect__tab')
    .find((x) => x.text() === tab)!
    .trigger('click')
  await flushPromises()
  return w
}

describe('"/collect"', () => {
  it('eight tabs; the first kind is shown once the kinds arrive, as its own template', async () => {
    script()
    const { w } = await t.open(Collect, '/collect')
    expect(w.findAll('.collect__tab').map((x) => x.text())).toEqual(TABS.slice(0, 8).map((k) => k.pname))
    // Kind 1 is requested before the kinds are known, then kind 2 because it heads the reply.
    expect(t.of('collection_list').map((s) => field(s, 'cid'))).toEqual(['1', '2'])
    expect(w.find('.collect__tab.is-on').text()).toBe('类2')
    expect(w.findAll('.collect__card')).toHaveLength(1)
    expect(w.find('.collect__card').text()).toContain('工资电话聊')
    expect(w.find('.collect__card').text()).toContain('职位详情：急招')
    await w.find('.info-row__call').trigger('click')
    expect(t.shell.calls.at(-1)).toContain('tel:13800000021')
  })

  // Rows are the tab, the card's id and the cid expected in the delete. Kinds 1 and 2 cross over:
  // a card on 类2 is removed with cid 1 and one on 类1 with cid 2, while 4 stays 4.
  it.each([
    ['类2', '21', '1'],
    ['类1', '11', '2'],
    ['类4', '41', '4'],
  ])(
    'removing from tab %s sends info_id %s with cid %s, then page 1 again once the message closed',
    async (tab, id, code) => {
      const w = await openTab(tab)
      const before = t.of('collection_list').length
      // Two taps, yet one delete is expected below: the second must not send again.
      await w.find('.collect__remove').trigger('click')
      await w.find('.collect__remove').trigger('click')
      await flushPromises()
      expect(t.of('collection_delete').map((s) => s.fields)).toEqual([
        [
          ['openid', 'u1'],
          ['cid', code],
          ['info_id', id],
        ],
      ])
      const record = vi.mocked(toast).mock.calls.at(-1)![0] as { msg: string; type: string; success(): void }
      expect(record).toMatchObject({ msg: '取消成功', type: 'success' })
      // The reload hangs on the message's success callback, so the count stays the same until
      // record.success() runs.
      expect(t.of('collection_list')).toHaveLength(before)
      record.success()
      await flushPromises()
      expect(
        t
          .of('collection_list')
          .slice(before)
          .map((s) => field(s, 'page')),
      ).toEqual(['1'])
    },
  )

  it.each([
    ['类2', '职位详情：'],
    ['类1', '自我介绍：'],
  ])(
    "tab %s shows the whole formatted description after %s, not the lists' cut preview",
    async (tab, label) => {
      const w = await openTab(tab)
      const rich = w.findAll('.collect__card .rich-text')
      expect(rich).toHaveLength(1)
      expect(rich[0].classes()).not.toContain('rich-text--line')
      expect(rich[0].element.tagName).toBe('DIV')
      const line = rich[0].element.parentElement!
      expect(line.textContent!.startsWith(label)).toBe(true)
      expect(line.textContent!.endsWith('...')).toBe(false)
    },
  )

  it('picture cards: the first picture, the price with its unit, the service area', async () => {
    script()
    const { w } = await t.open(Collect, '/collect')
    await w.findAll('.collect__tab')[3].trigger('click')
    await flushPromises()
    const cards = w.findAll('.collect__card')
    // Card 41 has two paths joined by a comma and only a.png is used; card 42 has none, so its
    // picture is '' and 暂无图片 shows.
    const pictures = w.findAllComponents({ name: 'picture-row' }).map((r) => r.props('picture'))
    expect(pictures).toEqual([uploadedPicture('/uploads/a.png'), ''])
    expect(cards[0].text()).toContain('¥300/时/台')
    expect(cards[0].text()).toContain('服务区域：金水区')
    expect(cards[1].text()).toContain('暂无图片')
    await w.findAll('.collect__tab')[4].trigger('click')
    await flushPromises()
    expect(w.find('.collect__card').text()).toContain('¥90/月')
  })

  it('refused kinds: no tabs, kind 1 stays; a refused removal keeps the card', async () => {
    // The mock is shared with the tests above, so their calls are dropped before the refusals are
    // looked for.
    vi.mocked(toast).mockClear()
    script((op) =>
      op === 'user_cate'
        ? { status: 0, msg: '获取失败' }
        : op === 'collection_delete'
          ? { status: 0, msg: '该信息未收藏' }
          : undefined,
    )
    const { w } = await t.open(Collect, '/collect')
    expect(toast).toHaveBeenCalledWith('获取失败')
    expect(w.findAll('.collect__tab')).toHaveLength(0)
    expect(w.find('.collect__card').text()).toContain('王师傅')
    await w.find('.collect__remove').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('该信息未收藏')
    expect(w.findAll('.collect__card')).toHaveLength(1)
  })

  it('a page of the first kind arriving after the kinds is dropped', async () => {
    let late: (v: unknown) => void = () => {}
    // Holds back just the kind 1 page; kind 2 is answered normally, so its card is already up when
    // late() resolves.
    script((op, cid) =>
      op === 'collection_list' && cid === '1' ? new Promise((r) => (late = r)) : undefined,
    )
    const { w } = await t.open(Collect, '/collect')
    late({ status: 1, data: CARDS[1] })
    await flushPromises()
    expect(w.findAll('.collect__card').map((c) => c.text())).toEqual([expect.stringContaining('中原建工')])
  })
})
