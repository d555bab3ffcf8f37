// Where a picture may not be asked for from: a path under one of the backend's own
// operations or its console. An `<img>` there runs the operation for every reader (a member's
// avatar asking for another member's SMS code). Plain code without imports: the stand-in
// backend holds the addresses members send to the same rule.

/**
 * Whether `path` lies under one of `prefixes` ("/gly", "/console") once a server has decoded
 * and tidied it: percent-encoding (also twice), "\\" for "/", "//", "." and ".." segments and
 * letter case make no difference.
 */
export function underPaths(path: string, prefixes: readonly string[]): boolean {
  const segments = tidy(path)
  return prefixes.some((prefix) => {
    const want = tidy(prefix)
    if (want.length === 0 || segments.length < want.length) return false
    const last = want.length - 1
    for (let i = 0; i < last; i++) if (segments[i] !== want[i]) return false
    // "/gly", "/gly/…", "/gly;x" are the operations; "/glyphs" is not
    const s = segments[last]
    return s.startsWith(want[last]) && !/^[a-z0-9_.~-]/.test(s.slice(want[last].length))
  })
}

function tidy(path: string): string[] {
  let p = path
  for (let i = 0; i < 3; i++) {
    let next: string
    try {
      next = decodeURIComponent(p)
    } catch {
      break
    }
    if (next === p) break
    p = next
  }
  const segments: string[] = []
  for (const s of cut(p)) {
    if (s === '' || s === '.') continue
    if (s === '..') segments.pop()
    else segments.push(s.toLowerCase())
  }
  return segments
}

/** The segments of the path part (up to "?" or "#"), "\\" read as "/". */
function cut(p: string): string[] {
  return p.replace(/\\/g, '/').split(/[?#]/)[0].split('/')
}
