// @vitest-environment node
// Starting on a port that is taken: one line that says so, and nothing made on disk.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { execFile } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:net'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

const root = resolve(import.meta.dirname, '..')
let holder: Server
let port: number
let scratch: string

beforeAll(async () => {
  scratch = mkdtempSync(join(tmpdir(), 'tessaro-start-'))
  // Port 0 lets the system pick a free port. The holder keeps listening until `afterAll`, so a
  // child started on that port meets EADDRINUSE.
  holder = createServer()
  await new Promise<void>((done) => holder.listen(0, '127.0.0.1', done))
  port = (holder.address() as { port: number }).port
})
afterAll(() => {
  holder?.close()
  rmSync(scratch, { recursive: true, force: true })
})

function run(script: string, env: Record<string, string>): Promise<{ code: number | null; stderr: string }> {
  return new Promise((done) => {
    // Later entries win in `env`, so a case can override what this process inherited. A start that
    // unexpectedly succeeds would serve on without end; the timeout kills it after 20 seconds.
    const child = execFile(join(root, 'node_modules/.bin/tsx'), [script], {
      cwd: root,
      env: { ...process.env, SKIP_BUILD: '1', ...env },
      timeout: 20000,
    })
    let stderr = ''
    child.stderr!.on('data', (chunk) => (stderr += chunk))
    // 'close' comes after the output streams have ended, unlike 'exit', so `stderr` is complete
    // here.
    child.on('close', (code) => done({ code, stderr }))
  })
}

describe('a start on a taken port', () => {
  it.each([
    ['npm start', 'backend/start.ts', 'PORT'],
    ['npm run dev', 'backend/dev.ts', 'BACKEND_PORT'],
  ])('%s says so in one line and creates no data folder', async (_what, script, setting) => {
    const dataDir = join(scratch, setting)
    // In the first row both keys are PORT and the later one wins, so it must repeat the taken
    // port: '0' there would let the start succeed. In the second row only BACKEND_PORT is taken.
    const { code, stderr } = await run(script, {
      [setting]: String(port),
      DATA_DIR: dataDir,
      PORT: setting === 'PORT' ? String(port) : '0',
    })
    expect(code).toBe(1)
    // Comparing the whole output as a list makes a stack trace or a second line fail too.
    expect(stderr.trim().split('\n')).toEqual([
      `Tessaro cannot start: port ${port} on 127.0.0.1 is already in use; stop what runs there or set ${setting} to another port`,
    ])
    expect(existsSync(dataDir)).toBe(false)
  })

  it.each([
    ['npm start', 'backend/start.ts', 'PORT'],
    ['npm run dev', 'backend/dev.ts', 'BACKEND_PORT'],
  ])(
    '%s on a host that is no address of the machine names HOST, not the port, and creates nothing',
    async (_what, script, setting) => {
      const dataDir = join(scratch, 'host-' + setting)
      // an address of the documentation range, never one of this machine's
      const { code, stderr } = await run(script, {
        HOST: '192.0.2.1',
        [setting]: '18000',
        DATA_DIR: dataDir,
        PORT: '0',
      })
      expect(code).toBe(1)
      expect(stderr.trim().split('\n')).toEqual([
        'Tessaro cannot start: 192.0.2.1 is no address of this machine; set HOST to one of its addresses',
      ])
      expect(existsSync(dataDir)).toBe(false)
    },
  )

  it('refuses a port that is no number in one line', async () => {
    // `portSetting` ends the process before any port is probed, so no taken port is needed here.
    const { code, stderr } = await run('backend/start.ts', { PORT: 'eighty', DATA_DIR: join(scratch, 'x') })
    expect([code, stderr.trim()]).toEqual([1, 'Tessaro cannot start: PORT "eighty" is no port number'])
  })
})
