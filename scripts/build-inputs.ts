// Whether the app's build in dist/ was made from what is here now. The build records a hash
// of everything it reads (sources, start page, build settings files, its configuration, the
// locked packages, VITE_ settings from the environment); `npm start` and `npm run test:e2e`
// build again when any of it differs. Contents rather than times: a checkout or a copied
// folder changes times without changing the app, and a changed setting in `.env.local` may
// keep an older time than the build. The record stays outside the build, which is served:
// a hash of a short setting such as the app code could be guessed back.

import { createHash } from 'node:crypto'
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import type { Plugin } from 'vite'

/** Folders the build reads whole, and single files, relative to the project's root. */
const FOLDERS = ['src', 'public']
const FILES = [
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'scripts/build-inputs.ts',
  'scripts/routes.ts',
]
type Inputs = Record<string, string>

/** What a build was made from, and which build (its start page's hash) it speaks for. */
interface BuildRecord {
  build: string
  inputs: Inputs
}

function digest(data: string | Buffer): string {
  return createHash('sha256').update(data).digest('hex')
}

function walk(root: string, dir: string, out: Inputs): void {
  let entries
  try {
    entries = readdirSync(dir, { withFileTypes: true })
  } catch {
    return
  }
  for (const entry of entries) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) walk(root, path, out)
    // the build imports no test
    else if (entry.isFile() && !/\.test\.ts$/.test(entry.name))
      out[relative(root, path).split('\\').join('/')] = digest(readFileSync(path))
  }
}

/** Each input's hash, by its path (and "env:NAME" for a setting from the environment). */
export function buildInputs(root: string, env: NodeJS.ProcessEnv = process.env): Inputs {
  const out: Inputs = {}
  for (const folder of FOLDERS) walk(root, join(root, folder), out)
  // .env, .env.local, .env.production, .env.production.local… whichever the mode reads
  const settings = readdirSync(root).filter((name) => name === '.env' || name.startsWith('.env.'))
  for (const name of [...FILES, ...settings]) {
    const path = join(root, name)
    if (existsSync(path)) out[name] = digest(readFileSync(path))
  }
  for (const name of Object.keys(env).filter((n) => n.startsWith('VITE_')))
    out[`env:${name}`] = digest(env[name] ?? '')
  return out
}

/** Where the record of the build in `dist` is kept. */
export function recordPath(root: string, dist: string): string {
  return join(
    root,
    'node_modules',
    '.cache',
    'tessaro',
    'builds',
    `${digest(resolve(dist)).slice(0, 16)}.json`,
  )
}

/** Records that the build now in `dist` was made from `inputs`. */
export function recordBuild(root: string, dist: string, inputs: Inputs): void {
  const path = recordPath(root, dist)
  mkdirSync(dirname(path), { recursive: true })
  const record: BuildRecord = { build: digest(readFileSync(join(dist, 'index.html'))), inputs }
  writeFileSync(path, JSON.stringify(record, null, 1))
}

/**
 * Why the build in `dist` is not the one these inputs make ("no build yet", or the inputs
 * that changed), or undefined when it is.
 */
export function staleBuild(
  root: string,
  dist: string,
  env: NodeJS.ProcessEnv = process.env,
): string | undefined {
  if (!existsSync(join(dist, 'index.html'))) return 'no build yet'
  let record: BuildRecord
  try {
    record = JSON.parse(readFileSync(recordPath(root, dist), 'utf8')) as BuildRecord
  } catch {
    return 'no record of what the build was made from'
  }
  if (record.build !== digest(readFileSync(join(dist, 'index.html'))))
    return 'the build is not the one recorded'
  const before = record.inputs
  const now = buildInputs(root, env)
  const changed = [...new Set([...Object.keys(before), ...Object.keys(now)])]
    .filter((k) => before[k] !== now[k])
    .sort()
  if (!changed.length) return undefined
  const shown = changed.slice(0, 5).join(', ') + (changed.length > 5 ? ` and ${changed.length - 5} more` : '')
  return `changed since the last build: ${shown}`
}

/** The build's plugin that records its inputs, as they were when it started, in its output. */
export function recordBuildInputs(root = process.cwd()): Plugin {
  let inputs: Inputs = {}
  return {
    name: 'record-build-inputs',
    apply: 'build',
    buildStart() {
      inputs = buildInputs(root)
    },
    writeBundle(output) {
      if (output.dir && existsSync(join(output.dir, 'index.html'))) recordBuild(root, output.dir, inputs)
    },
  }
}

/** Builds the app into `<root>/dist` unless SKIP_BUILD=1 or the build there is current. */
export function buildWhenStale(root: string, env: NodeJS.ProcessEnv = process.env): void {
  if (env.SKIP_BUILD === '1') return
  const why = staleBuild(root, join(root, 'dist'), env)
  if (!why) return
  console.log(`Building the app (${why})…`)
  execFileSync(join(root, 'node_modules', '.bin', 'vite'), ['build'], { cwd: root, stdio: 'inherit', env })
}
