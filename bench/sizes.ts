// Gzip sizes of a production build, read from Vite's manifest: what the first screen
// loads and what each route's own chunk weighs. Shared by the size budget and the benchmark.

import { gzipSync } from 'node:zlib'
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { readRoutes, type RouteText } from '../scripts/routes'

export interface ManifestChunk {
  file: string
  name?: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
  assets?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export const root = resolve(import.meta.dirname, '..')

export function readManifest(dist: string): Manifest {
  const file = join(dist, '.vite', 'manifest.json')
  if (!existsSync(file))
    throw new Error(`no manifest in ${dist}: build with build.manifest on (npm run build)`)
  return JSON.parse(readFileSync(file, 'utf8')) as Manifest
}

const gzipCache = new Map<string, number>()

/** Gzip size of one built file at the level a production host uses by default. */
export function gzipBytes(dist: string, file: string): number {
  const path = join(dist, file)
  let size = gzipCache.get(path)
  if (size === undefined) {
    size = gzipSync(readFileSync(path), { level: 6 }).length
    gzipCache.set(path, size)
  }
  return size
}

/** A chunk with every chunk it imports statically, each file once: what loading it costs. */
export function closure(manifest: Manifest, keys: string[]): { js: string[]; css: string[] } {
  const seen = new Set<string>()
  const js: string[] = []
  const css = new Set<string>()
  const visit = (key: string) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) return
    if (chunk.file.endsWith('.js')) js.push(chunk.file)
    for (const c of chunk.css ?? []) css.add(c)
    for (const k of chunk.imports ?? []) visit(k)
  }
  keys.forEach(visit)
  return { js, css: [...css] }
}

export type RouteSource = RouteText

/** The routes the areas declare, as the build reads them. */
export function routeSources(): RouteSource[] {
  return readRoutes(root)
}

export interface FirstScreen {
  files: { file: string; gzip: number }[]
  js: number
  css: number
  total: number
  /** False when the home screen's chunk is not in the build (not written yet). */
  homeFound: boolean
}

export const HOME_SCREEN = 'src/mall/screens/Index.vue'

/** What "/index" loads before it can draw: the entry with its static imports and CSS, plus the home route's chunk with its own. */
export function firstScreen(dist: string, manifest: Manifest = readManifest(dist)): FirstScreen {
  const entry = Object.keys(manifest).filter((k) => manifest[k].isEntry)
  const homeFound = !!manifest[HOME_SCREEN]
  const { js, css } = closure(manifest, [...entry, ...(homeFound ? [HOME_SCREEN] : [])])
  const files = [...js, ...css].map((file) => ({ file, gzip: gzipBytes(dist, file) }))
  const sum = (list: string[]) => list.reduce((n, f) => n + gzipBytes(dist, f), 0)
  return { files, js: sum(js), css: sum(css), total: sum(js) + sum(css), homeFound }
}

export interface RouteChunk {
  route: RouteSource
  file: string
  /** The chunk's own JS and the CSS it brings, gzip. */
  gzip: number
  found: boolean
}

export function routeChunks(dist: string, manifest: Manifest = readManifest(dist)): RouteChunk[] {
  return routeSources().map((route) => {
    const chunk = manifest[route.src]
    if (!chunk) return { route, file: '', gzip: 0, found: false }
    const own = [chunk.file, ...(chunk.css ?? [])]
    return { route, file: chunk.file, gzip: own.reduce((n, f) => n + gzipBytes(dist, f), 0), found: true }
  })
}

export const kB = (bytes: number) => (bytes / 1000).toFixed(1) + ' kB'
