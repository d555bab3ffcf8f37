// @vitest-environment node
// A post is listed from the first day of its validity on: the posting forms take a start in
// the future, so an approved post can wait for its day.
import { describe, expect, it } from 'vitest'
import { testBackend } from '../testing'
import { chinaDate } from './info'

describe('a post whose validity starts later', () => {
  it.each([
    ['list', 'law_list', {}],
    [
      'search',
      'law_search',
      { keyword: '', province_id: '', city_id: '', county_id: '', sort: '', cate_id: '' },
    ],
  ])('is left out of the %s until its first day, China time, and listed from it', async (_, m, body) => {
    const b = testBackend()
    const ids = async () =>
      ((await b.call('Info', m, { page: 1, ...body })).data as Array<{ id: number }>).map((r) => r.id)
    const [later, today] = await ids()
    const date = (s: number) => chinaDate(b.clock.now() + s)
    b.db.prepare('UPDATE info_posts SET start_date = ? WHERE id = ?').run(date(86400), later)
    b.db.prepare('UPDATE info_posts SET start_date = ? WHERE id = ?').run(date(0), today)
    const now = await ids()
    expect(now).not.toContain(later)
    expect(now).toContain(today)
    // the first second of the next China day
    b.clock.advance(86400 - ((b.clock.now() + 8 * 3600) % 86400))
    expect(await ids()).toContain(later)
  })
})
