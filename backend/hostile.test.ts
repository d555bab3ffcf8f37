// @vitest-environment node
// Every operation of every module, sent odd values in every field it reads: a refusal or an
// answer, never a server error. Fields are found by running the handler: each round fills what
// the last one read, so a handler that refuses early still shows its later fields.
import { describe, expect, it } from 'vitest'
import { API, fieldsReadBy, testBackend } from './testing'
import { encodeForm } from '../src/shell/api/encode'
import { modules } from './ops'
import { BUYER_SEEDS, NEW_MEMBER_SEED, memberByUnion } from './ops/member'
import { SEED_MEMBER } from './ops/core'
import type { OpDef } from './types'

/**
 * A union id, though the forms below send it in fields called openid: the account handlers look a
 * member up by comparing that field with the unionid column.
 */
const ZHANG = BUYER_SEEDS[0].unionid
/**
 * Each value strains a different reader: names every object inherits, digits beyond exact
 * integers, a sign, a number that overflows to Infinity, a fraction, a blank, SQL quote and LIKE
 * wildcards, a list with bad and empty parts. Forty emoji have a length of 80, over the 50 allowed
 * for a name but under the common limit of 1000, so in many fields they get through to the
 * handler.
 */
const ODD = [
  '__proto__',
  'constructor',
  '12345678901234567890',
  '-1',
  '1e309',
  '0.001',
  ' ',
  "'%_\\",
  '1,2,x,,',
  '💥'.repeat(40),
]

/**
 * Shared by the operation and console suites, so whatever one request stores is still there for
 * the next. The region suites make their own backend because they count rows.
 */
const b = testBackend()
const member = memberByUnion(b.db, ZHANG)

/**
 * Names found with one value are already filled in for the next, so a round can get several checks
 * deeper. The plain '1' is there for handlers that turn every odd value away before reading on.
 * The loop ends at the first round that finds nothing new, or after four.
 */
function fieldsOf(def: OpDef): string[] {
  const names = new Set<string>()
  for (let round = 0; round < 4; round++) {
    const before = names.size
    for (const value of [...ODD.slice(0, 3), '1']) {
      const values = Object.fromEntries([...names].map((n) => [n, value]))
      // The '(member)' entry is dropped because it is no form field and must not be sent as one.
      for (const n of fieldsReadBy(def, b.db, member, values)) if (n !== '(member)') names.add(n)
    }
    if (names.size === before) break
  }
  return [...names]
}

describe('odd values', () => {
  // All fields odd at once, then each field odd alone while the others hold a plain value: an
  // earlier field's refusal must not hide what a later field does with an odd value.
  it.each(modules.flatMap((m) => Object.entries(m.ops ?? {})))(
    '%s never answers a server error',
    async (key, def) => {
      // Operation keys read "action/m", the two query parameters of the API address.
      const [action, m] = key.split('/')
      const names = fieldsOf(def)
      const bodies: Record<string, string>[] = []
      // Ten values over n fields make 10 × (1 + n) bodies: an operation reading three fields gets
      // 40 requests.
      for (const value of ODD) {
        bodies.push(Object.fromEntries(names.map((n) => [n, value])))
        for (const odd of names)
          bodies.push(Object.fromEntries(names.map((n) => [n, n === odd ? value : '1'])))
      }
      for (const body of bodies) {
        // The sign-in field gets a real member last, over any odd value placed there; otherwise
        // the request could be turned away before the handler reads its other fields.
        if (def.auth) body[def.auth] = ZHANG
        const res = await b.app.request(`${API}action=${action}&m=${m}`, {
          method: 'POST',
          body: encodeForm(body),
          headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        })
        // Key and body are equal on both sides, so the status alone decides; they are there to
        // show in a failure which request broke. Refusals with another status pass.
        expect([key, body, res.status]).not.toEqual([key, body, 500])
      }
    },
  )
})

// The forms that take a province, city and county, each with a body that is taken as it is:
// odd region ids must be refused there, where every earlier check passes.
const REGION = { province_id: '410000', city_id: '410100', county_id: '410105' }
const DATES = { start_time: '2026-01-01', end_time: '2030-01-01' }

/**
 * Prepares the given backend and returns one acceptable form per operation key. It writes
 * verification rows and requests an SMS code, so call it once per backend and before taking any
 * row counts. The parameter hides the file's own b.
 */
