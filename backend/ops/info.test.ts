// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testing'
import { SEED_MEMBER } from './core'
import { KIND_OPS } from './info'
import { BUYER_SEEDS } from './member'

/**
 * The kind codes that key KIND_OPS and that kindCode accepts, so the tests run over them cover the
 * whole table of kinds.
 */
const KINDS = [1, 2, 3, 4, 5, 6, 7, 8]
/**
 * A second seeded member, for cases that need a viewer other than SEED_MEMBER.
 */
const ZHANG = BUYER_SEEDS[0].unionid
/**
 * Takes the name from KIND_OPS, so a test can run over kinds by number: op(1, 'list') gives
 * 'apply_list'.
 */
const op = (kind: number, what: 'list' | 'search' | 'details') => `${KIND_OPS[kind].name}_${what}`

function backend() {
  const b = testBackend({ origin: 'http://shop.test' })
  const info = (m: string, body: Record<string, unknown> = {}) => b.call('Info', m, body as never)
  // Reads the column `n` of the first row, so a query passed here must alias its number as n;
  // otherwise the result is undefined.
  const count = (sql: string, ...args: unknown[]) => (b.db.prepare(sql).get(...args) as { n: number }).n
  return { ...b, info, count }
}

describe('lists and searches of the eight kinds', () => {
  // With PAGE at 10, page 3 skips (3 - 1) * 10 = 20 rows, so its 5 rows mean that 25 seeded posts
  // of the kind are approved and current.
  it.each(KINDS)('kind %i: pages of 10, 10 and 5 of approved current posts, newest first', async (kind) => {
    const { info } = backend()
    const pages = [
      await info(op(kind, 'list'), { page: 1 }),
      await info(op(kind, 'list'), { page: 2 }),
      await info(op(kind, 'list'), { page: 3 }),
    ]
    expect(pages.map((p) => p.status)).toEqual([1, 1, 1])
    expect(pages.map((p) => p.data.length)).toEqual([10, 10, 5])
    const rows = pages.flatMap((p) => p.data)
    expect(rows.every((r: any) => String(r.cid) === String(kind))).toBe(true)
    const times = rows.map((r: any) => r.add_time)
    // Sorting as text works as time order because add_time begins with a year-first date. The copy
    // is needed: sort and reverse work in place and would otherwise reorder the very array under
    // test.
    expect(times).toEqual([...times].sort().reverse())
    // the search pages carry `statsu`, not `status`
    const search = await info(op(kind, 'search'), {
      keyword: '',
      province_id: '',
      city_id: '',
      county_id: '',
      sort: '',
      cate_id: '',
      page: 1,
    })
    expect(search).toMatchObject({ statsu: 1 })
    expect(search.status).toBeUndefined()
    // Blank search fields add no condition and a blank sort is the default order, so the search
    // must give the same first page as the plain list.
    expect(search.data.map((r: any) => r.id)).toEqual(pages[0].data.map((r: any) => r.id))
  })

  it('leaves out posts under review, refused and expired, and follows the clock (China date)', async () => {
    const { info, db, count } = backend()
    const ids = (await info('apply_search', { page: 1, sort: 2 })).data.map((r: any) => r.id)
    // The status is written straight to the table; the next search reads it afresh, since listing
    // filters on status = 1 at request time.
    db.prepare('UPDATE info_posts SET status = 0 WHERE id = ?').run(ids[0])
    db.prepare('UPDATE info_posts SET status = 2 WHERE id = ?').run(ids[1])
    const after = (await info('apply_search', { page: 1, sort: 2 })).data.map((r: any) => r.id)
    expect(after).not.toContain(ids[0])
    expect(after).not.toContain(ids[1])
    // These two rows were seeded as approved and with the same start date as the others, so their
    // end date alone keeps them out of the 25 listed posts.
    expect(count("SELECT COUNT(*) AS n FROM info_posts WHERE kind = 1 AND end_date < '2026-01-01'")).toBe(2)
    // a post whose validity ends today is still listed; tomorrow it is not
    const {
      db: db2,
      info: info2,
      clock,
    } = (() => {
      const b = backend()
      return { db: b.db, info: b.info, clock: b.clock }
    })()
    // Works out the China date without chinaDate, so the test does not lean on the function it
    // checks. Adding 8 hours before reading the UTC date does it: 17:00 UTC on 1 May becomes 01:00
    // on 2 May.
    const today = new Date((clock.now() + 8 * 3600) * 1000).toISOString().slice(0, 10)
    const first = (await info2('law_list', { page: 1 })).data[0].id
    // The last day counts as valid: the filter is end_date >= today, compared as "YYYY-MM-DD"
    // text, which sorts in date order.
    db2.prepare('UPDATE info_posts SET end_date = ? WHERE id = ?').run(today, first)
    expect((await info2('law_list', { page: 1 })).data[0].id).toBe(first)
    // Exactly one day on, the post's end date is one day behind today. Other posts must still be
    // valid then, or data[0] below would be undefined and the test would throw.
    clock.advance(24 * 3600)
    expect((await info2('law_list', { page: 1 })).data[0].id).not.toBe(first)
  })

  it.each(KINDS)('kind %i: keyword, region, sub-category and sort filter the search', async (kind) => {
    const { info, count } = backend()
    const all = (body: Record<string, unknown>) => info(op(kind, 'search'), { page: 1, ...body })
    const kw = await all({ keyword: '金牌' })
    if (kind === 1 || kind === 2) {
      // worker titles are names: search by place instead
      expect((await all({ keyword: '金水区' })).data.length).toBeGreaterThan(0)
      // or by the trade that heads the row
      const trade = await all({ keyword: '瓦工' })
      // The trade is not part of a worker post's stored search text, which holds names and the
      // address. These rows are found through the sub-category's name, the second half of the
      // worker condition.
      expect(trade.data.length).toBeGreaterThan(0)
      expect(trade.data.every((r: any) => r.pname === '瓦工')).toBe(true)
    } else {
      expect(kw.data.length).toBeGreaterThanOrEqual(3)
      // The title field differs by kind (pro_name, me_name and so on), so the whole row is
      // searched as JSON instead of one named field.
      expect(kw.data.every((r: any) => JSON.stringify(r).includes('金牌'))).toBe(true)
    }
    // The three region ids are joined with AND, so a row must match province, city and county
    // together.
    const county = await all({ province_id: 410000, city_id: 410100, county_id: 410105 })
    expect(county.data.length).toBeGreaterThan(0)
    expect(county.data.every((r: any) => r.county_id === 410105 && r.address.includes('金水区'))).toBe(true)
    // A blank city or county means no condition, not a match on an empty value.
    const province = await all({ province_id: 110000, city_id: '', county_id: '' })
    expect(province.data.length).toBeGreaterThan(0)
    expect(province.data.every((r: any) => r.province_id === 110000)).toBe(true)
    // Projects have no sub-categories: info_cate gives an empty list for kind 3, and cate.cid
    // below would throw on undefined.
    if (kind !== 3) {
      const cate = (await info('info_cate', { openid: SEED_MEMBER, cate_id: kind })).data[0]
      // In an info_cate row `cid` is the sub-category's id, while in a post `cid` is the kind. The
      // search wants the former, under the name cate_id.
      const byCate = await all({ cate_id: cate.cid })
      expect(byCate.data.length).toBeGreaterThan(0)
      expect(byCate.data.every((r: any) => r.pname === cate.pname)).toBe(true)
    }
    const oldest = await all({ sort: 2 })
    const newest = await all({ sort: 1 })
    expect(oldest.data[0].add_time < newest.data[0].add_time).toBe(true)
    // outside the whitelist: the default order, never an error, and nothing run
    const posts = count('SELECT COUNT(*) AS n FROM info_posts')
    // The sort text serves only as a key into ORDER and never becomes part of the SQL. '3' has no
    // entry there, so the order falls back to the default, which is the same as sort 1.
    for (const sort of ['3', 'id; DROP TABLE info_posts', 'created_at'])
      expect((await all({ sort })).data).toEqual(newest.data)
    expect(count('SELECT COUNT(*) AS n FROM info_posts')).toBe(posts)
  })

  // Both characters are wildcards in SQL LIKE, so each is escaped first: '机_2' is matched as
  // '%机\_2%'. Unescaped, '%' would match every mechanical post, and the one-name results below
  // would fail.
  it('matches "%" and "_" literally', async () => {
    const { info } = backend()
    const names = async (keyword: string) =>
      (await info('mechanical_search', { keyword, page: 1 })).data.map((r: any) => r.me_name)
    expect(await names('%')).toEqual(['装载机九折50%'])
    expect(await names('_')).toEqual(['挖掘机_200型'])
    expect(await names('50%')).toEqual(['装载机九折50%'])
    expect(await names('机_2')).toEqual(['挖掘机_200型'])
  })

  it.each([
    ['province_id', '41a', '地区无效'],
    ['cate_id', '1 OR 1=1', '分类无效'],
    ['keyword', 'k'.repeat(51), '关键词太长'],
  ])('refuses %s %j with statsu 0 "%s"', async (field, value, msg) => {
    // The length case sits just past the limit, 51 characters against 50. The refusal is thrown
    // while the query is being built and the search handler turns it into statsu 0, so no rows are
    // read.
    const { info } = backend()
    expect(await info('hire_search', { page: 1, [field]: value })).toMatchObject({ statsu: 0, msg })
  })

  it('answers sub-categories by kind; the worker kinds share theirs; others are refused', async () => {
    const { info } = backend()
    const cates = async (cate_id: unknown) => (await info('info_cate', { openid: SEED_MEMBER, cate_id })).data
    // Code 1 is looked up as group 2, where the rows of both worker kinds are stored.
    expect(await cates(1)).toEqual(await cates(2))
    expect((await cates(4)).map((c: any) => c.pname)).toContain('挖掘机')
    // A kind without sub-categories is a valid question with an empty answer; a code outside 1 to
    // 8, as below, is refused with status 0.
    expect(await cates(3)).toEqual([])
    expect((await info('info_cate', { openid: SEED_MEMBER, cate_id: 'x' })).status).toBe(0)
  })
})

