// @vitest-environment node
// `npm ci` on Node 20 installs every locked package without an engine warning.
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

const root = join(import.meta.dirname, '..')
const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8')) as {
  packages: Record<string, { version?: string; engines?: { node?: string } | string[] }>
}

/** Whether a Node version satisfies an engines range of the forms npm packages use here. */
function admits(range: string, version: string): boolean {
  const v = version.split('.').map(Number)
  // The first part that differs decides the sign: 20.19.0 against 22.18.0 gives -2.
  const cmp = (a: number[], b: number[]) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2]
  const parse = (t: string) => {
    const p = t
      .replace(/^v/, '')
      .split('.')
      .map((n) => (n === 'x' || n === '' ? 0 : Number(n)))
    return [p[0] ?? 0, p[1] ?? 0, p[2] ?? 0]
  }
  // One alternative has to hold, with all its comparators. The first replace joins ">= 18" into
  // ">=18"; split apart, the lone "18" would demand major 18 and turn 20.19.0 away.
  return range.split('||').some((alt) =>
    alt
      .replace(/(>=|<=|>|<|\^|~|=)\s+/g, '$1')
      .trim()
      .split(/\s+/)
      .filter(Boolean)
      .every((c) => {
        const m = /^(\^|~|>=|>|<=|<|=)?\s*v?([\d.x]+)$/.exec(c)
        // A comparator of another form, such as "*", counts as met.
        if (!m) return true
        const [op, t] = [m[1] ?? '', parse(m[2])]
        const d = cmp(v, t)
        const parts = m[2].split('.').length
        if (op === '>=') return d >= 0
        if (op === '>') return d > 0
        if (op === '<=') return d <= 0
        if (op === '<') return d < 0
        // A bare "20.x" has two parts and parses to 20.0.0, so 20.19.0 passes by its equal major
        // while "18" fails.
        if (op === '^' || (op === '' && parts < 3)) return d >= 0 && v[0] === t[0]
        if (op === '~') return d >= 0 && v[0] === t[0] && v[1] === t[1]
        return d === 0 || (parts < 3 && v[0] === t[0])
      }),
  )
}

describe('toolchain', () => {
  it('reads engine ranges as npm does', () => {
    expect([
      admits('>=20', '20.19.0'),
      admits('^20.19.0 || >=22.12.0', '20.19.0'),
      admits('>=22.18', '20.19.0'),
      admits('^22.22.2 || ^24.15.0 || >=26.0.0', '20.20.2'),
      admits('18 || 20 || >=22', '20.19.0'),
      admits('20.x || 22.x', '20.19.0'),
      admits('>= 18', '20.19.0'),
    ]).toEqual([true, true, false, false, true, true, true])
  })

  // The fixed version keeps Node 20 checked whichever Node runs the tests.
  it.each(['20.19.0', process.versions.node])('every locked package supports Node %s', (node) => {
    // The project itself is locked under the empty path, which `path &&` skips. Packages that give
    // `engines` as an array or name no Node range are passed over as well.
    const wanting = Object.entries(lock.packages)
      .filter(
        ([path, p]) =>
          path && p.engines && !Array.isArray(p.engines) && p.engines.node && !admits(p.engines.node, node),
      )
      .map(([path, p]) => `${path}@${p.version} wants node ${(p.engines as { node: string }).node}`)
    expect(wanting).toEqual([])
  })
})
