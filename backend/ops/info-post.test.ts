// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testing'
import { SEED_MEMBER } from './core'
import { ownPicturesOnly } from './info-post'

const PNG = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
)

/**
 * Each call builds a new test backend, and the helpers below share its database and clock. A test
 * that needs a verified member must call verified() before it posts.
 */
function backend() {
  const b = testBackend()
  // The cast lets a test send numbers, empty strings and other values that the form type might not
  // admit.
  const info = (m: string, body: Record<string, unknown> = {}) => b.call('Info', m, body as never)
  /** Files a verification of a kind in a state for the seeded member. */
  const verified = (kind: 0 | 1 | 2, status = 2) => {
    const m = b.db.prepare('SELECT id FROM members WHERE unionid = ?').get(SEED_MEMBER) as { id: number }
    // The member's is_show has to name the same kind as the row inserted below, because the
    // refusals tell "not verified", "wrong kind of verification" and "not yet approved" apart.
    // With kind 0 no row is added.
    b.db.prepare('UPDATE members SET is_show = ? WHERE id = ?').run(kind, m.id)
    if (kind === 1)
      b.db
        .prepare(
          "INSERT INTO personal_verifications (member_id, per_name, per_code, card_is, card_the, status, created_at) VALUES (?, '张三', '1', '', '', ?, 0)",
        )
        .run(m.id, status)
    // The company name goes into the_user here; the project test later expects to find this very
    // value in the stored post. The default state 2 is the one in which posting is allowed, while
    // 1 is still under review and 3 has failed.
    if (kind === 2)
      b.db
        .prepare(
          `INSERT INTO enterprise_verifications (member_id, the_name, the_tel, the_user, province_id, city_id, county_id, sheng, shi, xian, the_addres, the_type, the_code, the_img, status, created_at)
           VALUES (?, '张三', '1', '示例建设有限公司', 410000, 410100, 410105, '', '', '', '', '', '', '', ?, 0)`,
        )
        .run(m.id, status)
    return m.id
  }
  // Goes through the HTTP route with a real multipart form, so the path it returns is one the
  // backend has stored and will accept in me_img, pro_file or a description.
  const upload = async () => {
    const form = new FormData()
    form.append('files', new Blob([PNG], { type: 'image/png' }), 'a.png')
    const res = await b.app.request('/gly/index.php?module=api&action=point&m=upload_img', {
      method: 'POST',
      body: form,
    })
    return ((await res.json()) as { path: string }).path
  }
  return { ...b, info, verified, upload }
}

/**
 * The three codes must nest as province, city and county. Posts made with them get the address
 * text 河南省郑州市金水区, while swapping in county 410303, which is not under this city, is refused.
 */
const region = { province_id: 410000, city_id: 410100, county_id: 410105 }
/**
 * The end must be later than the start; equal dates are refused too, as the case with end_time
 * 2026-01-01 shows.
 */
const valid = { start_time: '2026-01-01', end_time: '2030-01-01' }

/**
 * Gives one complete, acceptable request for each posting operation, so a test can change a single
 * field and know that this field caused the refusal. Each cid is fixed to its operation (1 apply,
 * 2 hire, 3 project, 4 mechanical), and cate has to come from the matching category list. Only
 * user_project takes no category.
 */
function bodies(cate: number) {
  return {
    user_apply: {
      openid: SEED_MEMBER,
      cate_id: cate,
      ...region,
      ...valid,
      cid: 1,
      to_name: '张三',
      to_sex: 1,
      to_birth: '0',
      to_service: '0',
      to_skilled: 2,
      work_time: '随时',
      to_text: '<p>x</p>',
      to_tel: '13800000000',
    },
    user_hire: {
      openid: SEED_MEMBER,
      cate_id: cate,
      ...region,
      hire_name: '李',
      hire_tel: '0371-12345678',
      ...valid,
      hire_text: '',
      cid: 2,
    },
    user_project: {
      openid: SEED_MEMBER,
      pro_name: '项目',
      pro_tel: '13800000000',
      ...region,
      pro_code: 'X1',
      pro_area: '100',
      pro_size: '1亿',
      as_time: '2027-05-01',
      pro_file: '',
      ...valid,
      cid: 3,
    },
    user_mechanical: {
      openid: SEED_MEMBER,
      me_name: '挖机',
      cate_id: cate,
      ...region,
      me_model: 'PC',
      factory_time: '2020-01-01',
      me_user: '王',
      me_tel: '13800000000',
      me_price: '100',
      me_img: '',
      ...valid,
      me_text: '',
      cid: 4,
    },
  } as Record<string, Record<string, unknown>>
}

