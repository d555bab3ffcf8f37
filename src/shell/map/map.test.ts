import { afterEach, describe, expect, it } from 'vitest'
import { createServiceMap } from './service'
import { createLocalMap } from './local'

describe('map adapters', () => {
  afterEach(() => {
    delete (globalThis as { BMap?: unknown }).BMap
  })

  it('the local adapter answers the configured city', async () => {
    expect(await createLocalMap().currentCity()).toMatchObject({ city: '郑州市' })
  })

  it('the service adapter has no answer, and does not fail, when the script did not arrive', async () => {
    expect(await createServiceMap().currentCity()).toBeNull()
  })

  it.each([
    [0, { lng: 1, lat: 2, city: '北京市' }],
    [2, null],
  ])("the service adapter reads the script's position (status %i)", async (status, outcome) => {
    ;(globalThis as { BMap?: unknown }).BMap = {
      Geolocation: class {
        getCurrentPosition(done: (this: { getStatus(): number }, r: object) => void) {
          done.call({ getStatus: () => status }, { point: { lng: 1, lat: 2 }, address: { city: '北京市' } })
        }
      },
    }
    expect(await createServiceMap().currentCity()).toEqual(outcome)
  })
})
