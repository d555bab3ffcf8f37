import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { useAppStore } from './app'
import { http } from '@/shell/api'
import { useShell } from '@/shell/native'
import { createFakeShell } from '@/shell/native/fake'

function answer(text: string, status = 200) {
  const sent: string[] = []
  http.transport = async (req) => {
    sent.push(req.url)
    return { status, text }
  }
  return sent
}

describe('AppStore', () => {
  beforeEach(() => {
    setActivePinia(createPinia())
    localStorage.clear()
  })

  it('hands a picked address to checkout and keeps copies in local storage', () => {
    const store = useAppStore()
    store.setAddress(12)
    store.setAddressId(12)
    expect([store.address, store.addressId]).toEqual(['12', '12'])
    store.setAddressId('')
    expect([store.address, store.addressId]).toEqual(['12', ''])
    expect([localStorage.getItem('address'), localStorage.getItem('addressId')]).toEqual(['12', ''])
  })

  it("callPhone dials the first row's number on status 1, fetching it each time", async () => {
    const shell = createFakeShell()
    useShell(shell)
    const sent = answer('{"status":1,"data":[{"value":"4008886688"}]}')
    const store = useAppStore()
    await store.callPhone()
    await store.callPhone()
    expect(shell.calls).toEqual(['open:tel:4008886688', 'open:tel:4008886688'])
    expect(sent).toHaveLength(2)
    expect(sent[0]).toContain('action=Index&m=kf_phone')
  })

  it.each([
    ['status 0', '{"status":0,"data":[{"value":"1"}]}', 200],
    ['no rows', '{"status":1,"data":[]}', 200],
    ['data not a list', '{"status":1,"data":"x"}', 200],
    ['HTTP 500', '', 500],
  ])('does nothing on %s', async (_, text, status) => {
    const shell = createFakeShell()
    useShell(shell)
    answer(text, status)
    const store = useAppStore()
    await store.callPhone()
    await store.callshow()
    expect(shell.calls).toEqual([])
    expect(store.call).toBe('')
  })

  it('callshow keeps the number in call', async () => {
    answer('{"status":1,"data":[{"value":"4008886688"}]}')
    const store = useAppStore()
    await store.callshow()
    expect(store.call).toBe('4008886688')
  })
})
