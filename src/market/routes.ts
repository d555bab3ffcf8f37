// Routes of the market screens; the route table puts them in table order.

import type { RouteRecordRaw } from 'vue-router'

export const marketRoutes: RouteRecordRaw[] = []