describe('details', () => {
  it.each(KINDS)(
    "kind %i: the post with its fields by its id field; another kind's id is not found",
    async (kind) => {
      const { info } = backend()
      const row = (await info(op(kind, 'list'), { page: 1 })).data[0]
      const d = await info(op(kind, 'details'), {
        openid: SEED_MEMBER,
        [KIND_OPS[kind].idField]: row.id,
        cid: kind,
      })
      expect(d.status).toBe(1)
      expect(d.data[0]).toMatchObject({
        id: row.id,
        cid: kind,
        user_id: expect.any(Number),
        sc_is: 0,
        address: row.address,
      })
      // Picks a neighbouring kind, wrapping 8 to 1. The lookup needs id and kind to match
      // together, so a real id under the wrong kind gets the same answer as an id that does not
      // exist.
      const other = kind === 8 ? 1 : kind + 1
      const wrong = await info(op(other, 'details'), {
        openid: SEED_MEMBER,
        [KIND_OPS[other].idField]: row.id,
        cid: other,
      })
      expect(wrong).toMatchObject({ status: 0, msg: '信息不存在' })
    },
  )

  it('shows a post awaiting review to its poster only', async () => {
    const { info, db } = backend()
    const row = (await info('law_list', { page: 1 })).data[0]
    db.prepare('UPDATE info_posts SET status = 0 WHERE id = ?').run(row.id)
    // Requests name a member by `openid`, which here takes the unionid, so the poster's numeric id
    // has to be turned into that first.
    const poster = db.prepare('SELECT unionid FROM members WHERE id = ?').get(row.user_id) as {
      unionid: string
    }
    // The answer is the same as for a post that does not exist, so it does not reveal that one is
    // waiting for review.
    expect((await info('law_details', { openid: SEED_MEMBER, law_id: row.id, cid: 7 })).msg).toBe(
      '信息不存在',
    )
    expect((await info('law_details', { openid: poster.unionid, law_id: row.id, cid: 7 })).status).toBe(1)
  })

  it("gives job seekers their poster's avatar and hiring posts the company name", async () => {
    const { info } = backend()
    expect((await info('apply_list', { page: 1 })).data[0].headimgurl).toMatch(
      /^http:\/\/shop\.test\/seed\/avatar\//,
    )
    expect((await info('hire_list', { page: 1 })).data[0].the_user).toMatch(/有限公司$/)
  })

  it.each([
    // [avatar the sign-in stored, avatar a reader gets]
    ['data:image/svg+xml,%3Csvg%2F%3E', 'data:image/svg+xml,%3Csvg%2F%3E'],
    ['https://wx.example/h.png', 'https://wx.example/h.png'],
    ['/seed/avatar/a.svg', 'http://shop.test/seed/avatar/a.svg'],
    ['/uploads/0a1b.png', 'http://shop.test/uploads/0a1b.png'],
    // rows kept before the sign-in held avatars to its rule show none
    ['/h.png', ''],
    ['h.png', ''],
    ['javascript:alert(1)', ''],
    ['//other.example/h.png', ''],
    ['/a/../gly/x', ''],
    ['/gly/index.php?module=api&action=Index&m=sms_code&phone=13912345678', ''],
    ['https://shop.test/gly/index.php?m=sms_code', ''],
    ['http://other.example/h.png', ''],
  ])("a job seeker's avatar stored as %j reaches readers as %j", async (stored, shown) => {
    const { info, db } = backend()
    const first = (await info('apply_list', { page: 1 })).data[0]
    // The avatar belongs to the member, not to the post, and is read for each reply, so the change
    // shows in the next list without touching the post.
    db.prepare('UPDATE members SET headimgurl = ? WHERE id = ?').run(stored, first.user_id)
    const again = (await info('apply_list', { page: 1 })).data.find((r: any) => r.id === first.id)
    expect(again.headimgurl).toBe(shown)
    // Job seekers' details are opened with code 2, the swapped worker code. List and detail build
    // their rows with the same postReply, and both are checked here.
    expect(
      (await info('apply_details', { openid: SEED_MEMBER, apply_id: first.id, cid: 2 })).data[0].headimgurl,
    ).toBe(shown)
  })
})