async function regionForms(
  b: ReturnType<typeof testBackend>,
): Promise<Record<string, Record<string, string | number>>> {
  const seed = b.db.prepare('SELECT id FROM members WHERE unionid = ?').get(SEED_MEMBER) as { id: number }
  // the seeded member verified as a person, Zhang as a company: between them every post kind is open
  b.db.prepare('UPDATE members SET is_show = 1 WHERE id = ?').run(seed.id)
  b.db
    .prepare(
      "INSERT INTO personal_verifications (member_id, per_name, per_code, card_is, card_the, status, created_at) VALUES (?, '张三', '1', '', '', 2, 0)",
    )
    .run(seed.id)
  // This id was read from the file's shared backend, so it relies on every test backend seeding
  // Zhang under the same id.
  b.db.prepare('UPDATE members SET is_show = 2 WHERE id = ?').run(member!.id)
  b.db
    .prepare(
      `INSERT INTO enterprise_verifications (member_id, the_name, the_tel, the_user, province_id, city_id, county_id, sheng, shi, xian, the_addres, the_type, the_code, the_img, status, created_at)
       VALUES (?, '张三', '1', '示例建设有限公司', 410000, 410100, 410105, '', '', '', '', '', '', '', 2, 0)`,
    )
    .run(member!.id)
  // Takes the first category listed under a group, so the forms hold an id that exists instead of
  // a fixed number.
  const cate = async (grp: number) =>
    (await b.call('Info', 'info_cate', { openid: SEED_MEMBER, cate_id: grp })).data[0].cid as number
  const [worker, machine, picture] = [await cate(2), await cate(4), await b.picture()]
  // The cooperation form needs a code that is current for its own tel, so the code is requested
  // for that number and then read back through the console.
  await b.call('Index', 'sms_code', { phone: '13911114444' })
  const code = (await b.operator('GET', 'sms', { phone: '13911114444' })).code as string
  return {
    'Info/user_make': {
      openid: ZHANG,
      mk_gname: '水泥',
      mk_num: '20',
      mk_unit: '件',
      mk_as: '2030-01-31',
      mk_user: '张工',
      mk_tel: '13800000001',
      ...REGION,
      mk_gtext: '送到工地',
      mk_gimg: picture,
    },
    'Info/cooperation': {
      openid: ZHANG,
      name: '张工',
      tel: '13911114444',
      code,
      company_name: '张记',
      ...REGION,
      address: '花园路',
      company_type: '建材',
      me_img: picture,
    },
    'user/user_company': {
      openid: NEW_MEMBER_SEED.unionid,
      the_name: '赵工',
      the_tel: '13800000004',
      the_user: '赵氏建材',
      ...REGION,
      the_addres: '花园路1号',
      the_type: '建材',
      the_code: '91410100MA00000001',
      the_img: picture,
    },
    'Info/user_apply': {
      openid: SEED_MEMBER,
      cid: 1,
      cate_id: worker,
      ...REGION,
      ...DATES,
      to_name: '张三',
      to_sex: 1,
      to_birth: '0',
      to_service: '0',
      to_skilled: 2,
      work_time: '随时',
      to_text: 'x',
      to_tel: '13800000000',
    },
    'Info/user_hire': {
      openid: ZHANG,
      cid: 2,
      cate_id: worker,
      ...REGION,
      ...DATES,
      hire_name: '李',
      hire_tel: '13800000000',
      hire_text: '',
    },
    'Info/user_project': {
      openid: ZHANG,
      cid: 3,
      ...REGION,
      ...DATES,
      pro_name: '项目',
      pro_tel: '13800000000',
      pro_code: 'X1',
      pro_area: '100',
      pro_size: '1亿',
      as_time: '2027-05-01',
      pro_file: '',
    },
    'Info/user_mechanical': {
      openid: SEED_MEMBER,
      cid: 4,
      cate_id: machine,
      ...REGION,
      ...DATES,
      me_name: '挖机',
      me_model: 'PC',
      factory_time: '2020-01-01',
      me_user: '王',
      me_tel: '13800000000',
      me_price: '100',
      me_img: '',
      me_text: '',
    },
  }
}

