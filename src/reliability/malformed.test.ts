// Every screen of the route table against malformed replies. A screen holds when no run
// ends in an uncaught error or an unhandled rejection, the busy indicator is closed once
// every timer ran, and the screen does not loop on its requests.
//   RELIABILITY_RUNS=N   runs per screen (default RUNS_IN_CI)
//   RELIABILITY_SEED=S   another seed (each screen's runs are reproducible from it)
//   RELIABILITY_ONLY=a,b only these route names

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Hono } from 'hono'
import type { RouteRecordRaw } from 'vue-router'
import { routeTable } from '@/shell/router'
import { ROUTE_ORDER } from '@/shell/router/table'
import { createBackend } from '../../backend/app'
import { openDb, type DB } from '../../backend/db'
import { modules } from '../../backend/ops'
import { root, routeSources } from '../../bench/sizes'
import { plan } from './replies'
import { DEFAULT_QUERIES, drivers } from './drivers'
import { runOnce, SETTLE_MS, type Outcome, type Sample } from './run'

const RUNS_IN_CI = 3
const RUNS = Number(process.env.RELIABILITY_RUNS) || RUNS_IN_CI
const SEED = Number(process.env.RELIABILITY_SEED) || 20261226
const ONLY = (process.env.RELIABILITY_ONLY ?? '').split(',').filter(Boolean)

const screens = routeTable().filter(
  (r): r is RouteRecordRaw & { name: string } => typeof r.name === 'string' && !!r.component,
)
const sources = new Map(routeSources().map((r) => [r.name, r.src]))

/** Route query keys a screen reads, found in its file: `query.x`, `query['x']`, `query?.x`. */
function queryKeys(name: string): string[] {
  const src = sources.get(name)
  if (!src || !existsSync(join(root, src))) return []
  const text = readFileSync(join(root, src), 'utf8')
  const keys = new Set<string>()
  for (const m of text.matchAll(/query\??\.\s*([A-Za-z_$][\w$]*)|query\[\s*['"]([^'"]+)['"]\s*\]/g))
    keys.add(m[1] ?? m[2])
  return [...keys]
}

const queryValue = fc.constantFrom(
  '1',
  '2',
  '0',
  '',
  'abc',
  '-1',
  '1.5',
  '水泥',
  'undefined',
  'null',
  '9'.repeat(30),
)

function queryArb(name: string): fc.Arbitrary<Record<string, string>> {
  const own = drivers[name]?.queries
  const keys = queryKeys(name)
  const listed = fc.constantFrom(...(own ?? DEFAULT_QUERIES))
  if (!keys.length) return listed
  // the screen's own keys, each present or not, with values of every kind
  const generated = fc.record(Object.fromEntries(keys.map((k) => [k, queryValue])), {
    requiredKeys: [],
  }) as fc.Arbitrary<Record<string, string>>
  return fc.oneof(listed, generated, generated)
}

