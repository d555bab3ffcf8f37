/*
 * Checks the browser shell where its answers are easy to get wrong: the index a confirmation
 * reports, the addresses that may open outside, and a lazily loaded service whose load fails once.
 * The confirmations run against the real dialog in the document, the other two against a
 * substituted window or module.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createBrowserShell } from './browser'

/**
 * The dialog is drawn asynchronously, so promises are flushed before its buttons are looked up.
 * The texts are read before the click, while the dialog is certainly still open.
 */
async function answer(buttons: string[] | undefined, tap: 'confirm' | 'cancel') {
  const chosen = new Promise<number>((done) =>
    createBrowserShell(window).nativeConfirm('更新？', '', buttons, done),
  )
  await flushPromises()
  const button = document.querySelector<HTMLElement>(`.van-dialog__${tap}`)!
  const texts = [...document.querySelectorAll('.van-dialog__cancel, .van-dialog__confirm')].map(
    (b) => b.textContent,
  )
  button.click()
  return { index: await chosen, texts }
}

describe('browser confirmation', () => {
  // Without a button list confirming answers 0 and cancelling 1; with a list the answer is the
  // button's position in it, so confirming gives 1.
  it.each<[string[] | undefined, 'confirm' | 'cancel', number, string[]]>([
    [undefined, 'confirm', 0, ['取消', '确定']],
    [undefined, 'cancel', 1, ['取消', '确定']],
    [['取消', '确认'], 'confirm', 1, ['取消', '确认']],
    [['取消', '确认'], 'cancel', 0, ['取消', '确认']],
  ])('buttons %j, tapping %s, answers %i', async (buttons, tap, index, texts) => {
    expect(await answer(buttons, tap)).toEqual({ index, texts })
  })
})

describe('outside addresses', () => {
  it('open in a new tab without an opener or referrer, and only for web addresses', () => {
    const opened: unknown[][] = []
    // Inherits everything else from the real window; the empty `addEventListener` keeps this
    // shell's key listener off it.
    const win = Object.assign(Object.create(window) as Window, {
      open: (...args: unknown[]) => void opened.push(args),
      addEventListener: () => undefined,
    })
    const shell = createBrowserShell(win)
    for (const url of ['https://example.com/a', 'javascript:alert(1)', 'tel:110', 'http://example.com'])
      shell.openExternal(url)
    expect(opened).toEqual([
      ['https://example.com/a', '_blank', 'noopener,noreferrer'],
      ['http://example.com', '_blank', 'noopener,noreferrer'],
    ])
  })
})

describe('a service whose code did not arrive', () => {
  it('fails that use and loads on the next one', async () => {
    // Clears cached modules so that the import below evaluates `./browser` afresh. `doMock` is not
    // hoisted and affects only later imports, so it has to come before that one.
    vi.resetModules()
    let down = true
    vi.doMock('./share', async (real) => {
      if (down) throw new Error('Failed to fetch dynamically imported module')
      return real()
    })
    const { createBrowserShell: fresh } = await import('./browser')
    const shell = fresh(window)
    const outcome = () =>
      new Promise<string>((done) =>
        shell.shareServices(
          (list) => done(list.map((s) => s.id).join()),
          (e) => done(e.message),
        ),
      )
    expect(await outcome()).toBe('服务加载失败')
    down = false
    // Passes only because the shell forgets a rejected load; a kept promise would fail every later
    // use too.
    expect(await outcome()).toBe('weixin')
    vi.doUnmock('./share')
  })
})
