// @vitest-environment node
// Changing a bound member's phone: the code must be the new number's own, a refusal keeps the
// old number, and the number given up is free for another account.
import { describe, expect, it } from 'vitest'
import { testBackend } from './testing'
import { SEED_MEMBER } from './ops/core'
import { BUYER_SEEDS } from './ops/member'

const LI = BUYER_SEEDS[1].unionid
const OLD = '13800000000' // the seeded member's number

/**
 * A test backend with three helpers: code obtains a phone's code, bind submits it for a member,
 * mobile reads the number back.
 */
function backend() {
  const t = testBackend()
  /** Sends a code to the phone (one a phone every 50 s) and answers it. */
  async function code(phone: string): Promise<string> {
    // Sixty seconds clears the 50-second limit, so a test may ask twice for the same phone.
    t.clock.advance(60)
    expect((await t.call('Index', 'sms_code', { phone })).status).toBe(1)
    return (await t.operator('GET', 'sms', { phone })).code
  }
  const bind = (openid: string, phone: string, c: string) =>
    t.call('Index', 'registered', { phone, code: c, openid })
  const mobile = async (u: string) => (await t.call('user', 'index', { openid: u })).user.mobile
  return { ...t, code, bind, mobile }
}

describe('phone change', () => {
  it('replaces the number, and the old one can then be bound by another account', async () => {
    const b = backend()
    expect(await b.mobile(SEED_MEMBER)).toBe(OLD)
    // The code is awaited as an argument, so it has been sent before the bind call starts.
    expect(await b.bind(SEED_MEMBER, '13912340000', await b.code('13912340000'))).toEqual({
      status: 1,
      err: '',
    })
    expect(await b.mobile(SEED_MEMBER)).toBe('13912340000')
    // This succeeds only because the change above released the old number.
    expect((await b.bind(LI, OLD, await b.code(OLD))).status).toBe(1)
    expect(await b.mobile(LI)).toBe(OLD)
  })

  it('binds the own number again, for a member who opened the form and kept it', async () => {
    const b = backend()
    expect((await b.bind(SEED_MEMBER, OLD, await b.code(OLD))).status).toBe(1)
    expect(await b.mobile(SEED_MEMBER)).toBe(OLD)
  })

  // Each arrange step returns a code that must not work for 13912340000.
  it.each([
    [
      "another phone's code",
      async (b: ReturnType<typeof backend>) => {
        // The target number has a live code of its own, yet the one handed back was sent to the
        // other phone.
        await b.code('13912340000')
        return b.code('13912349999')
      },
      '验证码错误或已过期',
    ],
    [
      'a code used already',
      async (b: ReturnType<typeof backend>) => {
        const c = await b.code('13912340000')
        // LI now holds the number too, but the expected refusal is about the code, so the code is
        // judged before the number's owner.
        expect((await b.bind(LI, '13912340000', c)).status).toBe(1)
        return c
      },
      '验证码错误或已过期',
    ],
  ])('refuses %s and keeps the old number', async (_, arrange, err) => {
    const b = backend()
    const c = await arrange(b)
    expect(await b.bind(SEED_MEMBER, '13912340000', c)).toEqual({ status: 0, err })
    expect(await b.mobile(SEED_MEMBER)).toBe(OLD)
  })

  it('refuses a number bound to another account and changes neither member', async () => {
    const b = backend()
    const theirs = await b.mobile(LI)
    expect(await b.bind(SEED_MEMBER, theirs, await b.code(theirs))).toEqual({
      status: 0,
      err: '该手机号已绑定其他账号',
    })
    // Both members are read again, since a half-done change could take the number from one without
    // giving it to the other.
    expect([await b.mobile(SEED_MEMBER), await b.mobile(LI)]).toEqual([OLD, theirs])
  })
})
