// Routes of the market screens; the route table puts them in table order.

import type { RouteRecordRaw } from 'vue-router'

export const marketRoutes: RouteRecordRaw[] = [
  { path: '/inquiry', name: 'inquiry', component: () => import('./screens/Inquiry.vue') },
  { path: '/inquiryDetail', name: 'inquiryDetail', component: () => import('./screens/InquiryDetail.vue') },
  { path: '/inquiryAdd', name: 'inquiryAdd', component: () => import('./screens/InquiryAdd.vue') },
  { path: '/nearby', name: 'nearby', component: () => import('./screens/Nearby.vue') },
  { path: '/cooperation', name: 'cooperation', component: () => import('./screens/Cooperation.vue') },
]
