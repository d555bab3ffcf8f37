// Routes of the shell screens; the route table puts them in table order.
// Each record is written out as the others are ({ path, name, component: () => import(screen) },
// in one piece): the build reads this file for the start page's table of what each route loads
// (scripts/routes.ts) and stops on a route it cannot read. A new route's name goes into
// ROUTE_ORDER (src/shell/router/table.ts) too.

import type { RouteRecordRaw } from 'vue-router'

export const shellRoutes: RouteRecordRaw[] = [
  { path: '/login', name: 'login', component: () => import('./screens/Login.vue') },
  { path: '/bind_phone', name: 'bind_phone', component: () => import('./screens/BindPhone.vue') },
  { path: '/agreement', name: 'agreement', component: () => import('./screens/Agreement.vue') },
]
