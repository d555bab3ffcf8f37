// The dev server in front of a backend, both on free ports with the data in memory: what the
// tests of `npm run dev` start.

import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { startDev, type DevRunning } from './dev-server'

export interface TestDev {
  dev: DevRunning
  /** The dev server's own address, as the browser opens it. */
  base: string
  close(): Promise<void>
}

export async function testDev(): Promise<TestDev> {
  const uploads = mkdtempSync(join(tmpdir(), 'tessaro-dev-'))
  const dev = await startDev({
    root: resolve(import.meta.dirname, '..'),
    port: 0,
    backendPort: 0,
    host: '127.0.0.1',
    uploadsDir: uploads,
    quiet: true,
  })
  const address = dev.vite.httpServer!.address()
  return {
    dev,
    base: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    close: async () => {
      await dev.close()
      rmSync(uploads, { recursive: true, force: true })
    },
  }
}
