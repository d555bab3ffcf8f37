// Routes of the shell screens; the route table puts them in table order.

import type { RouteRecordRaw } from 'vue-router'

export const shellRoutes: RouteRecordRaw[] = []
