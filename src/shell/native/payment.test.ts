/*
 * Runs payment requests against the page's DOM with fetch mocked, and checks how each one ends. A
 * test starts a request from a JSON order, presses a sheet button by its label where one is
 * needed, and awaits a single string: 'ok', or 'fail:' plus the message. The fetch mock shows
 * whether the backend was notified.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserPayment } from './payment'

function payWith(order: string, notifyReply: { status: number; msg?: string } | Error) {
  const fetch = vi.fn(async () => {
    // An Error stands for a network failure; a refusal is instead an HTTP 200 whose body has
    // status 0.
    if (notifyReply instanceof Error) throw notifyReply
    return new Response(JSON.stringify(notifyReply), { status: 200 })
  })
  // Object.assign changes the global window itself, so each call replaces the previous mock.
  const win = Object.assign(window, { fetch }) as Window
  const result = new Promise<string>((resolve) =>
    browserPayment(win).request(
      { id: 'wxpay', description: '' },
      order,
      () => resolve('ok'),
      (e) => resolve('fail:' + e.message),
    ),
  )
  return { fetch, result }
}
/**
 * Built on the page's own origin; the foreign-address case below writes its order by hand.
 */
const prepared = (notify = '/gly/index.php?module=api&action=pay&m=notify') =>
  JSON.stringify({ token: 'tok', amount: '25.00', notify_url: location.origin + notify })
const sheet = () => document.querySelector('[data-sheet="payment"]') as HTMLElement | null
/**
 * Matches the whole label and throws when the sheet or button is absent, so a missing sheet fails
 * the test at once.
 */
const press = (text: string) =>
  Array.from(sheet()!.querySelectorAll('button'))
    .find((b) => b.textContent === text)!
    .click()

describe('browser payment channel', () => {
  it('shows the amount and reports success only once the backend accepted the notify', async () => {
    const { fetch, result } = payWith(prepared(), { status: 1 })
    expect(sheet()!.textContent).toContain('¥25.00')
    press('确认支付')
    expect(await result).toBe('ok')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect((fetch.mock.calls[0] as any)[1].body).toBe('token=tok&channel=wxpay&')
    expect(sheet()).toBeNull()
  })

  it.each([
    ['a refused notify', { status: 0, msg: '订单已支付' }, 'fail:订单已支付'],
    ['a network failure', new Error('down'), 'fail:网络错误'],
  ])('fails on %s', async (_, reply, outcome) => {
    const { result } = payWith(prepared(), reply)
    press('确认支付')
    expect(await result).toBe(outcome)
  })

  it('fails without notifying when cancelled, or when the notify address is foreign', async () => {
    const cancelled = payWith(prepared(), { status: 1 })
    press('取消支付')
    expect(await cancelled.result).toBe('fail:用户取消')
    const foreign = payWith(
      JSON.stringify({ token: 't', amount: '1.00', notify_url: 'https://evil.example/n' }),
      { status: 1 },
    )
    // No button is pressed here: the request has to fail by itself, or this await would never
    // settle.
    expect(await foreign.result).toBe('fail:支付参数错误')
    expect(cancelled.fetch).not.toHaveBeenCalled()
    expect(foreign.fetch).not.toHaveBeenCalled()
  })
})
