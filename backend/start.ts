// `npm start`: builds the app when needed, then serves app + stand-in backend on one port.
// Settings: PORT (8080), HOST (127.0.0.1), DATA_DIR (./data; empty folder = fresh seed),
// CONSOLE_TOKEN (console reachable beyond loopback with this token), LARGE_CATALOGUE=1,
// PUBLIC_ORIGIN (the address members open, e.g. http://192.168.1.5:8080; the listening address
// by default): the one origin a full picture address in members' posts may name.

import { execSync } from 'node:child_process'
import { existsSync, readdirSync, statSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { startOrExit } from './server'

const root = resolve(import.meta.dirname, '..')
const dist = join(root, 'dist')

function newest(dir: string): number {
  let t = 0
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name)
    t = Math.max(t, entry.isDirectory() ? newest(p) : statSync(p).mtimeMs)
  }
  return t
}

function needsBuild(): boolean {
  const built = join(dist, 'index.html')
  if (!existsSync(built)) return true
  const sources = Math.max(newest(join(root, 'src')), statSync(join(root, 'index.html')).mtimeMs)
  return sources > statSync(built).mtimeMs
}

if (process.env.SKIP_BUILD !== '1' && needsBuild()) {
  console.log('Building the app…')
  execSync('npx vite build', { cwd: root, stdio: 'inherit' })
}

const running = await startOrExit({
  port: Number(process.env.PORT ?? 8080),
  host: process.env.HOST ?? '127.0.0.1',
  dataDir: resolve(root, process.env.DATA_DIR ?? 'data'),
  distDir: dist,
  consoleToken: process.env.CONSOLE_TOKEN || undefined,
  seed: { large: process.env.LARGE_CATALOGUE === '1' },
  gzip: true,
  publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
})
console.log(`Tessaro is running at ${running.url}/  (console: ${running.url}/console)`)
