/*
 * Posts an empty form to each key from `allKeys()` and collects those the backend does not know,
 * so a failure lists the operations that lack a handler.
 */
import { describe, expect, it } from 'vitest'
import { testBackend } from './testing'
import { allKeys, endpoint, type EndpointKey } from '../src/shell/api/catalogue'

const { app } = testBackend()

async function answered(key: EndpointKey): Promise<boolean> {
  const res = await app.request('/gly/' + endpoint(key), {
    method: 'POST',
    body: '',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  })
  const body = (await res.json().catch(() => ({}))) as { msg?: unknown }
  // A refusal still counts as answered; only a 404 with exactly this message does not.
  return !(res.status === 404 && body.msg === '未知操作')
}

describe('the stand-in and the catalogue', () => {
  it('answers every operation of the catalogue', async () => {
    const outcome = await Promise.all(allKeys().map(async (key) => [key, await answered(key)] as const))
    expect(outcome.filter(([, ok]) => !ok).map(([key]) => key)).toEqual([])
  })
})
