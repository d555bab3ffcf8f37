// The size budget CI checks after the production build (bytes are deterministic, timings
// are not): what "/index" loads first, and every route's own chunk.
//   tsx bench/budget.ts [distDir]

import { resolve } from 'node:path'
import { firstScreen, kB, readManifest, root, routeChunks } from './sizes'

/** JS + CSS that "/index" loads before it draws, gzip (the entry grows with every route's record). */
export const FIRST_SCREEN_LIMIT = 80_000
/** A route's own chunk, gzip. */
export const ROUTE_LIMIT = 20_000

/**
 * Routes whose own chunk carries a heavy library, by route name, with the library.
 * Only these may pass the route limit.
 */
export const HEAVY_ROUTES: Record<string, string> = {
  workAdd: 'rich-text editor',
  WorkerAdd: 'rich-text editor',
  machineAdd: 'rich-text editor',
  account: 'face detector',
  scan: 'QR decoder',
}

export interface BudgetResult {
  ok: boolean
  lines: string[]
}

export function checkBudget(dist: string): BudgetResult {
  const manifest = readManifest(dist)
  const first = firstScreen(dist, manifest)
  const lines: string[] = []
  let ok = true

  lines.push('what "/index" loads first (gzip):')
  for (const f of first.files) lines.push(`  ${f.file.padEnd(44)} ${kB(f.gzip).padStart(9)}`)
  if (!first.homeFound) lines.push('  (the home screen is not in the build yet: entry only)')
  const verdict = first.total > FIRST_SCREEN_LIMIT ? 'OVER' : 'within limit'
  lines.push(
    `  JS ${kB(first.js)} + CSS ${kB(first.css)} = ${kB(first.total)}  (limit ${kB(FIRST_SCREEN_LIMIT)}): ${verdict}`,
  )
  if (first.total > FIRST_SCREEN_LIMIT) ok = false

  const chunks = routeChunks(dist, manifest)
  lines.push('', `route chunks (own JS + CSS, gzip; limit ${kB(ROUTE_LIMIT)}):`)
  for (const c of chunks) {
    if (!c.found) {
      lines.push(`  ${c.route.path.padEnd(24)} not in the build (${c.route.src})`)
      ok = false
      continue
    }
    const heavy = HEAVY_ROUTES[c.route.name]
    const over = c.gzip > ROUTE_LIMIT
    const mark = over ? (heavy ? `over, allowed: ${heavy}` : 'OVER') : ''
    if (over && !heavy) ok = false
    lines.push(`  ${c.route.path.padEnd(24)} ${kB(c.gzip).padStart(9)}  ${mark}`)
  }
  if (chunks.length === 0) lines.push('  (no routes yet)')
  return { ok, lines }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dist = resolve(process.argv[2] ?? resolve(root, 'dist'))
  try {
    const { ok, lines } = checkBudget(dist)
    console.log(lines.join('\n'))
    if (!ok) {
      console.error('\nsize budget exceeded')
      process.exit(1)
    }
  } catch (e) {
    console.error(e instanceof Error ? e.message : e)
    process.exit(1)
  }
}