/**
 * Asks the backend for the first category of each list instead of fixing ids here, so the tests
 * hold whatever ids the seed hands out. List 2 serves both user_apply and user_hire, list 4 serves
 * user_mechanical.
 */
async function cates(info: (m: string, b?: Record<string, unknown>) => Promise<Record<string, any>>) {
  return {
    worker: (await info('info_cate', { openid: SEED_MEMBER, cate_id: 2 })).data[0].cid,
    machine: (await info('info_cate', { openid: SEED_MEMBER, cate_id: 4 })).data[0].cid,
  }
}

describe('posting', () => {
  it.each([
    // [operation, verification kind, state, refusal or '' for taken]
    ['user_apply', 0, 0, '您暂未个人实名,请先认证'],
    ['user_apply', 2, 2, '您申请的是企业认证,暂不能发布'],
    ['user_apply', 1, 1, '认证资料审核成功才能发布~'],
    ['user_apply', 1, 3, '认证资料审核失败,请重新提交资料'],
    ['user_apply', 1, 2, ''],
    ['user_hire', 1, 2, '您申请的是个人认证,暂不能发布'],
    ['user_hire', 2, 1, '认证资料审核成功才能发布~'],
    ['user_hire', 2, 2, ''],
    ['user_project', 0, 0, '您暂未企业认证,请先认证'],
    ['user_project', 2, 2, ''],
    ['user_mechanical', 0, 0, '您暂未进行个人/企业认证,请先认证'],
    ['user_mechanical', 1, 2, ''],
    ['user_mechanical', 2, 2, ''],
    ['user_mechanical', 2, 3, '认证资料审核失败,请重新提交资料'],
  ] as const)('%s with verification %i in state %i: %j', async (op, kind, state, refusal) => {
    const { info, verified, db } = backend()
    // For kind 0 the seeded member is left untouched, so those rows also rest on the seed giving
    // that member no verification.
    if (kind) verified(kind, state)
    const c = await cates(info)
    const body = bodies(op === 'user_mechanical' ? c.machine : c.worker)[op]
    const reply = await info(op, body)
    if (refusal) expect(reply).toMatchObject({ status: 0, msg: refusal })
    else {
      expect(reply).toMatchObject({ status: 1 })
      // An accepted post starts in state 0, waiting for review, and its address is put together
      // from the region codes, since the request carries no address text.
      const p = db.prepare('SELECT status, address FROM info_posts ORDER BY id DESC LIMIT 1').get()
      expect(p).toEqual({ status: 0, address: '河南省郑州市金水区' })
    }
  })

  // Each row lays its change over an otherwise valid request. The user_hire row breaks two fields
  // at once and so fixes the order of the checks: the trade is reported before the name.
  // 2027-02-30 has the right form but is no real day, and the pro_file path looks like an upload
  // but was never stored.
  it.each([
    ['user_apply', { to_name: '' }, '请填写姓名'],
    ['user_apply', { to_sex: 3 }, '请选择性别'],
    ['user_apply', { to_tel: '123' }, '电话格式不对'],
    ['user_apply', { cate_id: 99999 }, '请选择工种'],
    ['user_apply', { county_id: 410303 }, '请选择地址'],
    ['user_apply', { end_time: '2026-01-01' }, '信息有效期的截止时间必须大于开始时间'],
    ['user_apply', { work_time: '明天' }, '请选择到岗时间'],
    ['user_apply', { cid: 2 }, '信息分类无效'],
    ['user_hire', { cate_id: '', hire_name: '' }, '请选择工种'],
    ['user_project', { pro_code: '' }, '请填写项目编号'],
    ['user_project', { as_time: '2027-02-30' }, '请选择截止日期'],
    ['user_project', { pro_file: '/uploads/0123456789abcdef01234567.png' }, '图片无效,请重新上传'],
    ['user_mechanical', { me_img: 'http://evil.test/a.png' }, '图片无效,请重新上传'],
    ['user_mechanical', { me_price: '' }, '请填写月租金价格'],
    ['user_mechanical', { start_time: '' }, '请选择信息有效期的开始时间'],
  ])('%s refuses %j: "%s", storing nothing', async (op, change, refusal) => {
    const { info, verified, db } = backend()
    // The member must hold the verification that the operation asks for, or the refusal would be
    // about that and never reach the field under test.
    verified(op === 'user_apply' || op === 'user_mechanical' ? 1 : 2)
    const c = await cates(info)
    // Comparing the count before and after catches a post that was written although the reply
    // refused it.
    const before = db.prepare('SELECT COUNT(*) AS n FROM info_posts').get()
    const body = { ...bodies(op === 'user_mechanical' ? c.machine : c.worker)[op], ...change }
    expect(await info(op, body)).toMatchObject({ status: 0, msg: refusal })
    expect(db.prepare('SELECT COUNT(*) AS n FROM info_posts').get()).toEqual(before)
  })

  it("takes the backend's own uploads, refuses an exact repeat within seconds, and names the company", async () => {
    const { info, verified, upload, clock, db } = backend()
    verified(2)
    const c = await cates(info)
    const paths = [await upload(), await upload(), await upload()]
    const body = { ...bodies(c.machine).user_mechanical, me_img: paths.join(',') }
    expect(await info('user_mechanical', body)).toMatchObject({ status: 1 })
    expect(await info('user_mechanical', body)).toMatchObject({ status: 0, msg: '请勿重复提交' })
    // Thirty seconds are enough for the same request to count as new, so the refusal above is tied
    // to time and is not a lasting ban on equal posts.
    clock.advance(30)
    expect(await info('user_mechanical', body)).toMatchObject({ status: 1 })
    // Four entries where three were taken. The changed me_name keeps this from being an exact
    // repeat, so the refusal must come from the pictures.
    expect(
      await info('user_mechanical', { ...body, me_img: [...paths, paths[0]].join(','), me_name: 'x' }),
    ).toMatchObject({ status: 0 })
    expect(await info('user_project', bodies(0).user_project)).toMatchObject({ status: 1 })
    const p = db.prepare('SELECT fields FROM info_posts WHERE kind = 3 ORDER BY id DESC LIMIT 1').get() as {
      fields: string
    }
    // The request sends no the_user; the value is the company name that verified(2) put into the
    // enterprise verification.
    expect(JSON.parse(p.fields).the_user).toBe('示例建设有限公司')
  })
})

