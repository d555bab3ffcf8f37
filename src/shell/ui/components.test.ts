/*
 * Mounts the shell's navigation components against a real router with in-memory history and checks
 * what they show and where a tap leads. Each case gets its own router from `at`, whose history
 * already holds an earlier entry, so going back has somewhere to land. Navigation finishes
 * asynchronously, so the cases wait for it before reading the current route.
 */
import { describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { createRouter, createMemoryHistory } from 'vue-router'
import { defineComponent, h } from 'vue'
import GoBack from './GoBack.vue'
import TabBar from './TabBar.vue'
import ReviewPage from './ReviewPage.vue'

const Blank = defineComponent({ render: () => h('div') })

/**
 * Each route takes its name from its path without the slash, so '/cart2' is named 'cart2', and all
 * of them render the same blank component.
 */
async function at(path: string) {
  const router = createRouter({
    history: createMemoryHistory(),
    routes: ['/index', '/cat', '/cart', '/user', '/agreement', '/collect', '/cart2', '/start'].map((p) => ({
      path: p,
      name: p.slice(1),
      component: Blank,
    })),
  })
  // This first entry is what a step back returns to; without it the checks for '/start' would have
  // no target.
  await router.push('/start')
  await router.push(path)
  return router
}

describe('go-back', () => {
  it.each([
    [undefined, '页面'],
    ['', ''],
    ['地址管理', '地址管理'],
  ])('title %j shows %j', async (title, shown) => {
    const router = await at('/cart')
    // An undefined title is left out of the props altogether, so the default '页面' shows, while an
    // empty string is passed on and stays empty.
    const w = mount(GoBack, { props: title === undefined ? {} : { title }, global: { plugins: [router] } })
    expect(w.find('.go-back__title').text()).toBe(shown)
  })

  it.each([
    ['/agreement', true],
    ['/collect', true],
    ['/cart', false],
  ])('on %s the blue look is %s, whatever the screen hands it', async (path, blue) => {
    const router = await at(path)
    // The colour goes in as an attribute, not a prop, to show that the route alone decides the
    // blue look.
    const w = mount(GoBack, { props: { title: 't' }, attrs: { color: 'red' }, global: { plugins: [router] } })
    expect(w.find('.go-back').classes('go-back--blue')).toBe(blue)
  })

  it('goes back one step on the arrow', async () => {
    const router = await at('/cart')
    const w = mount(GoBack, { global: { plugins: [router] } })
    // The hook is registered before the click, so the navigation cannot complete unnoticed and
    // leave the await hanging.
    const moved = new Promise<void>((done) => router.afterEach(() => done()))
    await w.find('.go-back__arrow').trigger('click')
    await moved
    expect(router.currentRoute.value.path).toBe('/start')
  })
})

describe('TabBar', () => {
  it('marks "首页" without a site, and opens the other tabs', async () => {
    const router = await at('/index')
    const w = mount(TabBar, { global: { plugins: [router] } })
    const tabs = w.findAll('.tab-bar__tab')
    expect(tabs.map((t) => t.text())).toEqual(['首页', '分类', '购物车', '我的'])
    expect(tabs[0].classes('tab-bar__tab--active')).toBe(true)
    await tabs[3].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.path).toBe('/user')
  })

  it('a tap on the current tab changes nothing', async () => {
    // opened with a query, so that a push of the tab's own path would show
    const router = await at('/cart?from=goods')
    // Site 3 belongs to the tab at index 2, so sites count from one.
    const w = mount(TabBar, { props: { site: 3 }, global: { plugins: [router] } })
    await w.findAll('.tab-bar__tab')[2].trigger('click')
    await flushPromises()
    expect(router.currentRoute.value.fullPath).toBe('/cart?from=goods')
  })
})

describe('review status pages', () => {
  it.each([
    ['audit', '正在审核中...预计3-5个工作日之内完成审核返回'],
    ['success', '审核成功返回'],
  ] as const)('%s shows its texts, and "返回" goes back', async (kind, texts) => {
    const router = await at('/cart')
    const w = mount(ReviewPage, { props: { kind }, global: { plugins: [router] } })
    // The expected string runs all texts together, ending with the back button's own '返回'.
    expect(w.text()).toBe(texts)
    const moved = new Promise<void>((done) => router.afterEach(() => done()))
    await w.find('.review__back').trigger('click')
    await moved
    expect(router.currentRoute.value.path).toBe('/start')
  })
})
