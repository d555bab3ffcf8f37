// Bad replies for the malformed-reply run. Every request of a run is answered by one plan:
// the stand-in backend's real reply as it is or with parts of it broken (dropped, null,
// wrong type, empty or very long lists), an envelope made up from scratch, a body that is
// not JSON, HTTP 500, a time-out, a lost connection, or `status` 401.

import fc from 'fast-check'

export type Op =
  | 'drop'
  | 'null'
  | 'text'
  | 'emptyText'
  | 'longText'
  | 'number'
  | 'negative'
  | 'huge'
  | 'bool'
  | 'record'
  | 'list'
  | 'longList'
  | 'listOfJunk'

export interface Mutation {
  /** Which node of the reply (index into its nodes in breadth-first order, wrapped). */
  at: number
  op: Op
}

export type Plan =
  | { kind: 'real'; delay: number }
  | { kind: 'mutated'; mutations: Mutation[]; delay: number }
  | { kind: 'made-up'; body: unknown; delay: number }
  | { kind: 'not-json'; text: string; delay: number }
  | { kind: 'http'; status: number; delay: number }
  | { kind: 'timeout'; delay: number }
  | { kind: 'network'; delay: number }
  | { kind: 'unauthorized'; delay: number }

/** Field names the app reads from replies; made-up envelopes use them so screens look inside. */
export const FIELD_NAMES = [
  'status',
  'statsu',
  'msg',
  'err',
  'info',
  'data',
  'list',
  'pro',
  'r_es',
  'banner',
  'notice',
  'res',
  'rows',
  'id',
  'pid',
  'cid',
  'sid',
  'hid',
  'uid',
  'sNo',
  'url',
  'img',
  'imgurl',
  'image',
  'bg',
  'title',
  'name',
  'pname',
  'product_title',
  'content',
  'text',
  'volume',
  'price',
  'price_yh',
  'yprice',
  'y_price',
  'z_price',
  'p_price',
  'unit',
  'num',
  'size',
  'money',
  'z_money',
  'coupon_money',
  'total',
  'count',
  'page',
  'tel',
  'mobile',
  'phone',
  'address',
  'address_xq',
  'is_default',
  'is_as',
  'type',
  'type_status',
  'rstatus',
  'add_time',
  'start_time',
  'end_time',
  'expiry_time',
  'headimgurl',
  'wx_name',
  'vip_level',
  'frozen_amount',
  'available_mothscore',
  'store_id',
  'is_show',
  'value',
  'code',
  'time',
  'state',
  'pay',
  'remark',
  'p_name',
  'p_id',
  'openid',
  'unionid',
] as const

// Values of every kind a field may arrive as.
const leaf: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.constantFrom(
    '',
    '0',
    '1',
    '2',
    'abc',
    'undefined',
    'null',
    '水泥',
    '¥12.50',
    '2026-12-26',
    '<b>粗体</b>',
    'x'.repeat(3000),
  ),
  fc.string({ maxLength: 12 }),
  fc.constantFrom(0, 1, 2, -1, 0.1 + 0.2, 1e15, 401, 1766700000),
  fc.integer(),
  fc.boolean(),
)

const { value: madeUpValue } = fc.letrec<{
  value: unknown
  record: Record<string, unknown>
  list: unknown[]
}>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, leaf, tie('record'), tie('list')),
  record: fc.dictionary(fc.constantFrom(...FIELD_NAMES), tie('value'), { maxKeys: 8 }),
  list: fc.oneof(
    fc.array(tie('value'), { maxLength: 4 }),
    // a long list: many rows of the same made-up shape
    fc
      .tuple(tie('record'), fc.integer({ min: 10, max: 250 }))
      .map(([row, n]) => Array.from({ length: n }, () => row)),
  ),
}))

const statusValue = fc.constantFrom<unknown>(1, '1', 0, '0', 2, 401, '401', null, 'ok', true, [], {})

/** An envelope made up from nothing: a status of any kind and fields of any shape. */
export const madeUpEnvelope: fc.Arbitrary<unknown> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .tuple(statusValue, fc.dictionary(fc.constantFrom(...FIELD_NAMES), madeUpValue, { maxKeys: 6 }))
      .map(([status, rest]) => ({ ...rest, status })),
  },
  { weight: 1, arbitrary: madeUpValue },
  { weight: 1, arbitrary: fc.constantFrom<unknown>(null, [], {}, '', 0, 1, 'ok', [{ status: 1 }]) },
)

const op = fc.constantFrom<Op>(
  'drop',
  'null',
  'text',
  'emptyText',
  'longText',
  'number',
  'negative',
  'huge',
  'bool',
  'record',
  'list',
  'longList',
  'listOfJunk',
)
const delay = fc.constantFrom(0, 0, 0, 5, 150, 800, 3000)