describe('odd region ids in an otherwise good form', () => {
  // The first six are names a plain object inherits, which a lookup not limited to own keys would
  // find. The last three are near misses of 410000: a digit short, a digit long, and equal as a
  // number but not written as an id.
  const ids = [
    '__proto__',
    'constructor',
    'toString',
    'valueOf',
    'hasOwnProperty',
    '__defineGetter__',
    '41000',
    '4100000',
    '410000.0',
  ]
  it('refuses them in every form that takes a region, stores nothing, and takes the good form', async () => {
    const b = testBackend()
    const forms = await regionForms(b)
    // every operation found reading the region fields has a form here
    const readers = modules
      .flatMap((m) => Object.entries(m.ops ?? {}))
      .filter(([key, def]) => !key.endsWith('_search') && fieldsOf(def).includes('province_id'))
    // A new operation that reads province_id fails here until it gets a form above; keys ending in
    // _search are exempt.
    for (const [key] of readers) expect(Object.keys(forms)).toContain(key)
    const count = () =>
      ['purchase_inquiries', 'cooperation_applications', 'enterprise_verifications', 'info_posts'].map(
        (t) => (b.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n,
      )
    // Counted after regionForms, which itself adds an enterprise verification.
    const before = count()
    for (const [key, form] of Object.entries(forms)) {
      const [action, m] = key.split('/')
      // Nine ids in three combinations give 27 bodies per form. Keeping the province good, then
      // the city too, lets the request reach the later checks, which a bad province would
      // otherwise hide.
      for (const id of ids)
        for (const odd of [
          ['province_id', 'city_id', 'county_id'],
          ['city_id', 'county_id'],
          ['county_id'],
        ]) {
          const body = { ...form, ...Object.fromEntries(odd.map((f) => [f, id])) }
          const res = await b.app.request(`${API}action=${action}&m=${m}`, {
            method: 'POST',
            body: encodeForm(body),
            headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
          })
          // A refusal is an ordinary HTTP 200 answer whose JSON status is 0, so both are checked.
          expect([key, body, res.status]).toEqual([key, body, 200])
          expect([key, body, (await res.json()).status]).toEqual([key, body, 0])
        }
    }
    // Must come before the good forms are sent, since those do add rows.
    expect(count()).toEqual(before)
    // The same forms with their plain region ids now succeed, which shows that the region alone
    // caused the refusals. The SMS code must therefore have survived all 27 refused tries.
    for (const [key, form] of Object.entries(forms)) {
      const [action, m] = key.split('/')
      expect([key, await b.call(action, m, form)]).toMatchObject([key, { status: 1 }])
    }
    // The four info post forms come last in the list, so the newest four rows are theirs. They
    // send no address, so the text must come from the three ids.
    const posts = b.db.prepare('SELECT address FROM info_posts ORDER BY id DESC LIMIT 4').all() as {
      address: string
    }[]
    expect(posts.map((p) => p.address)).toEqual(Array(4).fill('河南省郑州市金水区'))
  })
})

describe('region ids with spaces around them', () => {
  it('are taken alike by every form that takes a region, as the plain ids', async () => {
    const b = testBackend()
    const forms = await regionForms(b)
    // Space before, after and on both sides, one case per field.
    const padded = { province_id: ' 410000', city_id: '410100 ', county_id: ' 410105 ' }
    const tables = [
      'purchase_inquiries',
      'cooperation_applications',
      'enterprise_verifications',
      'info_posts',
    ]
    // Highest id per table before sending, 0 for an empty one, so the check below sees just the
    // rows these forms add.
    const last = new Map(
      tables.map((t) => [
        t,
        (b.db.prepare(`SELECT COALESCE(MAX(id), 0) AS n FROM ${t}`).get() as { n: number }).n,
      ]),
    )
    for (const [key, form] of Object.entries(forms)) {
      const [action, m] = key.split('/')
      expect([key, await b.call(action, m, { ...form, ...padded })]).toMatchObject([key, { status: 1 }])
    }
    // DISTINCT folds the four posts into one row. A table that gained nothing gives an empty list
    // and fails, as does an id stored with its spaces.
    for (const t of tables)
      expect([
        t,
        b.db
          .prepare(`SELECT DISTINCT province_id AS p, city_id AS c, county_id AS k FROM ${t} WHERE id > ?`)
          .all(last.get(t)),
      ]).toEqual([t, [{ p: 410000, c: 410100, k: 410105 }]])
  })
})

/** The body keys a console route reads, found as for operations. */
function consoleFieldsOf(handle: (body: Record<string, unknown>) => unknown): string[] {
  const names = new Set<string>()
  for (let round = 0; round < 3; round++) {
    const before = names.size
    // The proxy notes each property the route reads and returns its value, undefined until a later
    // round fills it with '1'. Symbol keys are skipped.
    const body = new Proxy(Object.fromEntries([...names].map((n) => [n, '1'])) as Record<string, unknown>, {
      get: (t, name) => (typeof name === 'string' && names.add(name), t[name as string]),
    })
    try {
      // The throw after the handler rolls back what it wrote, so finding fields leaves the shared
      // database as it was. The names are collected outside the transaction and stay.
      b.db.transaction(() => {
        handle(body)
        throw new Error('undo')
      })()
    } catch {
      // refusals and the undo
    }
    if (names.size === before) break
  }
  return [...names]
}

describe('odd values at the console', () => {
  it.each(modules.flatMap((m) => m.console ?? []).map((r) => [`${r.method} ${r.path}`, r] as const))(
    '%s never answers a server error',
    async (_, route) => {
      // A fixed clock whose advance does nothing, so looking for fields cannot move the backend's
      // time.
      const names = consoleFieldsOf((body) =>
        route.handle(b.db, body, { now: () => 1_800_000_000, advance: () => undefined }),
      )
      const bodies: Record<string, unknown>[] = []
      // Console bodies are JSON, so fields can also arrive as fractions, negative numbers, null,
      // lists or objects.
      for (const value of [...ODD, 12.345, -1, null, [], {}]) {
        bodies.push(Object.fromEntries(names.map((n) => [n, value])))
        for (const odd of names)
          bodies.push(Object.fromEntries(names.map((n) => [n, n === odd ? value : '1'])))
      }
      for (const body of bodies) {
        // A GET carries its fields in the query, where everything becomes text: null is sent as
        // "null" and {} as "[object Object]". Only POST keeps the types.
        const res =
          route.method === 'GET'
            ? await b.app.request(
                `/console/api/${route.path}?${new URLSearchParams(body as Record<string, string>)}`,
              )
            : await b.app.request(`/console/api/${route.path}`, {
                method: 'POST',
                body: JSON.stringify(body),
                headers: { 'Content-Type': 'application/json' },
              })
        expect([route.path, body, res.status]).not.toEqual([route.path, body, 500])
      }
    },
  )
})
