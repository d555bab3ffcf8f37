import { describe, expect, it } from 'vitest'
import { resolve } from 'node:path'
import { readRouteFile, readRoutes } from './routes'
import { routeTable } from '@/shell/router'

const root = resolve(import.meta.dirname, '..')
const read = (text: string) => readRouteFile(text, 'src/area/routes.ts', resolve(root, 'src/area'), root)

describe('reading the route files', () => {
  it('reads each record with its path, name and screen, whatever else the record holds', () => {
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

  it.each([
    ['a path that is not written out', `[{ path: PATH, name: 'x', component: () => import('./screens/X.vue') }]`, /line 1: the path/],
    ['a name that is not written out', `[{ path: '/x', name: NAME, component: () => import('./screens/X.vue') }]`, /\(\/x\): the name/],
    ['a screen named by a variable', `[{ path: '/x', name: 'x', component: () => import(screen) }]`, /\(\/x\): not one lazy import/],
    ['a screen the record does not load itself', `[{ path: '/x', name: 'x', component: screens.x }]`, /\(\/x\): not one lazy import/],
    [
      'a route made by a helper after the records',
      `[{ path: '/a', name: 'a', component: () => import('./screens/A.vue') },\n route('/x', 'x', () => import('./screens/X.vue'))]`,
      /\(\/a\): not one lazy import/,
    ],
    ['a route made by a helper before the records', `[route('/x', 'x', () => import('./screens/X.vue')),\n { path: '/a', name: 'a', component: () => import('./screens/A.vue') }]`, /line 1: a lazy import outside/],
  ])('refuses %s, naming the file and the place', (_, text, problem) => {
    expect(() => read(text)).toThrow(/src\/area\/routes\.ts: routes the build cannot read/)
    expect(() => read(text)).toThrow(problem)
  })

  it('reads every route of the app, each with its screen', async () => {
    const routes = readRoutes(root)
    const named = routeTable().filter((r) => r.name)
    expect(routes.map((r) => r.name).sort()).toEqual(named.map((r) => String(r.name)).sort())
    for (const r of routes) expect(r.src, r.path).toMatch(/^src\/\w+\/screens\/\w+\.vue$/)
  })
})