export const plan: fc.Arbitrary<Plan> = fc.oneof(
  { weight: 5, arbitrary: delay.map((d) => ({ kind: 'real' as const, delay: d })) },
  {
    weight: 9,
    arbitrary: fc
      .record({
        mutations: fc.array(fc.record({ at: fc.nat(400), op }), { minLength: 1, maxLength: 4 }),
        delay,
      })
      .map((r) => ({ kind: 'mutated' as const, ...r })),
  },
  {
    weight: 4,
    arbitrary: fc.record({ body: madeUpEnvelope, delay }).map((r) => ({ kind: 'made-up' as const, ...r })),
  },
  {
    weight: 1,
    arbitrary: fc
      .record({
        text: fc.constantFrom(
          '',
          'OK',
          '<html><body>502 Bad Gateway</body></html>',
          '{"status":1,',
          'null1',
          '\uFEFF{"status":1}',
        ),
        delay,
      })
      .map((r) => ({ kind: 'not-json' as const, ...r })),
  },
  {
    weight: 1,
    arbitrary: fc
      .record({ status: fc.constantFrom(500, 502, 404, 301), delay })
      .map((r) => ({ kind: 'http' as const, ...r })),
  },
  { weight: 1, arbitrary: delay.map((d) => ({ kind: 'timeout' as const, delay: d })) },
  { weight: 1, arbitrary: delay.map((d) => ({ kind: 'network' as const, delay: d })) },
  { weight: 1, arbitrary: delay.map((d) => ({ kind: 'unauthorized' as const, delay: d })) },
)

type Slot = { parent: Record<string, unknown> | unknown[]; key: string | number }

/** Every node below the root, breadth first, as its parent and key. */
function slots(root: unknown): Slot[] {
  const out: Slot[] = []
  const queue: unknown[] = [root]
  while (queue.length && out.length < 2000) {
    const node = queue.shift()
    if (Array.isArray(node)) {
      node.forEach((v, i) => {
        out.push({ parent: node, key: i })
        queue.push(v)
      })
    } else if (node && typeof node === 'object') {
      for (const k of Object.keys(node)) {
        out.push({ parent: node as Record<string, unknown>, key: k })
        queue.push((node as Record<string, unknown>)[k])
      }
    }
  }
  return out
}

function replacement(op: Op, current: unknown): unknown {
  switch (op) {
    case 'null':
      return null
    case 'text':
      return typeof current === 'string'
        ? 'abc'
        : Array.isArray(current) || (current && typeof current === 'object')
          ? '[object Object]'
          : String(current) + 'x'
    case 'emptyText':
      return ''
    case 'longText':
      return '长'.repeat(2000)
    case 'number':
      return typeof current === 'number' ? current + 0.5 : 7
    case 'negative':
      return -1
    case 'huge':
      return 1e21
    case 'bool':
      return !current
    case 'record':
      return Array.isArray(current) ? { ...current } : {}
    case 'list':
      return Array.isArray(current) ? [] : current && typeof current === 'object' ? [current] : [current]
    case 'longList': {
      const row = Array.isArray(current) && current.length ? current[0] : current
      // long, but not beyond what a phone could be sent: about 300 kB of rows at most (one row, many places)
      const size = jsonSize(row) + 1
      return Array.from({ length: Math.max(12, Math.min(300, Math.floor(300_000 / size))) }, () => row)
    }
    case 'listOfJunk':
      return [null, 0, '', 'x', [], {}, true]
    default:
      return current
  }
}

/** The reply with the mutations applied, in order (each one sees the result of the last). */
export function mutate(reply: unknown, mutations: Mutation[]): unknown {
  const root = { root: structuredClone(reply) }
  for (const m of mutations) {
    const all = slots(root)
    if (!all.length) break
    const { parent, key } = all[m.at % all.length]
    const current = (parent as Record<string | number, unknown>)[key]
    if (m.op === 'drop') {
      if (Array.isArray(parent)) parent.splice(Number(key), 1)
      else delete parent[key as string]
      continue
    }
    ;(parent as Record<string | number, unknown>)[key] = replacement(m.op, current)
  }
  return root.root
}

/** The JSON size of a value, counting a row that repeats by reference once per place it takes. */
export function jsonSize(value: unknown, memo = new Map<object, number>()): number {
  if (value === null || typeof value !== 'object') return (JSON.stringify(value) ?? '').length
  const known = memo.get(value)
  if (known !== undefined) return known
  let n = 2
  if (Array.isArray(value)) for (const v of value) n += jsonSize(v, memo) + 1
  else for (const [k, v] of Object.entries(value)) n += k.length + 4 + jsonSize(v, memo)
  memo.set(value, n)
  return n
}

// A row repeated by reference stays one row: pruning it once per place would take exponential time.
function pruned(value: unknown, rows: number, memo = new Map<object, unknown>()): unknown {
  if (!value || typeof value !== 'object') return value
  if (memo.has(value)) return memo.get(value)
  const out = Array.isArray(value)
    ? value.slice(0, rows).map((v) => pruned(v, rows, memo))
    : Object.fromEntries(Object.entries(value).map(([k, v]) => [k, pruned(v, rows, memo)]))
  memo.set(value, out)
  return out
}

/** The reply as text, lists shortened until it fits in `limit` characters (a phone is sent nothing larger). */
export function replyText(value: unknown, limit: number): string {
  let v = value
  for (const rows of [Infinity, 40, 12, 3, 1, 0]) {
    if (rows !== Infinity) v = pruned(value, rows)
    if (jsonSize(v) <= limit) return JSON.stringify(v) ?? ''
  }
  return '{"status":1,"data":"' + '长'.repeat(1000) + '"}'
}

/** One line for a run's log. */
export function describePlan(p: Plan): string {
  switch (p.kind) {
    case 'mutated':
      return `mutated ${p.mutations.map((m) => `${m.op}@${m.at}`).join(',')}`
    case 'made-up':
      return `made-up ${replyText(p.body, 100_000).slice(0, 160)}`
    case 'not-json':
      return `not-json ${JSON.stringify(p.text)}`
    case 'http':
      return `HTTP ${p.status}`
    default:
      return p.kind
  }
}
