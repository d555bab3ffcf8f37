// Opening a route of the table by its name.

import type { RouteLocationRaw } from 'vue-router'
import type { RouteName } from '@/shell/router/table'

/**
 * Opened by path (every path is "/" + its name), so a screen that another area has not
 * built yet opens empty instead of failing the tap.
 */
export function open(name: RouteName, query?: Record<string, string | number>): RouteLocationRaw {
  return query ? { path: '/' + name, query } : { path: '/' + name }
}
