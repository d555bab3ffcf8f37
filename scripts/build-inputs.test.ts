// @vitest-environment node
// When `npm start` and `npm run test:e2e` build again: after a change to anything the build
// reads, and not after a change to nothing it reads.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { buildInputs, recordBuild, staleBuild } from './build-inputs'

/**
 * A new folder for each test; the helpers below read it when called, which is why dist is a
 * function and not a constant.
 */
let root: string
const dist = () => join(root, 'dist')
/**
 * Makes the parent folders too, so a test can add a file in a folder that does not exist yet.
 */
const put = (path: string, text: string) => {
  mkdirSync(dirname(join(root, path)), { recursive: true })
  writeFileSync(join(root, path), text)
}
/** A build of the project as it is now, as the build's plugin records it. */
const build = (env: NodeJS.ProcessEnv = {}) => {
  // The start page must be there before recordBuild, which hashes it to tell which build the
  // record speaks for.
  put('dist/index.html', '<!doctype html>')
  recordBuild(root, dist(), buildInputs(root, env))
}

// Only some of the files the build lists are made; buildInputs passes over those that do not
// exist.
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'tessaro-build-'))
  put('index.html', '<script type="module" src="/src/main.ts"></script>')
  put('src/main.ts', 'export {}')
  put('.env', 'VITE_API_BASE=/gly\n')
  put('vite.config.ts', 'export default {}')
  put('package-lock.json', '{}')
})
afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('the rebuild decision', () => {
  // The three answers come in the order staleBuild checks them, each step here getting one check
  // further.
  it('builds when there is no build, one without a record, or another build than the recorded one', () => {
    expect(staleBuild(root, dist(), {})).toBe('no build yet')
    put('dist/index.html', '<!doctype html>')
    expect(staleBuild(root, dist(), {})).toBe('no record of what the build was made from')
    build()
    put('dist/index.html', '<!doctype html><title>a build copied in</title>')
    expect(staleBuild(root, dist(), {})).toBe('the build is not the one recorded')
  })

  it('keeps the record out of the build, which is served', () => {
    build({ VITE_CORE_APPCODE: 'abc' })
    // The record goes under the root's node_modules/.cache, so the start page stays alone in dist.
    expect(readdirSync(dist())).toEqual(['index.html'])
  })

  it('serves a build made from what is here', () => {
    build()
    expect(staleBuild(root, dist(), {})).toBeUndefined()
  })

  // Some rows rewrite a file the build recorded, others add one it did not have. An added file has
  // no recorded hash, and undefined differs from any hash, so both kinds count as changed.
  it.each([
    ['a new settings file', '.env.local', 'VITE_CORE_APPCODE=abc\n'],
    ['a changed settings file', '.env', 'VITE_API_BASE=https://api.example/gly\n'],
    ["the production mode's settings", '.env.production', 'VITE_MAP=service\n'],
    ["the build's configuration", 'vite.config.ts', 'export default { base: "/h5/" }'],
    ['the locked packages', 'package-lock.json', '{"lockfileVersion":3}'],
    ['a source', 'src/main.ts', 'export const x = 1'],
    ['a new source', 'src/shell/new.ts', 'export {}'],
    ['the start page', 'index.html', '<title>x</title>'],
    ['a public asset', 'public/logo.png', 'png'],
  ])('builds again after %s', (_what, path, text) => {
    build()
    put(path, text)
    // The whole message is compared, so a second path reported by mistake would fail too.
    expect(staleBuild(root, dist(), {})).toBe(`changed since the last build: ${path}`)
  })

  it('builds again after a change whose file keeps an older time than the build', () => {
    build()
    put('.env', 'VITE_API_BASE=/other\n')
    // The file now looks years older than the build; a comparison of times would miss the change,
    // the hash does not.
    utimesSync(join(root, '.env'), new Date(2020, 0, 1), new Date(2020, 0, 1))
    expect(staleBuild(root, dist(), {})).toMatch(/\.env$/)
  })

  it('builds again when a build setting in the environment changes', () => {
    build({ VITE_MAP: 'local' })
    // HOME is new here but does not count, since only names starting with VITE_ are taken from the
    // environment.
    expect(staleBuild(root, dist(), { VITE_MAP: 'local', HOME: '/elsewhere' })).toBeUndefined()
    expect(staleBuild(root, dist(), { VITE_MAP: 'service' })).toBe(
      'changed since the last build: env:VITE_MAP',
    )
    // A setting that has gone is a change as well: its name is still among the recorded inputs,
    // without a hash now.
    expect(staleBuild(root, dist(), {})).toBe('changed since the last build: env:VITE_MAP')
  })

  it('does not build for a test or a touched but unchanged file', () => {
    build()
    put('src/main.test.ts', 'it()')
    // A time one minute ahead with the same contents gives the same hash, and the new test file is
    // skipped by its name.
    utimesSync(join(root, 'src/main.ts'), new Date(), new Date(Date.now() + 60_000))
    expect(staleBuild(root, dist(), {})).toBeUndefined()
  })
})
