// The screen tests' harness: a memory router around the screen, the client's transport swapped
// for a scripted backend, a fake shell, a fresh store, and all of it undone after every test.

import { afterEach, beforeEach, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { createMemoryHistory, createRouter, type Router } from 'vue-router'
import { createPinia, setActivePinia } from 'pinia'
import { http, type TransportRequest } from '@/shell/api'
import type { TransportAnswer } from '@/shell/api/http'
import { useShell } from '@/shell/native'
import { createFakeShell, type FakeShell } from '@/shell/native/fake'
import { resetNotice } from '@/shell/ui/notice'

export const Blank = defineComponent({ render: () => h('div') })

/** A request as a screen sent it. */
export interface Sent {
  /** The operation's method (`m` of the address), e.g. "up_adds". */
  op: string
  /** The form fields in the order sent (a multipart body gives its text parts). */
  fields: [string, string][]
  req: TransportRequest
}

/** No connection: the transport fails. */
export const DOWN = Symbol('down')

const WIRE = Symbol('wire')
type Wire = TransportAnswer & { [WIRE]: true }

/** An answer given as it comes off the wire (another HTTP status, a body that is no JSON). */
export const wire = (status: number, text: string): Wire => ({ [WIRE]: true, status, text })

const isWire = (v: unknown): v is Wire => !!v && typeof v === 'object' && WIRE in v

/**
 * What the scripted backend answers to a request: a record (sent as JSON with HTTP 200), a
 * `wire` answer, `DOWN`, or a promise of one of them (to hold a reply back).
 */
export type Answer = (sent: Sent) => unknown

function fieldsOf(req: TransportRequest): [string, string][] {
  if (req.body instanceof FormData)
    return [...req.body.entries()].filter((e): e is [string, string] => typeof e[1] === 'string')
  return [...new URLSearchParams(req.body ?? '').entries()]
}

export interface OpenOptions {
  /** Paths the screen may open (each shows a blank screen); "/login" is always there. */
  routes?: string[]
  /** A route opened before the screen's, so that going back has somewhere to go. */
  from?: string
  /** What is mounted (the screen itself unless given, e.g. the root view). */
  root?: Component
}

export function screenHarness() {
  const original = http.transport
  const mounted: VueWrapper[] = []
  const sent: Sent[] = []
  let answer: Answer = () => ({ status: 1 })
  let shell = createFakeShell()
  let before = new Set<Element>()

  beforeEach(() => {
    localStorage.clear()
    localStorage.setItem('openid', 'u1')
    sent.length = 0
    answer = () => ({ status: 1 })
    shell = createFakeShell()
    useShell(shell)
    setActivePinia(createPinia())
    resetNotice()
    before = new Set(document.querySelectorAll('.van-toast'))
    http.transport = async (req) => {
      const s: Sent = {
        op: new URL(req.url, 'http://app.test').searchParams.get('m') ?? '',
        fields: fieldsOf(req),
        req,
      }
      sent.push(s)
      const a = await answer(s)
      if (a === DOWN) throw 'network'
      if (isWire(a)) return { status: a.status, text: a.text }
      return { status: 200, text: typeof a === 'string' ? a : JSON.stringify(a) }
    }
  })
  afterEach(() => {
    mounted.splice(0).forEach((w) => w.unmount())
    http.transport = original
    vi.useRealTimers()
  })

  return {
    /** Every request sent in this test, in order. */
    sent,
    /** The fake shell of this test. */
    get shell(): FakeShell {
      return shell
    },
    /** The texts of the page's messages that came up during this test, in order. */
    messages(): string[] {
      return [...document.querySelectorAll('.van-toast')]
        .filter((e) => !before.has(e))
        .map((e) => e.textContent ?? '')
    },
    /** Scripts the backend for the rest of the test. */
    answer(next: Answer): void {
      answer = next
    },
    /** The requests of one operation. */
    of(op: string): Sent[] {
      return sent.filter((s) => s.op === op)
    },
    /** Leaves the screen before the test ends (the harness unmounts the rest afterwards). */
    unmount(w: VueWrapper): void {
      mounted.splice(mounted.indexOf(w), 1)
      w.unmount()
    },
    /** Opens `path` (with its query) showing `screen`, mounted into the page, and lets it load. */
    async open(
      screen: Component,
      path: string,
      options: OpenOptions = {},
    ): Promise<{ w: VueWrapper; router: Router }> {
      const own = path.split('?')[0]
      const others = [
        ...(options.routes ?? []),
        '/login',
        ...(options.from ? [options.from.split('?')[0]] : []),
      ]
      const router = createRouter({
        history: createMemoryHistory(),
        routes: [
          { path: own, name: own.slice(1), component: screen },
          ...[...new Set(others)]
            .filter((p) => p !== own)
            .map((p) => ({ path: p, name: p.slice(1), component: Blank })),
        ],
      })
      if (options.from) await router.push(options.from)
      await router.push(path)
      const w = mount(options.root ?? screen, { global: { plugins: [router] }, attachTo: document.body })
      mounted.push(w)
      await flushPromises()
      return { w, router }
    },
  }
}
