// Vite with hot reload in front of the stand-in backend (`npm run dev`).

import { createServer, type ProxyOptions, type ViteDevServer } from 'vite'
import { resolve } from 'node:path'
import { exitUnlessPortFree, startOrExit, type Running } from './server'

/** What the page asks of the backend rather than of Vite. */
export const BACKEND_PATHS = ['/gly', '/uploads', '/seed', '/console', '/core', '/map']

/**
 * The proxy keeps the page's `Host`: the backend then sees the address the browser is on, so
 * the console's same-origin check compares a request's `Origin` with the dev server's own
 * (Vite's shorthand rewrites `Host` to the backend's, and every console write was refused).
 */
export function devProxy(backendUrl: string): Record<string, ProxyOptions> {
  return Object.fromEntries(BACKEND_PATHS.map((p) => [p, { target: backendUrl, changeOrigin: false }]))
}

export interface DevOptions {
  root: string
  /** 0 takes a free port (tests). */
  port: number
  backendPort: number
  host: string
  /** Undefined keeps the data in memory (tests). */
  dataDir?: string
  /** Folder for uploads when there is no data folder (tests). */
  uploadsDir?: string
  /** No messages from Vite (tests). */
  quiet?: boolean
  /** The address members open (the one origin a full picture address in members' posts may name). */
  publicOrigin?: string
}

export interface DevRunning {
  vite: ViteDevServer
  backend: Running
  close(): Promise<void>
}

export async function startDev(options: DevOptions): Promise<DevRunning> {
  // Vite's host is checked before the backend makes its data folder (a busy Vite port is no
  // fault: Vite takes the next one)
  await exitUnlessPortFree(0, options.host, 'PORT')
  const backend = await startOrExit(
    {
      port: options.backendPort,
      host: '127.0.0.1',
      dataDir: options.dataDir && resolve(options.root, options.dataDir),
      uploadsDir: options.uploadsDir,
      publicOrigin: options.publicOrigin,
    },
    'BACKEND_PORT',
  )
  const vite = await createServer({
    root: options.root,
    logLevel: options.quiet ? 'silent' : 'info',
    server: { port: options.port, host: options.host, proxy: devProxy(backend.url) },
  })
  await vite.listen()
  return {
    vite,
    backend,
    close: async () => {
      await vite.close()
      await backend.close()
    },
  }
}
