// Starts the stand-in backend on a port: API, uploads, console and (when built) the app.

import { serve, type ServerType } from '@hono/node-server'
import { compress } from 'hono/compress'
import { Hono } from 'hono'
import { mkdirSync } from 'node:fs'
import { createServer } from 'node:net'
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
  const uploadsDir =
    options.uploadsDir ?? (dataDir ? join(dataDir, 'uploads') : join(process.cwd(), '.tmp-uploads'))
  for (const dir of dataDir ? [dataDir, uploadsDir] : [uploadsDir]) {
    try {
      mkdirSync(dir, { recursive: true })
    } catch (e) {
      throw new DataError(
        `${dir} cannot hold the data (${e instanceof Error ? e.message : e}); set DATA_DIR to a folder`,
      )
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
    const server: ServerType = serve(
      { fetch: app.fetch, port: options.port ?? 0, hostname: host },
      (info) => {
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
      },
    )
  })
}

/** The port a setting names (digits, at most 65535), or the end of the start with one line. */
export function portSetting(name: string, fallback: number): number {
  const text = (process.env[name] ?? '').trim()
  if (!text) return fallback
  if (/^\d{1,5}$/.test(text) && Number(text) <= 65535) return Number(text)
  console.error(`Tessaro cannot start: ${name} "${text}" is no port number`)
  process.exit(1)
}

/**
 * Why nothing can listen on this port and host, with what to change (`setting` names the
 * port's setting), or undefined when something can.
 */
export function portRefusal(port: number, host: string, setting = 'PORT'): Promise<string | undefined> {
  return new Promise((done) => {
    const probe = createServer()
    probe.once('error', (e: NodeJS.ErrnoException) => {
      if (e.code === 'EADDRINUSE')
        done(
          `port ${port} on ${host} is already in use; stop what runs there or set ${setting} to another port`,
        )
      else if (e.code === 'EACCES')
        done(`port ${port} on ${host} needs rights this user does not have; set ${setting} to another port`)
      // no other port helps here: the address itself is wrong
      else if (e.code === 'EADDRNOTAVAIL' || e.code === 'ENOTFOUND')
        done(`${host} is no address of this machine; set HOST to one of its addresses`)
      else
        done(`cannot listen on ${host}:${port} (${e.code ?? e.message}); set HOST or ${setting} to another`)
    })
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => done(undefined)))
  })
}

/** Ends the start with one line when nothing can listen on the port; `setting` chooses it. */
export async function exitUnlessPortFree(port: number, host: string, setting: string): Promise<void> {
  const refused = await portRefusal(port, host, setting)
  if (!refused) return
  console.error(`Tessaro cannot start: ${refused}`)
  process.exit(1)
}

/**
 * Starts the server from the command line: a port it cannot listen on, or data that is no
 * database, ends it with one line, the port before anything is created on disk.
 * `portName` names the setting that chooses the port, for that line.
 */
export async function startOrExit(options: StartOptions, portName = 'PORT'): Promise<Running> {
  if (options.port) await exitUnlessPortFree(options.port, options.host ?? '127.0.0.1', portName)
  try {
    return await startServer(options)
  } catch (e) {
    if (!(e instanceof DataError)) throw e
    console.error(`Tessaro cannot start: ${e.message}`)
    process.exit(1)
  }
}
