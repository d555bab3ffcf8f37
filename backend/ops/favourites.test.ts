// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testing'
import type { FormBody } from '../../src/shell/api/encode'
import { accountOf } from '../../src/shell/native/oauth'

/**
 * The operations take an account's unionid as openid. A second member shows that one member's
 * favourites stay out of another's list.
 */
const ZHANG = accountOf('张工').unionid
const LI = accountOf('李师傅').unionid

function backend() {
  const t = testBackend()
  const info = (m: string, body: FormBody = {}) => t.call('Info', m, body)
  // Reads page 1 of the list only, so an n larger than one page quietly gives fewer ids.
  const ids = async (list: string, n: number) =>
    ((await info(list, { page: 1 })).data as Array<{ id: number }>).slice(0, n).map((p) => p.id)
  const keep = (openid: string, id: number, cid: number) =>
    info('user_collection', { openid, info_id: id, cid })
  const page = async (openid: string, cid: number, n: number) =>
    (await info('collection_list', { openid, cid, page: n })).data as Array<Record<string, any>>
  return { ...t, info, ids, keep, page }
}

describe('favourites by kind', () => {
  it("lists the caller's own of a kind, newest first, ten a page, each with its full record", async () => {
    const b = backend()
    const machines = await b.ids('mechanical_list', 10)
    const law = await b.ids('law_list', 1)
    const seekers = await b.ids('apply_list', 2)
    // The clock moves after each one, so no two of the ten share a created_at and machines[0] is
    // the oldest.
    for (const id of machines) {
      await b.keep(ZHANG, id, 4)
      b.clock.advance(1)
    }
    // This eleventh machine is kept last, so it heads page 1 and pushes machines[0] off it: page 2
    // reads from OFFSET (2 - 1) * 10 = 10 and finds that single row.
    const more = (await b.info('mechanical_list', { page: 2 })).data[0].id as number
    await b.keep(ZHANG, more, 4)
    await b.keep(ZHANG, law[0], 7)
    // job seekers are kept under 2 (the code of their list), and listed under their own kind
    for (const id of seekers) await b.keep(ZHANG, id, 2)
    await b.keep(LI, machines[0], 4)

    const first = await b.page(ZHANG, 4, 1)
    expect(first).toHaveLength(10)
    expect(first[0].id).toBe(more)
    expect(
      first.every(
        (p) => p.cid === 4 && typeof p.me_name === 'string' && p.me_tel !== undefined && p.sc_is === 1,
      ),
    ).toBe(true)
    expect((await b.page(ZHANG, 4, 2)).map((p) => p.id)).toEqual([machines[0]])
    // Both were kept at the same clock time, so created_at ties; sorting both sides compares which
    // posts are there and not their order.
    expect((await b.page(ZHANG, 1, 1)).map((p) => p.id).sort()).toEqual([...seekers].sort())
    expect(await b.page(ZHANG, 2, 1)).toEqual([])
    expect((await b.page(LI, 4, 1)).map((p) => p.id)).toEqual([machines[0]])

    // a deleted post, or one no longer approved, is left out
    b.db.prepare('DELETE FROM info_posts WHERE id = ?').run(law[0])
    expect(await b.page(ZHANG, 7, 1)).toEqual([])
    // Status 2 hides the post here because it belongs to someone else; the query still shows
    // members their own unapproved posts.
    b.db.prepare('UPDATE info_posts SET status = 2 WHERE id = ?').run(more)
    expect((await b.page(ZHANG, 4, 1))[0].id).not.toBe(more)
  })

  it.each([
    [{ cid: 9 }, 0],
    [{ cid: 'x' }, 0],
    [{ cid: 1, page: '99999999999999999999' }, 1],
  ])('%o answers status %i', async (body, status) => {
    const b = backend()
    // An unknown kind is refused with 0, but a page number of twenty digits must still be answered
    // normally.
    expect((await b.info('collection_list', { openid: ZHANG, ...body })).status).toBe(status)
  })

  it('needs a member', async () => {
    const b = backend()
    expect((await b.info('collection_list', { cid: 1, page: 1 })).status).toBe(0)
    expect((await b.info('collection_list', { openid: 'nobody', cid: 1, page: 1 })).status).toBe(401)
  })
})
