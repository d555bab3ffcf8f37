// Routes of the member screens; the route table puts them in table order.

import type { RouteRecordRaw } from 'vue-router'

export const memberRoutes: RouteRecordRaw[] = [
  { path: '/account', name: 'account', component: () => import('./screens/Account.vue') },
  { path: '/user', name: 'user', component: () => import('./screens/User.vue') },
  { path: '/real', name: 'real', component: () => import('./screens/Real.vue') },
  { path: '/Phone', name: 'Phone', component: () => import('./screens/Phone.vue') },
  { path: '/recharge', name: 'recharge', component: () => import('./screens/Recharge.vue') },
  { path: '/voucher', name: 'voucher', component: () => import('./screens/Voucher.vue') },
  { path: '/record', name: 'record', component: () => import('./screens/Record.vue') },
  { path: '/integral_apply', name: 'integral_apply', component: () => import('./screens/IntegralApply.vue') },
  { path: '/integral_apply_status', name: 'integral_apply_status', component: () => import('./screens/IntegralApplyStatus.vue') },
  { path: '/apply_points', name: 'apply_points', component: () => import('./screens/ApplyPoints.vue') },
  { path: '/face', name: 'face', component: () => import('./screens/Face.vue') },
  { path: '/project_information', name: 'project_information', component: () => import('./screens/ProjectInformation.vue') },
  { path: '/guarantee', name: 'guarantee', component: () => import('./screens/Guarantee.vue') },
  { path: '/bond', name: 'bond', component: () => import('./screens/Bond.vue') },
  { path: '/noIntegral', name: 'noIntegral', component: () => import('./screens/NoIntegral.vue') },
]
