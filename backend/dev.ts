// `npm run dev`: Vite with hot reload on PORT (5173) in front of the stand-in backend on
// BACKEND_PORT (8081); HOST and DATA_DIR as for `npm start`.

import { resolve } from 'node:path'
import { startDev } from './dev-server'
import { portSetting } from './server'

const dev = await startDev({
  root: resolve(import.meta.dirname, '..'),
  port: portSetting('PORT', 5173),
  backendPort: portSetting('BACKEND_PORT', 8081),
  host: process.env.HOST ?? '127.0.0.1',
  dataDir: process.env.DATA_DIR ?? 'data',
})
dev.vite.printUrls()
