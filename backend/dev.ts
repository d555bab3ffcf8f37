// `npm run dev`: Vite with hot reload on PORT (5173) in front of the stand-in backend on
// BACKEND_PORT (8081); HOST and DATA_DIR as for `npm start`.

import { resolve } from 'node:path'
import { startDev } from './dev-server'
import { portSetting } from './server'

const host = process.env.HOST ?? '127.0.0.1'
const port = portSetting('PORT', 5173)
const dev = await startDev({
  root: resolve(import.meta.dirname, '..'),
  port,
  backendPort: portSetting('BACKEND_PORT', 8081),
  host,
  dataDir: process.env.DATA_DIR ?? 'data',
  // members open Vite's address, and the app shows pictures from there
  publicOrigin: process.env.PUBLIC_ORIGIN || `http://${host}:${port}`,
})
dev.vite.printUrls()
