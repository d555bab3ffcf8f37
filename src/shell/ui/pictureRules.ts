// Where a picture may not be asked for from: a path under one of the backend's own
// operations or its console. An `<img>` there runs the operation for every reader (a member's
// avatar asking for another member's SMS code). Plain code without imports: the stand-in
// backend holds the addresses members send to the same rule.

/**
 * Whether `path` lies under one of `prefixes` ("/gly", "/console") once a server has decoded
 * and tidied it: percent-encoding (also twice), "\\" for "/", "//", "." and ".." segments and
 * letter case make no difference. "/gly/…" and "/gly;x" are under "/gly", "/glyphs" is not.
 */
export function underPaths(path: string, prefixes: readonly string[]): boolean {
  const p = tidy(path)
  return prefixes.some((prefix) => {
    const want = tidy(prefix)
    return want !== '/' && p.startsWith(want) && !/^[\w.~-]/.test(p.slice(want.length))
  })
}

function tidy(path: string): string {
  let p = path
  for (let i = 0; i < 3; i++) {
    try {
      p = decodeURIComponent(p)
    } catch {
      break
    }
  }
  const kept: string[] = []
  for (const s of p.replace(/\\/g, '/').split(/[?#]/)[0].split('/')) {
    if (s === '..') kept.pop()
    else if (s !== '' && s !== '.') kept.push(s.toLowerCase())
  }
  return '/' + kept.join('/')
}
