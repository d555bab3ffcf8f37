// The code of the screens one tap away, fetched ahead of the tap: once the current screen's
// requests have come back, its content is drawn and its pictures are asked for, and the page
// is idle. Code only, at the lowest priority, into the browser's cache (a prefetch never
// enters the page's modules, so one that fails costs the later real load nothing), and
// nothing while the member saves data or on a very slow connection.

import { screenFiles } from './load'

const TABS = ['index', 'cat', 'cart', 'user']
const LIST_DETAIL = [
  ['WorkerList', 'WorkerDetail'],
  ['WorkerList1', 'WorkerDetail1'],
  ['ProjectList', 'ProjectDetails'],
  ['MachineList', 'MachineDetail'],
  ['buildingList', 'buildingDetails'],
  ['skillList', 'skillDetails'],
  ['lawList', 'lawDetails'],
  ['InsuranceList', 'InsuranceDetails'],
  ['inquiry', 'inquiryDetail'],
]

/** By route name, the screens a tap on it opens most: the tab bar's, a list's rows' detail, a road's next step. */
export const ONE_TAP: Record<string, string[]> = {
  index: ['goods', ...TABS],
  cat: ['cat_details', ...TABS],
  cat_details: ['goods'],
  search: ['goods'],
  cart: ['confirm_submit', ...TABS],
  user: TABS,
  goods: ['cart', 'confirm_submit'],
  ...Object.fromEntries(LIST_DETAIL.map(([list, detail]) => [list, [detail]])),
}

interface Connection {
  saveData?: boolean
  effectiveType?: string
}

/** The files to fetch ahead on the screen `name`: none when the member saves data or the connection is very slow. */
export function filesAhead(name: string, connection: Connection | undefined): string[] {
  if (connection?.saveData || /2g/.test(connection?.effectiveType ?? '')) return []
  const out = new Set<string>()
  for (const next of ONE_TAP[name] ?? []) {
    if (next === name) continue
    const { js, css } = screenFiles('/' + next)
    for (const f of [...js, ...css]) out.add(f)
  }
  return [...out]
}

const fetched = new Set<string>()

function prefetch(files: string[]): void {
  for (const file of files) {
    // fetched already, by a screen or ahead
    if (fetched.has(file) || performance.getEntriesByName(location.origin + file).length) continue
    fetched.add(file)
    const link = document.createElement('link')
    link.rel = 'prefetch'
    link.crossOrigin = ''
    link.href = file
    link.onerror = () => fetched.delete(file)
    document.head.appendChild(link)
  }
}

const idle = () =>
  new Promise((done) =>
    'requestIdleCallback' in window ? requestIdleCallback(done, { timeout: 3000 }) : setTimeout(done, 200),
  )

/** Fetches ahead the code one tap away from the screen `name`, at idle, unless `still()` says the member has moved on. */
export async function ahead(name: string, still: () => boolean): Promise<void> {
  await idle()
  if (still()) prefetch(filesAhead(name, (navigator as { connection?: Connection }).connection))
}
