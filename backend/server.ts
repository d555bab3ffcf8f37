// Starts the stand-in backend on a port: API, uploads, console and (when built) the app.

import { serve, type ServerType } from '@hono/node-server'
import { compress } from 'hono/compress'
import { Hono } from 'hono'
import { mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { createBackend, systemClock } from './app'
import { DataError, openDb, type DB, type SeedOptions } from './db'
import { modules } from './ops'

export { DataError }

export interface StartOptions {
  port?: number
  host?: string
  /** Folder for the database file and uploads; undefined keeps everything in memory (tests). */
  dataDir?: string
  /** Folder for uploads when there is no data folder. */
  uploadsDir?: string
  distDir?: string
  consoleToken?: string
  seed?: SeedOptions
  /** Compress answers as a production host would. */
  gzip?: boolean
  /** Where members reach the app and its pictures; the server's own address when not given. */
  publicOrigin?: string
}

export interface Running {
  url: string
  port: number
  db: DB
  close(): Promise<void>
}

export function startServer(options: StartOptions = {}): Promise<Running> {
  const dataDir = options.dataDir
  const uploadsDir = options.uploadsDir ?? (dataDir ? join(dataDir, 'uploads') : join(process.cwd(), '.tmp-uploads'))
  for (const dir of dataDir ? [dataDir, uploadsDir] : [uploadsDir]) {
    try {
      mkdirSync(dir, { recursive: true })
    } catch (e) {
      throw new DataError(`${dir} cannot hold the data (${e instanceof Error ? e.message : e}); set DATA_DIR to a folder`)
    }
  }
  let listening = ''
  const db = openDb(dataDir ? join(dataDir, 'tessaro.sqlite') : ':memory:', modules, options.seed)
  const backend = createBackend({
    db,
    modules,
    uploadsDir,
    distDir: options.distDir,
    consoleToken: options.consoleToken,
    clock: systemClock(db),
    publicOrigin: () => options.publicOrigin || listening,
  })
  const app = new Hono()
  if (options.gzip) app.use('*', compress())
  app.route('/', backend)
  const host = options.host ?? '127.0.0.1'
  return new Promise((resolvePromise) => {
    const server: ServerType = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: host }, (info) => {
      listening = `http://${host.includes(':') ? `[${host}]` : host}:${info.port}`
      resolvePromise({
        url: listening,
        port: info.port,
        db,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => {
              db.close()
              done()
            })
          }),
      })
    })
  })
}

/** Starts the server from the command line: data that is no database ends it with one line. */
export async function startOrExit(options: StartOptions): Promise<Running> {
  try {
    return await startServer(options)
  } catch (e) {
    if (!(e instanceof DataError)) throw e
    console.error(`Tessaro cannot start: ${e.message}`)
    process.exit(1)
  }
}
