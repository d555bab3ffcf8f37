import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { closeDialog } from 'vant'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, type TransportRequest } from '@/shell/api'
import { useShell } from '@/shell/native'
import { createFakeShell } from '@/shell/native/fake'
import type { ScanResult } from '@/shell/native/scanner'
import Scan from './Scan.vue'

const Blank = defineComponent({ render: () => h('div') })
const original = http.transport
let sent: TransportRequest[]
let calls: string[]
let marked: (r: ScanResult) => void
let reply: { status: number; text: string } | 'down'
const mounted: VueWrapper[] = []

beforeEach(() => {
  localStorage.clear()
  localStorage.setItem('openid', 'u1')
  sent = []
  calls = []
  reply = { status: 200, text: '{"status":1,"msg":""}' }
  useShell({
    ...createFakeShell(),
    createScanner(id, onMarked) {
      calls.push('create:' + id)
      marked = onMarked
      return {
        start: () => calls.push('start'),
        cancel: () => calls.push('cancel'),
        close: () => calls.push('close'),
      }
    },
  })
  http.transport = async (req) => {
    sent.push(req)
    if (reply === 'down') throw new Error('offline')
    return reply
  }
})
afterEach(() => {
  http.transport = original
  vi.useRealTimers()
  mounted.splice(0).forEach((w) => w.unmount())
  closeDialog()
})

async function open() {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/order', '/scan', '/login'].map((path) => ({
      path,
      component: path === '/scan' ? Scan : Blank,
    })),
  })
  await router.push('/order')
  await router.push('/scan')
  const screen = mount(Scan, { global: { plugins: [router] }, attachTo: document.body })
  mounted.push(screen)
  await flushPromises()
  return { screen, router }
}

const dialogButton = async (which: 'confirm' | 'cancel') => {
  await flushPromises()
  const button = document.querySelector<HTMLButtonElement>(`.van-dialog__${which}`)
  expect(document.querySelector('.van-dialog__message')?.textContent).toBe('是否确认收货？')
  button!.click()
  await flushPromises()
}
const waitForRoute = (router: ReturnType<typeof createRouter>, path: string) =>
  vi.waitFor(() => expect(router.currentRoute.value.path).toBe(path))

describe('receipt by scanning', () => {
  it('starts the scanner in "bcid" 500 ms after creation, and ends it on leaving', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    expect(calls).toEqual(['create:bcid'])
    vi.advanceTimersByTime(499)
    expect(calls).not.toContain('start')
    vi.advanceTimersByTime(1)
    expect(calls).toContain('start')
    mounted.splice(0).forEach((w) => w.unmount())
    expect(calls.slice(-2)).toEqual(['cancel', 'close'])
  })

  it('closes the scanner at once, sends the whole code without line breaks, and goes back', async () => {
    const { router } = await open()
    marked({ type: 'QR', text: 'sh\r\n_Ab9\n' })
    expect(calls).toContain('close')
    expect(sent).toHaveLength(0) // nothing before the member answers
    await dialogButton('confirm')
    expect(sent).toHaveLength(1)
    expect(sent[0].body).toBe('openid=u1&sn=sh_Ab9&')
    await waitForRoute(router, '/order')
  })

  it.each([['shx_123'], ['6901234567890']])('refuses %s without asking or sending', async (text) => {
    const { router } = await open()
    marked({ type: 'EAN13', text })
    expect(calls).toContain('close')
    await flushPromises()
    expect(document.body.textContent).toContain('请扫描商品二维码')
    expect(sent).toHaveLength(0)
    await waitForRoute(router, '/order')
  })

  it('goes back on "取消" without sending', async () => {
    const { router } = await open()
    marked({ type: 'QR', text: 'sh_1' })
    await dialogButton('cancel')
    await waitForRoute(router, '/order')
    expect(sent).toHaveLength(0)
  })

  it('stays when the request cannot be sent', async () => {
    reply = 'down'
    const { router } = await open()
    marked({ type: 'QR', text: 'sh_2' })
    await dialogButton('confirm')
    expect(sent).toHaveLength(1)
    await new Promise((r) => setTimeout(r, 50))
    expect(router.currentRoute.value.path).toBe('/scan')
  })
})
