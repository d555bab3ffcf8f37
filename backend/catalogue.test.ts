import { describe, expect, it } from 'vitest'
import { testBackend } from './testing'
import { allKeys, endpoint, type EndpointKey } from '../src/shell/api/catalogue'

// Operations whose screens are not built yet. The list only shrinks: an area that lands its
// screens answers their operations and takes them off.
const NOT_YET_ANSWERED: ReadonlySet<EndpointKey> = new Set<EndpointKey>([
])

const { app } = testBackend()

async function answered(key: EndpointKey): Promise<boolean> {
  const res = await app.request('/gly/' + endpoint(key), {
    method: 'POST',
    body: '',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  })
  const body = (await res.json().catch(() => ({}))) as { msg?: unknown }
  return !(res.status === 404 && body.msg === '未知操作')
}

describe('the stand-in and the catalogue', () => {
  it('answers every operation of the catalogue whose screens exist, and no listed one yet', async () => {
    const outcome = await Promise.all(allKeys().map(async (key) => [key, await answered(key)] as const))
    const missing = outcome.filter(([key, ok]) => !ok && !NOT_YET_ANSWERED.has(key)).map(([key]) => key)
    const nowAnswered = outcome.filter(([key, ok]) => ok && NOT_YET_ANSWERED.has(key)).map(([key]) => key)
    expect(missing, 'answered no more').toEqual([])
    expect(nowAnswered, 'answered now: take them off the list').toEqual([])
  })
})
