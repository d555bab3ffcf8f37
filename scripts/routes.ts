// The routes as the build reads them: the start page's table of what each route loads, the
// size budget and the benchmark all take them from here. The route files are read as text
// (their modules need the browser build's environment), so a route written in a shape this
// reader does not know is an error that names it, never a route silently left out. The route
// guard loads what a screen imports, and its styles, from the start page's table read from here,
// so the built entry's imports of the screens are left plain.

import { existsSync, readFileSync, readdirSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'

export interface RouteText {
  path: string
  name: string
  /** The screen module it loads, relative to the project root, with forward slashes. */
  src: string
}

/**
 * Every route of one area's routes.ts: records of the form `{ path: '/x', name: 'x', component:
 * … import('./screens/X.vue') … }`, one lazy import each. Throws on anything else that looks
 * like a route: a record whose path, name or screen is not written out, or a lazy import
 * outside such a record.
 */
export function readRouteFile(text: string, file: string, dir: string, root: string): RouteText[] {
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"])\/\/.*$/gm, '$1')
  const problems: string[] = []
  const out: RouteText[] = []
  const starts = [...code.matchAll(/\bpath\s*:/g)]
  const importsAt = [...code.matchAll(/\bimport\s*\(/g)].map((m) => m.index)
  const line = (at: number) => code.slice(0, at).split('\n').length
  const firstRecord = starts[0]?.index ?? code.length
  for (const at of importsAt)
    if (at < firstRecord) problems.push(`line ${line(at)}: a lazy import outside a route record`)
  starts.forEach((m, i) => {
    const record = code.slice(m.index, starts[i + 1]?.index ?? code.length)
    const path = /^path\s*:\s*(['"])([^'"]+)\1/.exec(record)?.[2]
    const name = /\bname\s*:\s*(['"])([^'"]+)\1/.exec(record)?.[2]
    const targets = [...record.matchAll(/\bimport\s*\(\s*(['"])([^'"]+)\1\s*\)/g)].map((t) => t[2])
    const lazy = [...record.matchAll(/\bimport\s*\(/g)].length
    const where = `line ${line(m.index)}`
    if (!path) problems.push(`${where}: the path is not written as a string`)
    else if (!name) problems.push(`${where} (${path}): the name is not written as a string`)
    else if (lazy !== 1 || targets.length !== 1)
      problems.push(`${where} (${path}): not one lazy import of a screen written as a string`)
    else out.push({ path, name, src: relative(root, resolve(dir, targets[0])).split('\\').join('/') })
  })
  if (problems.length) throw new Error(`${file}: routes the build cannot read:\n  ${problems.join('\n  ')}`)
  return out
}

/** The routes of every area under `root`/src, each area's in its file's order. */
export function readRoutes(root: string): RouteText[] {
  const src = join(root, 'src')
  const out: RouteText[] = []
  for (const area of readdirSync(src, { withFileTypes: true })) {
    const file = join(src, area.name, 'routes.ts')
    if (!area.isDirectory() || !existsSync(file)) continue
    out.push(...readRouteFile(readFileSync(file, 'utf8'), relative(root, file), join(src, area.name), root))
  }
  return out
}

/** The paths the sign-in guard always lets open, read from the route rules; throws when they cannot be read. */
export function readOpenPaths(root: string): string[] {
  const file = join(root, 'src/shell/router/table.ts')
  const list = /OPEN_PATHS[^=]*=\s*new Set\(\[([^\]]*)\]/.exec(readFileSync(file, 'utf8'))?.[1]
  if (list === undefined) throw new Error(`${file}: OPEN_PATHS is not written as new Set([...]) of strings`)
  return [...list.matchAll(/'([^']+)'/g)].map((m) => m[1].toLowerCase())
}

/** The bundler's list of files to load with a lazy import, down to those an import still names, renumbered. */
function keepListedFiles(code: string): string {
  const head =
    /const __vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)=>i\.map\(i=>d\[i\]\);\n?/.exec(
      code,
    )
  if (!head) return code
  const files = JSON.parse(head[1]) as string[]
  const kept: string[] = []
  const rest = (code.slice(0, head.index) + code.slice(head.index + head[0].length)).replace(
    /__vite__mapDeps\(\[([\d,]*)\]\)/g,
    (_, list: string) => {
      const places = list
        .split(',')
        .filter(Boolean)
        .map((n) => {
          const at = kept.indexOf(files[Number(n)])
          return at < 0 ? kept.push(files[Number(n)]) - 1 : at
        })
      return `__vite__mapDeps([${places.join(',')}])`
    },
  )
  if (!kept.length) return rest
  return rest.slice(0, head.index) + head[0].replace(head[1], JSON.stringify(kept)) + rest.slice(head.index)
}

/**
 * A built chunk with the lazy imports of the files in `screens` (names in the chunk's folder)
 * left plain: without the bundler's helper that loads what they import and their styles, and
 * without their entries in its list of files. `plain` counts the imports changed.
 */
export function plainImports(code: string, screens: ReadonlySet<string>): { code: string; plain: number } {
  let plain = 0
  const out = code.replace(
    /[\w$]+\(\(\)=>import\((["'`])\.\/([^"'`]+)\1\),(?:__vite__mapDeps\(\[[\d,]*\]\)|\[\])\)/g,
    (whole, q: string, file: string) => (screens.has(file) ? (plain++, `import(${q}./${file}${q})`) : whole),
  )
  return { code: keepListedFiles(out), plain }
}
