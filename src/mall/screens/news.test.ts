/*
 * Runs `limitImages` on plain strings, then mounts the news screen with `http.transport` replaced,
 * so that the request is recorded and the reply comes from the test. `open` swaps the transport,
 * navigates, mounts and waits for the reply, in that order. The transport is shared by the whole
 * module, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createMemoryHistory, createRouter } from 'vue-router'
import { http, type TransportRequest } from '@/shell/api'
import { limitImages } from './news'
import News from './News.vue'

it('limits every picture of a notice, the inserted style first, also where the tag has a style', () => {
  expect(limitImages('<p>a</p><img src="x.png"><img style="border:1px" src="y.png">')).toBe(
    '<p>a</p><img style=\'max-width:100%;height:auto;\' src="x.png"><img style=\'max-width:100%;height:auto;\' style="border:1px" src="y.png">',
  )
  expect(limitImages('<p>no pictures</p>')).toBe('<p>no pictures</p>')
})

describe('news screen', () => {
  const original = http.transport
  afterEach(() => {
    http.transport = original
  })

  async function open(path: string, reply: unknown) {
    const sent: TransportRequest[] = []
    http.transport = async (req) => {
      sent.push(req)
      return { status: 200, text: JSON.stringify(reply) }
    }
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [{ path: '/news', component: News }],
    })
    // Navigation ends before the mount, so the screen finds the query in the route from the start.
    await router.push(path)
    const wrapper = mount(News, { global: { plugins: [router] } })
    await flushPromises()
    return { wrapper, sent }
  }

  it('shows the title, the time and the HTML of the first row', async () => {
    const { wrapper, sent } = await open('/news?id=5', {
      status: 1,
      data: [{ name: '通知', time: '2026-01-02', detail: '<p>正文</p><img src="a.svg">' }],
    })
    expect(sent[0].body).toBe('id=5&')
    expect(wrapper.find('.news__title').text()).toBe('通知')
    expect(wrapper.find('.news__time').text()).toBe('发布时间:2026-01-02')
    // The reply's picture has no style, so this one can only come from the width limit.
    expect(wrapper.find('.news__detail img').attributes('style')).toBe('max-width:100%;height:auto;')
  })

  it.each([
    ['a success without a row', { status: 1, data: [] }],
    ['a refusal', { status: 0, msg: '公告不存在', data: [] }],
  ])('without id sends it unset and stays empty on %s', async (_, reply) => {
    const { wrapper, sent } = await open('/news', reply)
    // An unset id is not left out of the body: it travels as the word "undefined".
    expect(sent[0].body).toBe('id=undefined&')
    expect(wrapper.find('.news__body').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('发布时间')
  })
})
