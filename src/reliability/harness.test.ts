// The run's own check: it must catch each kind of fault it exists for, and pass a screen
// that handles every outcome.

import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { defineComponent, h, onMounted, ref } from 'vue'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Hono } from 'hono'
import { request, isSuccess, envelope, asList, asText } from '@/shell/api'
import { load, hide, toast } from '@/shell/ui'
import { createBackend } from '../../backend/app'
import { openDb, type DB } from '../../backend/db'
import { modules } from '../../backend/ops'
import { plan, type Plan } from './replies'
import { runOnce, type Sample } from './run'

let db: DB
let backend: Hono
let uploads: string
// One in-memory database and one upload directory serve all tests here, so whatever a run writes
// stays there for the next.
beforeAll(() => {
  uploads = mkdtempSync(join(tmpdir(), 'tessaro-rel-'))
  db = openDb(':memory:', modules)
  backend = createBackend({ db, modules, uploadsDir: uploads })
})
afterAll(() => {
  db.close()
  rmSync(uploads, { recursive: true, force: true })
})

/**
 * Everything but the reply plans is fixed, so the outcomes of two runs of a screen differ only
 * through the replies they get.
 */
function sample(plans: Plan[]): Sample {
  return {
    plans,
    query: {},
    signedIn: true,
    firstRunAccepted: true,
    texts: ['x'],
    tapSeed: 1,
    confirm: 0,
    city: 'ok',
  }
}

function screen(setup: () => () => ReturnType<typeof h>) {
  return { path: '/rel-check', name: 'rel-check', component: defineComponent({ setup }) }
}

// Reads the customer-service number and shows it, the careful way.
const careful = screen(() => {
  const text = ref('')
  async function fetchIt() {
    load()
    const reply = await request('default.kf_phone')
    // Closing comes before the status check, so a failed reply, which returns early on the next
    // line, still leaves no indicator open.
    hide()
    if (!isSuccess(reply)) return toast(asText(envelope(reply)?.msg))
    text.value = asText(asList<{ value?: unknown }>(envelope(reply)?.data)[0]?.value)
  }
  onMounted(fetchIt)
  return () => h('div', [h('p', text.value), h('button', { onClick: fetchIt }, '刷新')])
})

// Trusts the reply's shape.
const trusting = screen(() => {
  const text = ref('')
  onMounted(async () => {
    const reply = await request('default.kf_phone')
    // With `data: {}`, `data[0]` is undefined and reading `.value` throws. The async hook returns
    // its promise to Vue, which routes the rejection to its error handling, hence "uncaught error"
    // rather than an unhandled rejection.
    if (reply.ok) text.value = (reply.body as any).data[0].value.trim()
  })
  return () => h('p', text.value)
})

// Closes the busy indicator only on success.
const leaky = screen(() => {
  onMounted(async () => {
    load()
    const reply = await request('default.kf_phone')
    // A time-out is no success, so the `load()` above is never matched by a `hide()`.
    if (isSuccess(reply)) hide()
  })
  return () => h('p')
})

// Asks again whenever a request fails.
const looping = screen(() => {
  async function fetchIt(): Promise<void> {
    const reply = await request('default.kf_phone')
    // The recursion has no limit or pause; only a successful reply ends it.
    if (!isSuccess(reply)) return fetchIt()
  }
  onMounted(fetchIt)
  return () => h('p')
})

// Leaves a rejected promise behind on a failed request.
const rejecting = screen(() => {
  onMounted(() => {
    // The promise is discarded, not returned from the hook. Returning it would let Vue catch the
    // rejection, and this case would no longer produce an unhandled one.
    void request('default.kf_phone').then((reply) => {
      if (!reply.ok) throw new Error('request failed')
    })
  })
  return () => h('p')
})

describe('the malformed-reply run', () => {
  it('passes a screen that handles every outcome', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(plan, { minLength: 1, maxLength: 10 }), async (plans) => {
        const outcome = await runOnce({ backend, route: careful, driver: {} }, sample(plans))
        expect(outcome.failures).toEqual([])
        // One request comes from mounting and another from the default driver tapping the button.
        // Without this check, a screen that never ran would pass with an empty failure list.
        expect(outcome.requests).toBeGreaterThanOrEqual(2)
      }),
      { seed: 7, numRuns: 12 },
    )
  })

  // Each row pairs a faulty screen with the single reply that brings its fault out and the message
  // the run must report.
  it.each<[string, ReturnType<typeof screen>, Plan, RegExp]>([
    [
      'a reply of the wrong shape',
      trusting,
      { kind: 'made-up', body: { status: 1, data: {} }, delay: 0 },
      /uncaught error/,
    ],
    [
      'a time-out that leaves the busy indicator open',
      leaky,
      { kind: 'timeout', delay: 0 },
      /busy indicator is still open/,
    ],
    [
      'HTTP 500 answered by asking again',
      looping,
      { kind: 'http', status: 500, delay: 0 },
      /loops on its requests/,
    ],
    ['a rejection nobody handles', rejecting, { kind: 'network', delay: 0 }, /unhandled rejection/],
  ])('catches %s', async (_, route, p, found) => {
    const outcome = await runOnce({ backend, route, driver: {} }, sample([p]))
    // Joining the messages lets the expected one match anywhere, even when the same fault causes
    // further failures.
    expect(outcome.failures.join('\n')).toMatch(found)
  })
})
