/*
 * Checks the reader that takes the routes from source text, and the rewriting of the built entry's
 * lazy imports. Small route files given as strings show what is read and what is refused; then the
 * app's real route files are compared with the table the router itself builds, so the two cannot
 * drift apart. The last part runs one short built chunk through plainImports with different sets
 * of screens and follows what remains of its file list.
 */
import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { plainImports, readRouteFile, readRoutes } from './routes'
import { routeTable } from '@/shell/router'

const root = resolve(import.meta.dirname, '..')
/**
 * src/area need not exist: the reader only works on the text and uses the folder to resolve the
 * screens' relative paths.
 */
const read = (text: string) => readRouteFile(text, 'src/area/routes.ts', resolve(root, 'src/area'), root)

describe('reading the route files', () => {
  it('reads each record with its path, name and screen, whatever else the record holds', () => {
    // The commented-out record must vanish before matching. The last one has double quotes, a meta
    // object between path and name, and its import wrapped in a call.
    const text = `import type { RouteRecordRaw } from 'vue-router'
// { path: '/commented', name: 'commented', component: () => import('./screens/Old.vue') },
export const routes: RouteRecordRaw[] = [
  { path: '/a', name: 'a', component: () => import('./screens/A.vue') },
  { path: "/b", meta: { x: 1 }, name: "b", component: listing(() => import("./screens/B.vue"), 'b-list', 2) },
]`
    expect(read(text)).toEqual([
      { path: '/a', name: 'a', src: 'src/area/screens/A.vue' },
      { path: '/b', name: 'b', src: 'src/area/screens/B.vue' },
    ])
  })

  // A record runs from one "path:" to the next, or to the end of the text. A helper's import after
  // the last record therefore counts as that record's second one, while an import before the first
  // record belongs to none and is reported by its line.
  it.each([
    [
      'a path that is not written out',
      `[{ path: PATH, name: 'x', component: () => import('./screens/X.vue') }]`,
      /line 1: the path/,
    ],
    [
      'a name that is not written out',
      `[{ path: '/x', name: NAME, component: () => import('./screens/X.vue') }]`,
      /\(\/x\): the name/,
    ],
    [
      'a screen named by a variable',
      `[{ path: '/x', name: 'x', component: () => import(screen) }]`,
      /\(\/x\): not one lazy import/,
    ],
    [
      'a screen the record does not load itself',
      `[{ path: '/x', name: 'x', component: screens.x }]`,
      /\(\/x\): not one lazy import/,
    ],
    [
      'a route made by a helper after the records',
      `[{ path: '/a', name: 'a', component: () => import('./screens/A.vue') },\n route('/x', 'x', () => import('./screens/X.vue'))]`,
      /\(\/a\): not one lazy import/,
    ],
    [
      'a route made by a helper before the records',
      `[route('/x', 'x', () => import('./screens/X.vue')),\n { path: '/a', name: 'a', component: () => import('./screens/A.vue') }]`,
      /line 1: a lazy import outside/,
    ],
  ])('refuses %s, naming the file and the place', (_, text, problem) => {
    expect(() => read(text)).toThrow(/src\/area\/routes\.ts: routes the build cannot read/)
    expect(() => read(text)).toThrow(problem)
  })

  it('reads every route of the app, each with its screen', async () => {
    const routes = readRoutes(root)
    const named = routeTable().filter((r) => r.name)
    // Both sides are sorted because areas are read in folder order, which need not be the
    // router's; a route missing or doubled on either side still shows.
    expect(routes.map((r) => r.name).sort()).toEqual(named.map((r) => String(r.name)).sort())
    for (const r of routes) expect(r.src, r.path).toMatch(/^src\/\w+\/screens\/\w+\.vue$/)
  })
})

describe("the entry's imports of the screens", () => {
  // Places 0 to 2 are used by A.js, and 4, 1 and 5 by sheet.js; x.js is shared, and no import uses
  // place 3.
  const built =
    'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/A.js","assets/x.js","assets/A.css","assets/share.js","assets/sheet.js","assets/sheet.css"])))=>i.map(i=>d[i]);\n' +
    'var r=[{path:`/a`,component:()=>l(()=>import(`./A.js`),__vite__mapDeps([0,1,2]))},{path:"/b",component:()=>l(()=>import("./B.js"),[])}];' +
    'const s=()=>l(()=>import(`./share.js`),[]),t=()=>l(()=>import(`./sheet.js`),__vite__mapDeps([4,1,5]));'

  it('are left plain, and the list keeps only the files other imports still name, renumbered', () => {
    const { code, plain } = plainImports(built, new Set(['A.js', 'B.js']))
    expect(plain).toBe(2)
    // The list is rebuilt in order of first use, so sheet.js's places 4, 1, 5 become 0, 1, 2. The
    // share.js and sheet.js imports keep their helper, not being in the set.
    expect(code).toBe(
      'const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/sheet.js","assets/x.js","assets/sheet.css"])))=>i.map(i=>d[i]);\n' +
        'var r=[{path:`/a`,component:()=>import(`./A.js`)},{path:"/b",component:()=>import("./B.js")}];' +
        'const s=()=>l(()=>import(`./share.js`),[]),t=()=>l(()=>import(`./sheet.js`),__vite__mapDeps([0,1,2]));',
    )
  })

  // Only share.js is still wrapped, and its own list is empty, so no file is kept and the
  // declaration goes too.
  it('drop the list once no import names a file of it', () => {
    const { code } = plainImports(built, new Set(['A.js', 'B.js', 'sheet.js']))
    expect(code).not.toContain('__vite__mapDeps')
    expect(code).toContain('import(`./sheet.js`)')
  })
})
