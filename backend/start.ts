// `npm start`: builds the app when anything it is built from changed, then serves app +
// stand-in backend on one port.
// Settings: PORT (8080), HOST (127.0.0.1), DATA_DIR (./data; empty folder = fresh seed),
// CONSOLE_TOKEN (console reachable beyond loopback with this token), LARGE_CATALOGUE=1,
// PUBLIC_ORIGIN (the address members open, e.g. http://192.168.1.5:8080; the listening address
// by default): the one origin a full picture address in members' posts may name.
// SKIP_BUILD=1 (serve dist/ as it is).

import { join, resolve } from 'node:path'
import { buildWhenStale } from '../scripts/build-inputs'
import { exitUnlessPortFree, portSetting, startOrExit } from './server'

const root = resolve(import.meta.dirname, '..')
const port = portSetting('PORT', 8080)
const host = process.env.HOST ?? '127.0.0.1'

// a port that is taken ends the start before a build or a data folder is made for nothing
await exitUnlessPortFree(port, host, 'PORT')
try {
  buildWhenStale(root)
} catch {
  console.error('Tessaro cannot start: the build failed (its messages are above)')
  process.exit(1)
}

const running = await startOrExit({
  port,
  host,
  dataDir: resolve(root, process.env.DATA_DIR ?? 'data'),
  distDir: join(root, 'dist'),
  consoleToken: process.env.CONSOLE_TOKEN || undefined,
  seed: { large: process.env.LARGE_CATALOGUE === '1' },
  gzip: true,
  publicOrigin: process.env.PUBLIC_ORIGIN || undefined,
})
console.log(`Tessaro is running at ${running.url}/  (console: ${running.url}/console)`)
