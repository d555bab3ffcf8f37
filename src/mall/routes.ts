// Routes of the mall screens; the route table puts them in table order.

import type { RouteRecordRaw } from 'vue-router'

export const mallRoutes: RouteRecordRaw[] = []
