// Routes of the market screens; the route table puts them in table order. Every listing
// kind's list and detail are the one list and detail screen with the kind's code, so that
// their code is one file fewer.
// Each record is written out as the others are ({ path, name, component: () => import(screen) },
// in one piece): the build reads this file for the start page's table of what each route loads
// (scripts/routes.ts) and stops on a route it cannot read. A new route's name goes into
// ROUTE_ORDER (src/shell/router/table.ts) too.

import { defineComponent, h, type Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import type { InfoKindCode } from './kinds'

/** The list or detail screen drawing one kind, under the component name its route carries. */
const listing = (load: () => Promise<{ default: Component }>, name: string, code: InfoKindCode) => {
  const fromModule = ({ default: screen }: { default: Component }) =>
    defineComponent({ name, setup: () => () => h(screen, { code }) })
  // the route's guard makes the screen from a module it had to load again under a new address
  return Object.assign(() => load().then(fromModule), { fromModule })
}

export const marketRoutes: RouteRecordRaw[] = [
  { path: '/inquiry', name: 'inquiry', component: () => import('./screens/Inquiry.vue') },
  { path: '/inquiryDetail', name: 'inquiryDetail', component: () => import('./screens/InquiryDetail.vue') },
  { path: '/inquiryAdd', name: 'inquiryAdd', component: () => import('./screens/InquiryAdd.vue') },
  { path: '/nearby', name: 'nearby', component: () => import('./screens/Nearby.vue') },
  { path: '/cooperation', name: 'cooperation', component: () => import('./screens/Cooperation.vue') },
  {
    path: '/WorkerList',
    name: 'WorkerList',
    component: listing(() => import('./screens/InfoList.vue'), 'InquiryDetail', 1),
  },
  {
    path: '/WorkerList1',
    name: 'WorkerList1',
    component: listing(() => import('./screens/InfoList.vue'), 'InquiryDetail', 2),
  },
  {
    path: '/ProjectList',
    name: 'ProjectList',
    component: listing(() => import('./screens/InfoList.vue'), 'InquiryDetail', 3),
  },
  {
    path: '/MachineList',
    name: 'MachineList',
    component: listing(() => import('./screens/InfoList.vue'), 'machine-list', 4),
  },
  {
    path: '/buildingList',
    name: 'buildingList',
    component: listing(() => import('./screens/InfoList.vue'), 'building-list', 5),
  },
  {
    path: '/skillList',
    name: 'skillList',
    component: listing(() => import('./screens/InfoList.vue'), 'skill-list', 6),
  },
  {
    path: '/lawList',
    name: 'lawList',
    component: listing(() => import('./screens/InfoList.vue'), 'law-list', 7),
  },
  {
    path: '/InsuranceList',
    name: 'InsuranceList',
    component: listing(() => import('./screens/InfoList.vue'), 'insurance-list', 8),
  },
  {
    path: '/WorkerDetail',
    name: 'WorkerDetail',
    component: listing(() => import('./screens/InfoDetail.vue'), 'InquiryDetail', 1),
  },
  {
    path: '/WorkerDetail1',
    name: 'WorkerDetail1',
    component: listing(() => import('./screens/InfoDetail.vue'), 'worker-details1', 2),
  },
  {
    path: '/ProjectDetails',
    name: 'ProjectDetails',
    component: listing(() => import('./screens/InfoDetail.vue'), 'project-details', 3),
  },
  {
    path: '/MachineDetail',
    name: 'MachineDetail',
    component: listing(() => import('./screens/InfoDetail.vue'), 'InquiryDetail', 4),
  },
  {
    path: '/buildingDetails',
    name: 'buildingDetails',
    component: listing(() => import('./screens/InfoDetail.vue'), 'building-details', 5),
  },
  {
    path: '/skillDetails',
    name: 'skillDetails',
    component: listing(() => import('./screens/InfoDetail.vue'), 'skill-details', 6),
  },
  {
    path: '/lawDetails',
    name: 'lawDetails',
    component: listing(() => import('./screens/InfoDetail.vue'), 'law-details', 7),
  },
  {
    path: '/InsuranceDetails',
    name: 'InsuranceDetails',
    component: listing(() => import('./screens/InfoDetail.vue'), 'insurance-details', 8),
  },
  { path: '/workAdd', name: 'workAdd', component: () => import('./screens/WorkAdd.vue') },
  { path: '/PushList', name: 'PushList', component: () => import('./screens/PushList.vue') },
  { path: '/WorkerAdd', name: 'WorkerAdd', component: () => import('./screens/WorkerAdd.vue') },
  { path: '/machineAdd', name: 'machineAdd', component: () => import('./screens/MachineAdd.vue') },
  { path: '/projectAdd', name: 'projectAdd', component: () => import('./screens/ProjectAdd.vue') },
  { path: '/collect', name: 'collect', component: () => import('./screens/Collect.vue') },
]
