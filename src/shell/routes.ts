// Routes of the shell screens; the route table puts them in table order.

import type { RouteRecordRaw } from 'vue-router'

export const shellRoutes: RouteRecordRaw[] = [
  { path: '/login', name: 'login', component: () => import('./screens/Login.vue') },
  { path: '/bind_phone', name: 'bind_phone', component: () => import('./screens/BindPhone.vue') },
  { path: '/agreement', name: 'agreement', component: () => import('./screens/Agreement.vue') },
]
