/*
 * Mounts the root view, then pushes a second query on the same path, to pin down that a query
 * change alone replaces the screen instance and makes the new one send its own request.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import App from './App.vue'
import Agreement from '@/shell/screens/Agreement.vue'
import { screenHarness } from '@/testing/screen'

const t = screenHarness()

describe('root view', () => {
  it('re-creates the screen when only the query changes, and it loads again', async () => {
    t.answer((s) => ({
      status: 1,
      data: [{ content: `<p>文档${new URLSearchParams(s.fields).get('status')}</p>` }],
    }))
    const { w, router } = await t.open(Agreement, '/agreement?id=2', { root: App })
    expect(w.find('.go-back__title').text()).toBe('隐私政策')
    expect(w.text()).toContain('文档2')
    // Vue numbers component instances, so a different uid after the push proves a new instance,
    // not a patched one.
    const first = w.findComponent(Agreement).vm.$.uid

    await router.push('/agreement?id=3')
    await flushPromises()
    expect(w.find('.go-back__title').text()).toBe('用户协议')
    expect(w.text()).toContain('文档3')
    expect(w.findComponent(Agreement).vm.$.uid).not.toBe(first)
    expect(t.sent.map((s) => s.fields)).toEqual([[['status', '2']], [['status', '3']]])
  })
})
