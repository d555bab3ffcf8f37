import { describe, expect, it } from 'vitest'
import { tools } from './user'

describe('the real-name tool', () => {
  // a filed verification opens its status view; only a member with none gets the form
  it.each([
    [1, '1'],
    ['2', '2'],
  ])('for a member of kind %j opens "/real" with id %s', (is_show, id) => {
    const real = tools({ store_id: 0, is_show }, true).find((t) => t.label === '实名认证')!
    expect(real.action).toEqual({ route: { path: '/real', query: { id } } })
  })
})
