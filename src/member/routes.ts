// Routes of the member screens; the route table puts them in table order.
// Each record is written out as the others are ({ path, name, component: () => import(screen) },
// in one piece): the build reads this file for the start page's table of what each route loads
// (scripts/routes.ts) and stops on a route it cannot read. A new route's name goes into
// ROUTE_ORDER (src/shell/router/table.ts) too.

import type { RouteRecordRaw } from 'vue-router'

/**
 * The table that takes the member from a path to a screen. `open` in open.ts builds the path as
 * "/" + the name, so a record whose path and name differ, even in letter case as in `Phone` or
 * `noIntegral`, would be sent to a path that is not its own. Every component is a function around
 * `import()`, so a screen's code is fetched when its route is first visited and not with the
 * table. None of the paths has a parameter: what a screen needs to know comes in the query.
 */
export const memberRoutes: RouteRecordRaw[] = [
  { path: '/account', name: 'account', component: () => import('./screens/Account.vue') },
  { path: '/user', name: 'user', component: () => import('./screens/User.vue') },
  { path: '/real', name: 'real', component: () => import('./screens/Real.vue') },
  { path: '/Phone', name: 'Phone', component: () => import('./screens/Phone.vue') },
  { path: '/recharge', name: 'recharge', component: () => import('./screens/Recharge.vue') },
  { path: '/voucher', name: 'voucher', component: () => import('./screens/Voucher.vue') },
  { path: '/record', name: 'record', component: () => import('./screens/Record.vue') },
  { path: '/integral_apply', name: 'integral_apply', component: () => import('./screens/IntegralApply.vue') },
  {
    path: '/integral_apply_status',
    name: 'integral_apply_status',
    // The screen's path is relative to this folder and stays a plain string, which lets the
    // bundler find the module and split it off.
    component: () => import('./screens/IntegralApplyStatus.vue'),
  },
  { path: '/apply_points', name: 'apply_points', component: () => import('./screens/ApplyPoints.vue') },
  { path: '/face', name: 'face', component: () => import('./screens/Face.vue') },
  {
    path: '/project_information',
    name: 'project_information',
    component: () => import('./screens/ProjectInformation.vue'),
  },
  { path: '/guarantee', name: 'guarantee', component: () => import('./screens/Guarantee.vue') },
  { path: '/bond', name: 'bond', component: () => import('./screens/Bond.vue') },
  { path: '/noIntegral', name: 'noIntegral', component: () => import('./screens/NoIntegral.vue') },
  { path: '/integral', name: 'integral', component: () => import('./screens/Integral.vue') },
  { path: '/repayment', name: 'repayment', component: () => import('./screens/Repayment.vue') },
  {
    path: '/contract_progress',
    name: 'contract_progress',
    component: () => import('./screens/ContractProgress.vue'),
  },
  { path: '/bill', name: 'bill', component: () => import('./screens/Bill.vue') },
  {
    path: '/amortization_loan',
    name: 'amortization_loan',
    // `openSplit` in screens/billRequests.ts pushes this path as a literal, and /overdue_bill too,
    // so renaming either means changing it there as well.
    component: () => import('./screens/AmortizationLoan.vue'),
  },
  {
    path: '/amortization_pay',
    name: 'amortization_pay',
    component: () => import('./screens/AmortizationPay.vue'),
  },
  { path: '/paid', name: 'paid', component: () => import('./screens/Paid.vue') },
  { path: '/next_bill', name: 'next_bill', component: () => import('./screens/NextBill.vue') },
  {
    path: '/staging_details',
    name: 'staging_details',
    // The instalment is named by the query, as in /staging_details?id=9, where the id is the row's
    // `month_point_id`; /bill_mx?id=2026-12 names its month the same way.
    component: () => import('./screens/StagingDetails.vue'),
  },
  {
    path: '/unrecorded_bill',
    name: 'unrecorded_bill',
    component: () => import('./screens/UnrecordedBill.vue'),
  },
  { path: '/overdue_bill', name: 'overdue_bill', component: () => import('./screens/OverdueBill.vue') },
  { path: '/returned_bill', name: 'returned_bill', component: () => import('./screens/ReturnedBill.vue') },
  { path: '/bill_history', name: 'bill_history', component: () => import('./screens/BillHistory.vue') },
  { path: '/bill_mx', name: 'bill_mx', component: () => import('./screens/BillMx.vue') },
]
