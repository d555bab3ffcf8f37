// Routes of the mall screens; the route table puts them in table order.
// Each record is written out as the others are ({ path, name, component: () => import(screen) },
// in one piece): the build reads this file for the start page's table of what each route loads
// (scripts/routes.ts) and stops on a route it cannot read. A new route's name goes into
// ROUTE_ORDER (src/shell/router/table.ts) too.

import type { RouteRecordRaw } from 'vue-router'

export const mallRoutes: RouteRecordRaw[] = [
  { path: '/index', name: 'index', component: () => import('./screens/Index.vue') },
  { path: '/news', name: 'news', component: () => import('./screens/News.vue') },
  { path: '/special', name: 'special', component: () => import('./screens/Special.vue') },
  { path: '/cat', name: 'cat', component: () => import('./screens/Cat.vue') },
  { path: '/cat_details', name: 'cat_details', component: () => import('./screens/CatDetails.vue') },
  { path: '/search', name: 'search', component: () => import('./screens/Search.vue') },
  { path: '/goods', name: 'goods', component: () => import('./screens/Goods.vue') },
  { path: '/confirm_submit', name: 'confirm_submit', component: () => import('./screens/ConfirmSubmit.vue') },
  { path: '/cart', name: 'cart', component: () => import('./screens/Cart.vue') },
  { path: '/coupon', name: 'coupon', component: () => import('./screens/Coupon.vue') },
  { path: '/couponList', name: 'couponList', component: () => import('./screens/CouponList.vue') },
  { path: '/address', name: 'address', component: () => import('./screens/Address.vue') },
  { path: '/address_again', name: 'address_again', component: () => import('./screens/AddressAgain.vue') },
  { path: '/pickAddress', name: 'pickAddress', component: () => import('./screens/PickAddress.vue') },
  { path: '/order', name: 'order', component: () => import('./screens/Order.vue') },
  { path: '/orderDetails', name: 'orderDetails', component: () => import('./screens/OrderDetails.vue') },
  { path: '/logistics', name: 'logistics', component: () => import('./screens/Logistics.vue') },
  { path: '/scan', name: 'scan', component: () => import('./screens/Scan.vue') },
  { path: '/apply', name: 'apply', component: () => import('./screens/Apply.vue') },
  { path: '/suplier', name: 'suplier', component: () => import('./screens/Suplier.vue') },
  { path: '/suplier_order', name: 'suplier_order', component: () => import('./screens/SuplierOrder.vue') },
  {
    path: '/suplier_orderDetails',
    name: 'suplier_orderDetails',
    component: () => import('./screens/SuplierOrderDetails.vue'),
  },
  { path: '/deliver', name: 'deliver', component: () => import('./screens/Deliver.vue') },
]