describe('favourites', () => {
  it.each([
    // [post kind, code the detail sends]
    [1, 2],
    [2, 1],
    [4, 4],
    [8, 8],
  ])(
    'kind %i kept under code %i: add, flag, add again is one, remove, remove again refused',
    async (kind, code) => {
      const { info, count } = backend()
      const id = (await info(op(kind, 'list'), { page: 1 })).data[0].id
      // The code goes along because the detail's favourite flag depends on it as well as on the
      // stored favourite.
      const detail = async (cid: unknown) =>
        (await info(op(kind, 'details'), { openid: SEED_MEMBER, [KIND_OPS[kind].idField]: id, cid })).data[0]
      expect(await info('user_collection', { openid: SEED_MEMBER, info_id: id, cid: code })).toMatchObject({
        status: 1,
      })
      expect(await info('user_collection', { openid: SEED_MEMBER, info_id: id, cid: code })).toMatchObject({
        status: 1,
      })
      // The second add also answers status 1, but the primary key of member and post makes the
      // insert a no-op.
      expect(count('SELECT COUNT(*) AS n FROM info_favourites WHERE post_id = ?', id)).toBe(1)
      expect((await detail(code)).sc_is).toBe(1)
      // For kind 1, code 1 is swapped to 2, so the post is sought among hiring posts and not
      // found.
      if (kind <= 2) {
        // the post's own code is not the code it was kept under
        expect((await info('user_collection', { openid: SEED_MEMBER, info_id: id, cid: kind })).msg).toBe(
          '信息不存在',
        )
        // The favourite is still stored; the flag is forced to 0 because the code sent swaps to a
        // different kind from the post's.
        expect((await detail(kind)).sc_is).toBe(0)
      }
      expect(await info('collection_delete', { openid: SEED_MEMBER, info_id: id, cid: code })).toMatchObject({
        status: 1,
      })
      expect((await detail(code)).sc_is).toBe(0)
      // The delete now touches no row, and zero changes is what turns into this refusal.
      expect(await info('collection_delete', { openid: SEED_MEMBER, info_id: id, cid: code })).toMatchObject({
        status: 0,
        msg: '该信息未收藏',
      })
    },
  )

  it("keeps each member's favourites apart: another member's removal leaves mine", async () => {
    const { info } = backend()
    const id = (await info('law_list', { page: 1 })).data[0].id
    const kept = async (openid: string) =>
      (await info('law_details', { openid, law_id: id, cid: 7 })).data[0].sc_is
    const listed = async (openid: string) =>
      ((await info('collection_list', { openid, cid: 7, page: 1 })).data as Array<{ id: number }>).map(
        (p) => p.id,
      )
    await info('user_collection', { openid: SEED_MEMBER, info_id: id, cid: 7 })
    // one who never kept it cannot remove mine
    expect(await info('collection_delete', { openid: ZHANG, info_id: id, cid: 7 })).toMatchObject({
      status: 0,
      msg: '该信息未收藏',
    })
    expect(await kept(SEED_MEMBER)).toBe(1)
    // both keep it; the other removes theirs
    await info('user_collection', { openid: ZHANG, info_id: id, cid: 7 })
    expect(await info('collection_delete', { openid: ZHANG, info_id: id, cid: 7 })).toMatchObject({
      status: 1,
    })
    // A favourite is one row per member and post, and removal is bound to the caller's id, so the
    // same post can be dropped by one member and stay with the other.
    expect([await kept(SEED_MEMBER), await kept(ZHANG)]).toEqual([1, 0])
    expect(await listed(SEED_MEMBER)).toEqual([id])
    expect(await listed(ZHANG)).toEqual([])
  })

  it('a post under review is kept and listed for its poster only; refused without a member', async () => {
    const { info, db, count } = backend()
    const row = (await info('law_list', { page: 1 })).data[0]
    const poster = (
      db.prepare('SELECT unionid FROM members WHERE id = ?').get(row.user_id) as { unionid: string }
    ).unionid
    const listed = async (openid: string) =>
      ((await info('collection_list', { openid, cid: 7, page: 1 })).data as Array<{ id: number }>).map(
        (p) => p.id,
      )
    // kept while approved, then back under review: left out of the other member's list
    await info('user_collection', { openid: ZHANG, info_id: row.id, cid: 7 })
    // Must come after the favourite above: once the post is under review, a member who is not its
    // poster can no longer add it.
    db.prepare('UPDATE info_posts SET status = 0 WHERE id = ?').run(row.id)
    expect(await listed(ZHANG)).toEqual([])
    expect(await info('user_collection', { openid: SEED_MEMBER, info_id: row.id, cid: 7 })).toMatchObject({
      status: 0,
      msg: '信息不存在',
    })
    // The one row is the favourite added before the review. It stays in the table though the list
    // hides it, and the refused add wrote nothing.
    expect(count('SELECT COUNT(*) AS n FROM info_favourites')).toBe(1)
    expect(await info('user_collection', { openid: poster, info_id: row.id, cid: 7 })).toMatchObject({
      status: 1,
    })
    expect(await listed(poster)).toEqual([row.id])
    expect((await info('user_collection', { info_id: row.id, cid: 7 })).status).toBe(0)
    expect((await info('user_collection', { openid: 'info-nobody', info_id: row.id, cid: 7 })).status).toBe(
      401,
    )
    expect((await info('collection_delete', { info_id: row.id, cid: 7 })).status).toBe(0)
    // The two rows are the earlier member's and the poster's: none of the three requests without a
    // known member added or removed anything.
    expect(count('SELECT COUNT(*) AS n FROM info_favourites')).toBe(2)
  })
})

