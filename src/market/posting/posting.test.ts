/*
 * Checks the helpers behind the posting forms: phone and date rules, the lookup of a sub-category
 * id by name, what follows a post's reply, and the lock against double submits. The pure helpers
 * are run over tables of cases. `postSuccess` is given a real router on an in-memory history,
 * while the mocked toast hands its closing callback to the test, which thereby decides when the
 * message closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter } from 'vue-router'
import { defineComponent, h } from 'vue'
import type { Reply } from '@/shell/api'

vi.mock('@/shell/ui', () => ({ toast: vi.fn() }))
import { toast } from '@/shell/ui'
import {
  dateFormat,
  isPhone,
  postOnce,
  parseDate,
  pickedDate,
  postSuccess,
  subcategoryId,
  validityMessage,
} from './posting'

describe('isPhone', () => {
  // Landlines pass with a three-digit or four-digit area code starting with 0, and the hyphen may
  // be left out, but not doubled or moved. Mobile numbers need exactly 11 digits, and those
  // starting with 10, 11 or 12 are refused. A number is accepted as well as text; a leading space,
  // an empty string and null are not.
  it.each([
    ['0371-12345678', true],
    ['037112345678', true],
    ['010-1234567', true],
    ['0101234567', true],
    ['13800000000', true],
    ['19912345678', true],
    ['12012345678', false],
    ['11012345678', false],
    ['10012345678', false],
    ['1380000000', false],
    ['138000000000', false],
    ['0371--12345678', false],
    ['03711-12345678', false],
    ['371-12345678', false],
    [' 13800000000', false],
    ['', false],
    [13800000000, true],
    [null, false],
  ])('%j → %s', (value, ok) => {
    expect(isPhone(value)).toBe(ok)
  })
})

describe('dates', () => {
  const tz = process.env.TZ
  beforeEach(() => {
    // Day texts depend on the local zone, so it is fixed for these cases.
    process.env.TZ = 'Asia/Shanghai'
  })
  afterEach(() => {
    process.env.TZ = tz
  })

  it('a moment at 00:30 in China is that local day, not the UTC one', () => {
    const early = new Date('2026-03-05T00:30:00+08:00')
    // Confirms the premise: 00:30 at +08:00 is 16:30 UTC on the day before, so formatting by UTC
    // would be a day behind.
    expect(early.toISOString().slice(0, 10)).toBe('2026-03-04')
    expect(dateFormat(early)).toBe('2026-03-05')
    // what the calendar hands over: local midnight
    expect(dateFormat(new Date(2026, 0, 1))).toBe('2026-01-01')
  })

  it('reads and writes the day text both ways', () => {
    expect(dateFormat(parseDate('1960-02-01')!)).toBe('1960-02-01')
    // `new Date(2026, 1, 30)` would silently roll over to 2 March, so a day that does not exist
    // has to be caught and answered with null.
    expect(parseDate('2026-02-30')).toBeNull()
    expect(parseDate('2026-2-3')).toBeNull()
    expect(pickedDate(['2201', '01', '31'])).toBe('2201-01-31')
    // Numbers are accepted as well as text, and are padded to two digits.
    expect(pickedDate([2026, 3, 5])).toBe('2026-03-05')
  })

  // A label in the place of a date means that nothing was chosen. The start is reported first when
  // both are missing, and an end on the same day is refused. The pair across New Year makes sure
  // the whole date is compared: by month alone, 12 to 01 would look like a step back.
  it.each([
    ['开始时间', '截止时间', '请选择信息有效期的开始时间'],
    ['开始时间', '2026-03-05', '请选择信息有效期的开始时间'],
    ['2026-03-05', '截止时间', '请选择信息有效期的截止时间'],
    ['2026-03-05', '2026-03-05', '信息有效期的截止时间必须大于开始时间'],
    ['2026-03-05', '2026-03-04', '信息有效期的截止时间必须大于开始时间'],
    ['2026-12-31', '2027-01-01', ''],
    ['2026-03-05', '2026-03-06', ''],
  ])('validity %s – %s → %j', (start, end, msg) => {
    expect(validityMessage(start, end)).toBe(msg)
  })
})

it('two sub-categories of one name: the later id is taken', () => {
  const rows = [
    { cid: 3, pname: '木工' },
    { cid: 4, pname: '瓦工' },
    { cid: 9, pname: '木工' },
  ]
  expect(subcategoryId(rows, '木工')).toBe(9)
  expect(subcategoryId(rows, '瓦工')).toBe(4)
  // An unknown name gives an empty string, not undefined.
  expect(subcategoryId(rows, '电工')).toBe('')
})

describe('postSuccess', () => {
  const Blank = defineComponent({ render: () => h('div') })
  const reply = (body: unknown): Reply => ({ ok: true, httpStatus: 200, body: body as never })
  // Visits the paths in turn, so the last one is the current route and those before it are the
  // steps that "back" can take.
  async function at(paths: string[]) {
    const router = createRouter({
      history: createMemoryHistory(),
      routes: ['/start', '/list', '/form'].map((path) => ({ path, component: Blank })),
    })
    for (const p of paths) await router.push(p)
    return router
  }
  beforeEach(() => {
    vi.mocked(toast).mockClear()
    vi.useFakeTimers()
  })
  afterEach(() => vi.useRealTimers())

  // With `/list` visited first, stepping back leads there; with only `/form` in the history, the
  // path passed as third argument is used. Both cases therefore land on `/list`.
  it('success: the message, then back once it has closed; without an earlier route, the list', async () => {
    for (const [history, landing] of [
      [['/list', '/form'], '/list'],
      [['/form'], '/list'],
    ] as const) {
      vi.mocked(toast).mockClear()
      const router = await at([...history])
      // The status counts as success both as the text '1', here, and as the number 1, in the next
      // test.
      expect(postSuccess(reply({ status: '1' }), router, '/list')).toBe(true)
      const record = vi.mocked(toast).mock.calls[0][0] as { msg: string; type: string; success(): void }
      expect(record).toMatchObject({ msg: '发布成功,等待审核', type: 'success' })
      // Nothing moves while the message is still showing; navigation waits for the `success`
      // callback.
      expect(router.currentRoute.value.path).toBe('/form')
      record.success()
      // Going back through the history finishes asynchronously, so the path is polled instead of
      // read once.
      await vi.waitFor(() => expect(router.currentRoute.value.path).toBe(landing))
    }
  })

  it('the member left the form before the message closed: no step from where they went', async () => {
    const router = await at(['/list', '/form'])
    postSuccess(reply({ status: 1 }), router, '/list')
    const record = vi.mocked(toast).mock.calls[0][0] as { success(): void }
    await router.push('/start')
    record.success()
    // Gives an unwanted navigation time to happen, so that the unchanged path below means
    // something.
    await vi.advanceTimersByTimeAsync(50)
    expect(router.currentRoute.value.path).toBe('/start')
  })

  it('a refusal shows the backend text; a transport failure nothing', async () => {
    const router = await at(['/form'])
    expect(postSuccess(reply({ status: 0, msg: '请勿重复提交' }), router, '/list')).toBe(false)
    expect(toast).toHaveBeenCalledWith('请勿重复提交')
    expect(postSuccess({ ok: false, failure: 'network' }, router, '/list')).toBe(false)
    // Still the one call from the refusal above: the failed transport added none.
    expect(toast).toHaveBeenCalledTimes(1)
  })
})

it('postOnce: taps while the post is out are dropped; a refusal frees the button, a success keeps it locked', async () => {
  // Holds the resolver of the latest post, so the test decides when it ends and with what result.
  let release: (ok: boolean) => void = () => {}
  const send = vi.fn(() => new Promise<boolean>((r) => (release = r)))
  const submit = postOnce(send)
  const first = submit()
  // Dropped because the first post is still open, so `send` is not called again.
  void submit()
  expect(send).toHaveBeenCalledTimes(1)
  // A false result unlocks, which is why the next `submit` reaches `send` a second time.
  release(false)
  await first
  const second = submit()
  expect(send).toHaveBeenCalledTimes(2)
  release(true)
  await second
  // After a true result the lock stays on although nothing is pending, so the count remains at 2
  // and the same form cannot be posted twice.
  await submit()
  expect(send).toHaveBeenCalledTimes(2)
})