function sampleArb(name: string): fc.Arbitrary<Sample> {
  return fc.record({
    plans: fc.array(plan, { minLength: 1, maxLength: 40 }),
    query: queryArb(name),
    // mostly signed in with the first-run dialog accepted, so the screen itself is reached
    signedIn: fc.oneof(
      { weight: 9, arbitrary: fc.constant(true) },
      { weight: 1, arbitrary: fc.constant(false) },
    ),
    firstRunAccepted: fc.oneof(
      { weight: 4, arbitrary: fc.constant(true) },
      { weight: 1, arbitrary: fc.constant(false) },
    ),
    // mostly inputs that pass a form's checks, so that its requests go out and meet the replies
    texts: fc.array(
      fc.oneof(
        {
          weight: 4,
          arbitrary: fc.constantFrom(
            '13800000000',
            '123456',
            '水泥',
            '张三',
            '1',
            '100',
            '2026-12-26',
            '郑州市金水区',
          ),
        },
        {
          weight: 1,
          arbitrary: fc.constantFrom(
            '',
            ' ',
            '1380000000',
            '0',
            '-1',
            '1e9',
            '<img src=x onerror=alert(1)>',
            '😀',
            'a'.repeat(500),
          ),
        },
        { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
      ),
      { minLength: 2, maxLength: 8 },
    ),
    tapSeed: fc.nat(),
    confirm: fc.constantFrom(0, 1),
    city: fc.constantFrom<Sample['city']>('ok', 'ok', 'none', 'odd'),
  })
}

function seedOf(name: string): number {
  let h = SEED >>> 0
  for (const ch of name) h = (Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0) | 0
  return h
}

let db: DB
let backend: Hono
let uploads: string
const summary: { name: string; runs: number; requests: number; max: number; backendErrors: Set<string> }[] =
  []

beforeAll(() => {
  uploads = mkdtempSync(join(tmpdir(), 'tessaro-rel-'))
  db = openDb(':memory:', modules)
  backend = createBackend({ db, modules, uploadsDir: uploads })
})

afterAll(() => {
  db?.close()
  rmSync(uploads, { recursive: true, force: true })
  if (!summary.length) return
  const lines = summary.map(
    (s) =>
      `  ${s.name.padEnd(22)} runs ${String(s.runs).padStart(3)}  requests ${String(s.requests).padStart(5)}  most in one run ${s.max}`,
  )
  const errors = summary.flatMap((s) => [...s.backendErrors].map((e) => `  ${s.name}: ${e}`))
  console.log(
    [
      'malformed-reply run:',
      ...lines,
      ...(errors.length ? ['stand-in backend errors met:', ...errors.slice(0, 20)] : []),
    ].join('\n'),
  )
})

describe('driver table', () => {
  it('names only routes of the route table', () => {
    const known = new Set<string>(ROUTE_ORDER)
    expect(Object.keys(drivers).filter((name) => !known.has(name))).toEqual([])
  })
})

describe('malformed replies', () => {
  for (const route of screens) {
    const run = !ONLY.length || ONLY.includes(route.name)
    ;(run ? it : it.skip)(
      `${route.path} holds`,
      async () => {
        const entry = { name: route.name, runs: 0, requests: 0, max: 0, backendErrors: new Set<string>() }
        summary.push(entry)
        let last: Outcome | undefined
        const result = await fc.check(
          fc.asyncProperty(sampleArb(route.name), async (sample) => {
            last = await runOnce({ backend, route, driver: drivers[route.name] ?? {} }, sample)
            entry.runs++
            if (process.env.RELIABILITY_TRACE)
              process.stderr.write(
                `${route.path} run ${entry.runs}: ${last.requests} requests, heap ${(process.memoryUsage().heapUsed / 1e6).toFixed(0)} MB\n`,
              )
            entry.requests += last.requests
            entry.max = Math.max(entry.max, last.requests)
            last.backendErrors.forEach((e) => entry.backendErrors.add(e))
            return last.failures.length === 0
          }),
          { seed: seedOf(route.name), numRuns: RUNS, endOnFailure: true },
        )
        if (result.failed && last) {
          const sample = result.counterexample?.[0] as Sample | undefined
          throw new Error(
            [
              `${route.path} failed (seed ${result.seed}, path ${result.counterexamplePath}):`,
              ...last.failures.map((f) => `  - ${f}`),
              `  query ${JSON.stringify(sample?.query)} signed in ${sample?.signedIn} first run accepted ${sample?.firstRunAccepted}`,
              '  requests:',
              ...last.log.map((l) => `    ${l}`),
            ].join('\n'),
          )
        }
        if (result.failed) throw new Error(`${route.path}: ${String(result.errorInstance)}`)
      },
      // each run lets SETTLE_MS of fake time pass; real time is what the screen's work costs
      Math.max(30_000, RUNS * 15_000 + SETTLE_MS / 10),
    )
  }
})