describe('reports', () => {
  it('needs a reason, names the poster from the post, counts once per member', async () => {
    const { info, db } = backend()
    const row = (await info('hire_list', { page: 1 })).data[0]
    // `user_id` is wrong on purpose, to show that the stored poster comes from the post. Reports
    // take the post's own kind code, 2 for hiring, with no worker swap as favourites have.
    const base = { openid: SEED_MEMBER, user_id: 999999, cid: 2, info_id: row.id, report_text: '' }
    expect(await info('user_report', { ...base, report_status: '' })).toMatchObject({
      status: 0,
      msg: '请选择举报原因',
    })
    // Reasons run from 1 to 4, so 5 is refused just as a blank is.
    expect(await info('user_report', { ...base, report_status: 5 })).toMatchObject({
      status: 0,
      msg: '请选择举报原因',
    })
    expect(
      await info('user_report', { ...base, report_status: 3, report_text: 'x'.repeat(201) }),
    ).toMatchObject({ status: 0 })
    // This succeeds only if the refused attempts above stored nothing, since a second report by
    // the same member is turned away.
    expect(await info('user_report', { ...base, report_status: 3, report_text: '电话打不通' })).toMatchObject(
      { status: 1, msg: '举报成功' },
    )
    const stored = db
      .prepare(
        'SELECT poster_id, reason, text FROM info_reports WHERE post_id = ? AND poster_id != 0 ORDER BY id DESC',
      )
      .get(row.id)
    // The newest report is read because seeding may already have put one on this post.
    expect(stored).toEqual({ poster_id: row.user_id, reason: 3, text: '电话打不通' })
    const d = await info('hire_details', { openid: SEED_MEMBER, hire_id: row.id, cid: 1 })
    // Compared with the earlier count, not with 1, for the same reason: seeded reports count too.
    expect(d.data[0].report_number).toBe(row.report_number + 1)
    // A different reason does not make it a new report; the member and the post alone decide.
    expect(await info('user_report', { ...base, report_status: 1 })).toMatchObject({
      status: 0,
      msg: '您已举报过该信息',
    })
    // The post is looked up before the check for an earlier report, so a wrong kind gives "not
    // found" even to a member who has already reported it.
    expect(await info('user_report', { ...base, cid: 3, report_status: 1 })).toMatchObject({
      status: 0,
      msg: '信息不存在',
    })
  })
})
