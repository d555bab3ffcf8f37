/*
 * Follows one route whose import fails once and then succeeds, with `loadScreens` as the guard
 * that does the loading. The failed push must leave the member on "/here" with a message, and the
 * next push must get through.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createMemoryHistory, createRouter } from 'vue-router'
import { loadScreens } from './load'

describe('a screen whose code could not be loaded', () => {
  it('gives the change up with the network message, keeps the route, and loads on the next change', async () => {
    // The lazy component reads this at call time, so flipping it later changes what the same
    // loader returns.
    let down = true
    const Screen = defineComponent({ name: 'Screen', render: () => h('p', 'screen') })
    const router = createRouter({
      history: createMemoryHistory(),
      routes: [
        { path: '/here', component: Screen },
        {
          path: '/there',
          component: () =>
            down
              ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
              : Promise.resolve({ default: Screen }),
        },
      ],
    })
    router.beforeEach(loadScreens)
    const errors: unknown[] = []
    router.onError((e) => errors.push(e))
    await router.push('/here')

    const failure = await router.push('/there')
    expect(failure).toBeTruthy()
    expect(router.currentRoute.value.path).toBe('/here')
    expect(document.body.textContent).toContain('网络异常，请稍后重试')

    down = false
    // One failure is on record by now, but the loader itself succeeds, so the retry under a new
    // address is not reached.
    expect(await router.push('/there')).toBeUndefined()
    expect(router.currentRoute.value.path).toBe('/there')
    // given up, not thrown: nothing for the page's error handlers
    expect(errors).toEqual([])
  })
})
