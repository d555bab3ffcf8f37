// `npm run dev`: Vite with hot reload in front of the stand-in backend.

import { createServer } from 'vite'
import { resolve } from 'node:path'
import { startOrExit } from './server'

const root = resolve(import.meta.dirname, '..')
const port = Number(process.env.PORT ?? 5173)
const host = process.env.HOST ?? '127.0.0.1'
const backend = await startOrExit({
  port: Number(process.env.BACKEND_PORT ?? 8081),
  host: '127.0.0.1',
  dataDir: resolve(root, process.env.DATA_DIR ?? 'data'),
  // members open Vite's address, and the app shows pictures from there
  publicOrigin: process.env.PUBLIC_ORIGIN || `http://${host}:${port}`,
})
const proxy = Object.fromEntries(['/gly', '/uploads', '/seed', '/console', '/core', '/map'].map((p) => [p, backend.url]))
const vite = await createServer({ root, server: { port, host, proxy } })
await vite.listen()
vite.printUrls()
