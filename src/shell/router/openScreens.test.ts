import { beforeEach, describe, expect, it } from 'vitest'
import { routeTable, signInGuard } from './index'
import { OPEN_PATHS } from './table'

// Without a sign-in id every screen but these three opens "/login": one more (say "/user")
// would draw its empty screen and toast before the sign-in screen replaced it.
const OPEN = ['/login', '/bind_phone', '/agreement']

describe('screens open without a sign-in id', () => {
  beforeEach(() => localStorage.clear())

  it('are exactly sign-in, phone binding and the agreement, of every route in the table', () => {
    const paths = routeTable().map((r) => r.path)
    expect(paths).toEqual(expect.arrayContaining(OPEN))
    const open = paths.filter((path) => signInGuard({ path }) === true)
    expect(open.sort()).toEqual([...OPEN].sort())
    expect([...OPEN_PATHS].sort()).toEqual([...OPEN].sort())
  })
})