describe('own posts and review', () => {
  it('lists the caller\'s posts of a kind in every state; approval lists it publicly, only from "审核中"', async () => {
    const { info, verified, operator } = backend()
    verified(1)
    const c = await cates(info)
    const mine = async (cid: number, page = 1) =>
      (await info('user_list', { openid: SEED_MEMBER, cid, page })).data
    // The list comes in pages, so the seeded posts are gathered from two calls before they are
    // counted.
    const seeded = [...(await mine(1)), ...(await mine(1, 2))]
    expect(seeded.length).toBe(12)
    expect(new Set(seeded.map((p: any) => p.to_status))).toEqual(new Set([0, 1, 2]))
    await info('user_apply', bodies(c.worker).user_apply)
    // Newest comes first, so index 0 is the post just made.
    const newest = (await mine(1))[0]
    expect(newest).toMatchObject({ to_name: '张三', to_status: 0, to_birth: '0' })
    // This is the public list that other members see, in contrast to mine(), which shows the
    // caller's posts in every state.
    const listed = async () => (await info('apply_list', { page: 1 })).data.map((p: any) => p.id)
    expect(await listed()).not.toContain(newest.id)
    const waiting = await operator('GET', 'info_posts')
    expect(waiting.rows.map((r: any) => r.id)).toContain(newest.id)
    expect(await operator('POST', 'info_post_approve', { id: newest.id })).toMatchObject({ status: 1 })
    expect(await listed()).toContain(newest.id)
    expect((await mine(1))[0].to_status).toBe(1)
    // The post is already approved, so a later refusal must fail: a decision is taken once, from
    // state 0.
    expect(await operator('POST', 'info_post_refuse', { id: newest.id })).toMatchObject({ status: 0 })
    // an id that is no id decides nothing, whatever it would turn into as a number
    const next = (await mine(1))[1]
    // The post must still be waiting, or the refusals below could be due to its state instead of
    // the form of the id.
    expect(next.to_status).toBe(0)
    // Number() would turn true into 1, an array holding 7 into 7, "7.0" into 7 and an empty string
    // into 0, so a plain conversion could act on a real post.
    for (const id of [true, [next.id], String(next.id) + '.0', ''])
      expect(await operator('POST', 'info_post_approve', { id })).toMatchObject({
        status: 0,
        msg: '编号无效',
      })
    // The same id as a plain digit string is accepted, which also proves that none of the
    // malformed attempts had decided the post.
    expect(await operator('POST', 'info_post_approve', { id: String(next.id) })).toMatchObject({ status: 1 })
  })

  it("deletes only the caller's own, with its favourites and reports", async () => {
    const { info, verified, db, operator } = backend()
    verified(2)
    const c = await cates(info)
    await info('user_hire', bodies(c.worker).user_hire)
    const own = (await info('user_list', { openid: SEED_MEMBER, cid: 2 })).data[0]
    // Approval comes first so that the post is public when a favourite and another member's report
    // are attached to it.
    await operator('POST', 'info_post_approve', { id: own.id })
    const other = (await info('hire_list', { page: 1 })).data.find((p: any) => p.id !== own.id)
    // Favourites use a different code from the post's own kind: this hire post is kept under cid
    // 1, as it is also opened in hire_details, while user_list, user_report and user_delete know
    // it as 2. Job seekers are the other way round.
    await info('user_collection', { openid: SEED_MEMBER, info_id: own.id, cid: 1 })
    const stranger = db.prepare("SELECT unionid FROM members WHERE wx_name = '刘师傅'").get() as {
      unionid: string
    }
    await info('user_report', {
      openid: stranger.unionid,
      user_id: 0,
      cid: 2,
      report_status: 1,
      report_text: '',
      info_id: own.id,
    })
    const left = (sql: string) => (db.prepare(sql).get(own.id) as { n: number }).n
    // the favourite and the report are there to go with it
    expect([
      left('SELECT COUNT(*) AS n FROM info_favourites WHERE post_id = ?'),
      left('SELECT COUNT(*) AS n FROM info_reports WHERE post_id = ?'),
    ]).toEqual([1, 1])
    // Both refused deletions come before the real one, while the post still exists. The first
    // names another member's post with the right kind, the second the caller's own post with the
    // wrong kind, so owner and kind must both match.
    expect(await info('user_delete', { openid: SEED_MEMBER, cid: 2, id: other.id })).toMatchObject({
      status: 0,
      msg: '信息不存在',
    })
    expect(await info('user_delete', { openid: SEED_MEMBER, cid: 1, id: own.id })).toMatchObject({
      status: 0,
    })
    expect(await info('user_delete', { openid: SEED_MEMBER, cid: 2, id: own.id })).toMatchObject({
      status: 1,
    })
    expect(left('SELECT COUNT(*) AS n FROM info_favourites WHERE post_id = ?')).toBe(0)
    expect(left('SELECT COUNT(*) AS n FROM info_reports WHERE post_id = ?')).toBe(0)
    expect((await info('hire_details', { openid: SEED_MEMBER, hire_id: own.id, cid: 1 })).msg).toBe(
      '信息不存在',
    )
    // another member's posts are never listed as the caller's
    expect((await info('user_list', { openid: stranger.unionid, cid: 2 })).data).toEqual([])
  })

  it('keeps only its own stored pictures in a description', async () => {
    const { info, verified, upload, db } = backend()
    verified(1)
    const c = await cates(info)
    const own = await upload()
    // Besides the stored picture this holds an address on the backend that is not an upload, an
    // unquoted upper-case tag, the image element that HTML parsers read as img, a foreign srcset
    // and a path that was never stored. The tag with the unclosed alt has to stay last, since its
    // open quote swallows whatever follows.
    const text = [
      `<p>甲<img src="${own}" alt="机"></p>`,
      '<p>乙<img src="/gly/index.php?module=api&action=login&m=sms_code&tel=13800000000"></p>',
      '<p>丙<IMG SRC=https://tracker.example/p.gif></p>',
      '<image src="//tracker.example/x.png">',
      `<img src="${own}" srcset="https://tracker.example/x.png 2x">`,
      '<img src="/uploads/never-stored.png">',
      '<p>丁</p><img src="https://tracker.example/y.png" alt="',
    ].join('')
    expect(await info('user_apply', { ...bodies(c.worker).user_apply, to_text: text })).toMatchObject({
      status: 1,
    })
    const p = db.prepare('SELECT fields FROM info_posts WHERE kind = 1 ORDER BY id DESC LIMIT 1').get() as {
      fields: string
    }
    // the second own picture keeps its address and loses the foreign srcset
    expect(JSON.parse(p.fields).to_text).toBe(
      `<p>甲<img src="${own}" alt="机"></p><p>乙</p><p>丙</p><img src="${own}"><p>丁</p>`,
    )
  })

  it('keeps a description nested thousands deep, and refuses one that comes out longer than its limit', async () => {
    const { info, verified, db } = backend()
    verified(1)
    const c = await cates(info)
    const deep = '<div>'.repeat(9000) + '深' + '<b>'.repeat(500)
    // The depth must neither crash the filter nor lose the text. The closing tags are supplied by
    // the filter, and the 500 empty b elements after the character must not appear in the result.
    expect(await info('user_apply', { ...bodies(c.worker).user_apply, to_text: deep })).toMatchObject({
      status: 1,
    })
    const p = db.prepare('SELECT fields FROM info_posts WHERE kind = 1 ORDER BY id DESC LIMIT 1').get() as {
      fields: string
    }
    expect(JSON.parse(p.fields).to_text).toMatch(/^(<div>)+深(<\/div>)+$/)
    // each "<p>" reopens the "<i>" before it: the stored text would be six times as long
    const growing = '<p><i>'.repeat(8000)
    // This input has 48,000 characters, close to the 46,501 of the accepted one above, so what
    // sets it apart is the length of the result. An HTML parser reopens up to three unclosed i
    // elements in every new paragraph, which turns each pair of six characters into about 35.
    expect(
      await info('user_apply', { ...bodies(c.worker).user_apply, to_name: '长', to_text: growing }),
    ).toMatchObject({ status: 0, msg: '内容过长' })
  })

  it.each([
    // [description, kept]
    ['<img src="http://b.test/uploads/a.png">', '<img src="http://b.test/uploads/a.png">'],
    ['<img src="HTTP://B.TEST/uploads/a.png">', '<img src="HTTP://B.TEST/uploads/a.png">'],
    ["<img alt='x' src='/uploads/a.png'/>", '<img alt="x" src="/uploads/a.png">'],
    // a browser takes the first of two src attributes, and so does the filter
    ['<img src="/uploads/a.png" src="https://t.example/x.png">', '<img src="/uploads/a.png">'],
    ['<img src="https://t.example/x.png" src="/uploads/a.png">', ''],
    ['<img src="http://other.test/uploads/a.png">', ''],
    // the origin the request named is not the backend's own
    ['<img src="http://evil.test/uploads/a.png">', ''],
    ['<img title=">" src="https://t.example/x.png">', ''],
    ['<p>a<imgx src="https://t.example/x.png">b</p>', '<p>ab</p>'],
    // a tag written inside an attribute value, a comment or a text area is text to a browser
    [
      '<p title="<img src=/uploads/a.png>"><img src="https://t.example/x.png"></p>',
      '<p title="&lt;img src=/uploads/a.png&gt;"></p>',
    ],
    ['<a title=\'<img x="\'><img src="https://t.example/x.png">', '<a title="&lt;img x=&quot;"></a>'],
    ['<!-- <img src="/uploads/a.png"> --><img src="https://t.example/x.png">', ''],
    ['<!--><img src="https://t.example/x.png">-->', '--&gt;'],
    ['<textarea><img src="/uploads/a.png"></textarea><img src="https://t.example/x.png">', ''],
    [
      '<picture><source srcset="https://t.example/x.png"><img src="/uploads/a.png"></picture>',
      '<img src="/uploads/a.png">',
    ],
    ['<img src="/uploads/a.png" srcset="https://t.example/x.png 2x">', '<img src="/uploads/a.png">'],
    [
      '<svg><image href="https://t.example/x.png"/></svg><math><img src="https://t.example/x.png"></math>',
      '',
    ],
    ['<p style="background:url(https://t.example/x.png);color:red">a</p>', '<p style="color: red">a</p>'],
    ['<img src="&#x2f;uploads&#x2f;a.png">', '<img src="/uploads/a.png">'],
    ['<img src=" https://t.example/x.png">', ''],
    ['<img src="/uploads/a.png?x=https://t.example/">', ''],
    ['<img src="/uploads/../gly/index.php">', ''],
    ['<img>', ''],
  ])('pictures of %j: %j', (html, kept) => {
    // A minimal context without a database. The origin taken from the request differs on purpose
    // from publicOrigin, so a filter that trusted the request's host would keep the evil.test
    // picture and fail its row. Only one path counts as stored, and undefined stands for a missing
    // upload.
    const ctx = {
      origin: 'http://evil.test',
      publicOrigin: 'http://b.test',
      readUpload: (path: string) => (path === '/uploads/a.png' ? new Uint8Array(1) : undefined),
    }
    const stored = ownPicturesOnly(ctx, html)
    // The comparison is exact, so it also fixes how the result is written out: attributes in
    // double quotes, angle brackets in attribute values escaped, and an accepted address with its
    // letter case unchanged.
    expect(stored).toBe(kept)
    // A second check that does not depend on the table: even a wrongly written expected value
    // cannot let a foreign host or a srcset through.
    expect(stored).not.toMatch(/t\.example|evil\.test|<image|<source|<svg|srcset/i)
  })
})
