// Opening a route of the table by its name.

import type { RouteLocationRaw } from 'vue-router'
import type { RouteName } from '@/shell/router/table'

/** Opened by path, which is "/" + its name for every route; the name's type keeps it to the table. */
export function open(name: RouteName, query?: Record<string, string | number>): RouteLocationRaw {
  return query ? { path: '/' + name, query } : { path: '/' + name }
}
