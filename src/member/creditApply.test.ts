/*
 * Checks how a credit application's codes become the single button a member sees, and how the
 * reply carrying those codes is sorted into a state, a refusal or a failure. Both parts are pure
 * functions, so no request is sent.
 */
import { describe, expect, it } from 'vitest'
import { creditApplyAction, readCreditApply } from './creditApply'

describe('CreditApplyAction', () => {
  // Codes are mixed as numbers and texts because both must match. With `mothscoreing` 0,
  // `mothscoresuccess` separates a first application (0) from a raise (1 or more, hence the row
  // with 2).
  it.each([
    [{ mothscoreing: 0, mothscoresuccess: 0 }, '申请积分', 'apply_points'],
    [{ mothscoreing: '1', steps: '2', point_status: '0' }, '申请审核中', 'integral_apply_status'],
    [{ mothscoreing: 1, steps: 2, point_status: 1 }, '申请成功提交合同', 'integral_apply_status'],
    [{ mothscoreing: 1, steps: 2, point_status: 2 }, '申请失败', 'integral_apply_status'],
    [{ mothscoreing: 1, steps: 3, hetong_status: 0 }, '合同审核中', 'integral_apply_status'],
    [{ mothscoreing: 1, steps: 3, hetong_status: 1 }, '缴纳保证金', 'bond'],
    [{ mothscoreing: 1, steps: 3, hetong_status: 2 }, '合同审核失败', 'integral_apply_status'],
    [{ mothscoreing: 0, mothscoresuccess: 1 }, '申请提额', 'apply_points'],
    [{ mothscoreing: '0', mothscoresuccess: 2 }, '申请提额', 'apply_points'],
  ])('%o gives "%s" to %s', (state, text, route) => {
    expect(creditApplyAction(state)).toEqual({ text, route })
  })

  // Unknown codes and steps must not fall back to some button. `{ mothscoreing: 0 }` alone matches
  // neither a first application nor a raise, since a missing `mothscoresuccess` is neither 0 nor
  // at least 1.
  it.each([
    [{ mothscoreing: 1, steps: 2, point_status: 3 }],
    [{ mothscoreing: 1, steps: 4, hetong_status: 1 }],
    // the contract's code is not read while the application itself is reviewed
    [{ mothscoreing: 1, steps: 2, hetong_status: 1 }],
    [{ mothscoreing: 0 }],
    [{}],
    [undefined],
  ])('%o gives no button', (state) => {
    expect(creditApplyAction(state)).toBeUndefined()
  })

  // The body's `status` 0 does not make a refusal on HTTP 200; the HTTP code alone decides. A 202
  // is also `ok`, yet only its message is kept.
  it('takes the body on HTTP 200 whatever its status, and the text of another 2xx', () => {
    expect(readCreditApply({ ok: true, httpStatus: 200, body: { status: 0, mothscoreing: 0 } })).toEqual({
      kind: 'state',
      state: { status: 0, mothscoreing: 0 },
    })
    expect(readCreditApply({ ok: true, httpStatus: 202, body: { msg: '稍后再试' } })).toEqual({
      kind: 'refused',
      msg: '稍后再试',
    })
    expect(readCreditApply({ ok: false, failure: 'network' })).toEqual({ kind: 'failed' })
  })
})
