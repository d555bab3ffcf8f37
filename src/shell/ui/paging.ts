// The page loader every paged list follows, and the two ways a screen starts its list
// again at page 1. The list itself is PagedList.vue.

import { nextTick, type Directive } from 'vue'
import {
  asList,
  isSuccess,
  replyText,
  request,
  type EndpointKey,
  type FormBody,
  type Reply,
  type ReplyEnvelope,
} from '@/shell/api'
import { toast } from './toast'

/** The backend's pages are ten rows long; the size is never sent. */
export const PAGE_SIZE = 10

export interface PageArg {
  num: number
  size: number
}

export interface ListHandle {
  /** The page is drawn; `count` rows came with it (below ten ends the list). */
  endSuccess(count: number): void
  /** The load failed; the member may pull up again for the same page. */
  endErr(): void
  /** Back to page 1, and load it. */
  resetUpScroll(): void
}

/** Lets `directRestart` move the list's page counter; PagedList's handles carry it. */
export const RESTART = Symbol('restart')
export interface RestartableHandle extends ListHandle {
  [RESTART]?: (num: number) => void
}

export interface UpCallbackArgs<Row> {
  key: EndpointKey
  /** The screen's own fields; `page` is added after them. */
  fields?: FormBody
  page: PageArg
  list: ListHandle
  /** The screen's rows (reactive), emptied on page 1 and appended to. */
  rows: Row[]
  /** Picks the rows out of a successful reply (default: its `data` list). */
  read?: (body: ReplyEnvelope) => Row[]
  /** The reply rule the page is judged by (default `status` 1; the marketplace searches use `statsu`). */
  judge?: (reply: Reply) => boolean
}

export async function upCallback<Row>({
  key,
  fields,
  page,
  list,
  rows,
  read,
  judge = isSuccess,
}: UpCallbackArgs<Row>): Promise<void> {
  // the page asked for, kept: a restart may reuse the same page record meanwhile
  const num = page.num
  const reply = await request(key, { ...fields, page: num })
  if (!reply.ok) {
    list.endErr()
    return
  }
  if (!judge(reply)) {
    list.endErr()
    toast(replyText(reply, 'msg'))
    return
  }
  const body = reply.body as ReplyEnvelope
  let got: Row[]
  let count: number
  try {
    const raw: unknown = read ? read(body) : body.data
    got = asList<Row>(raw)
    // the page's length decides whether more follow, also when some of its rows are unreadable
    count = Array.isArray(raw) ? raw.length : got.length
  } catch {
    // a reply whose rows cannot be read counts as a failed page, not as an empty one
    list.endErr()
    return
  }
  if (num === 1) rows.splice(0, rows.length)
  rows.push(...got)
  await nextTick()
  list.endSuccess(count)
}

/**
 * For a list whose query changes (a tab, a filter): each `restart()` begins a new generation,
 * and a page still on its way for an earlier one is dropped when it arrives, so it neither
 * mixes its rows in nor ends the new query's load. `guard` gives the rows and the handle to
 * pass to `upCallback` for the current generation.
 */
export function freshPages<Row>(rows: Row[]) {
  let generation = 0
  return {
    restart(): void {
      generation += 1
    },
    guard(h: ListHandle): { rows: Row[]; list: ListHandle } {
      const mine = generation
      const fresh = () => mine === generation
      const sink = {
        get length() {
          return rows.length
        },
        splice: (start: number, count: number) => (fresh() ? rows.splice(start, count) : []),
        push: (...items: Row[]) => (fresh() ? rows.push(...items) : rows.length),
      } as unknown as Row[]
      const list: ListHandle = {
        endSuccess: (count) => void (fresh() && h.endSuccess(count)),
        endErr: () => void (fresh() && h.endErr()),
        resetUpScroll: () => h.resetUpScroll(),
      }
      return { rows: sink, list }
    },
  }
}

/**
 * The "direct" start: page 1 of ten is loaded at once through the screen's own loader
 * (the rows are emptied when it arrives), whatever load may still be running.
 */
export function directRestart(
  page: PageArg,
  list: ListHandle,
  loader: (page: PageArg, list: ListHandle) => unknown,
): void {
  page.num = 1
  page.size = PAGE_SIZE
  ;(list as RestartableHandle)[RESTART]?.(1)
  void loader(page, list)
}

// Rows' pictures load once they come near the screen: `<img v-lazy="address">` in a screen
// that imports `vLazy`.
const pending = new WeakMap<Element, string>()
let observer: IntersectionObserver | undefined

function show(el: HTMLImageElement, src: string): void {
  if (el.getAttribute('src') !== src) el.setAttribute('src', src)
}

function watchImage(el: HTMLImageElement, src: string): void {
  if (typeof IntersectionObserver === 'undefined') return show(el, src)
  observer ??= new IntersectionObserver(
    (seen) => {
      for (const entry of seen) {
        if (!entry.isIntersecting) continue
        const img = entry.target as HTMLImageElement
        const wanted = pending.get(img)
        observer?.unobserve(img)
        pending.delete(img)
        if (wanted !== undefined) show(img, wanted)
      }
    },
    { rootMargin: '200px 0px' },
  )
  pending.set(el, src)
  observer.observe(el)
}

export const vLazy: Directive<HTMLImageElement, string | undefined> = {
  mounted(el, { value }) {
    if (value) watchImage(el, value)
  },
  updated(el, { value, oldValue }) {
    if (value && value !== oldValue) watchImage(el, value)
  },
  unmounted(el) {
    observer?.unobserve(el)
    pending.delete(el)
  },
}
