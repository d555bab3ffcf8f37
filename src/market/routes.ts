// Routes of the market screens; the route table puts them in table order. Every listing
// kind's list and detail are the one list and detail screen with the kind's code, so that
// their code is one file fewer.

import type { RouteRecordRaw } from 'vue-router'

export const marketRoutes: RouteRecordRaw[] = [
  { path: '/inquiry', name: 'inquiry', component: () => import('./screens/Inquiry.vue') },
  { path: '/inquiryDetail', name: 'inquiryDetail', component: () => import('./screens/InquiryDetail.vue') },
  { path: '/inquiryAdd', name: 'inquiryAdd', component: () => import('./screens/InquiryAdd.vue') },
  { path: '/nearby', name: 'nearby', component: () => import('./screens/Nearby.vue') },
  { path: '/cooperation', name: 'cooperation', component: () => import('./screens/Cooperation.vue') },
  { path: '/WorkerList', name: 'WorkerList', component: () => import('./screens/InfoList.vue'), props: { code: 1 } },
  { path: '/WorkerList1', name: 'WorkerList1', component: () => import('./screens/InfoList.vue'), props: { code: 2 } },
  { path: '/ProjectList', name: 'ProjectList', component: () => import('./screens/InfoList.vue'), props: { code: 3 } },
  { path: '/MachineList', name: 'MachineList', component: () => import('./screens/InfoList.vue'), props: { code: 4 } },
  { path: '/buildingList', name: 'buildingList', component: () => import('./screens/InfoList.vue'), props: { code: 5 } },
  { path: '/skillList', name: 'skillList', component: () => import('./screens/InfoList.vue'), props: { code: 6 } },
  { path: '/lawList', name: 'lawList', component: () => import('./screens/InfoList.vue'), props: { code: 7 } },
  { path: '/InsuranceList', name: 'InsuranceList', component: () => import('./screens/InfoList.vue'), props: { code: 8 } },
  { path: '/WorkerDetail', name: 'WorkerDetail', component: () => import('./screens/InfoDetail.vue'), props: { code: 1 } },
  { path: '/WorkerDetail1', name: 'WorkerDetail1', component: () => import('./screens/InfoDetail.vue'), props: { code: 2 } },
  { path: '/ProjectDetails', name: 'ProjectDetails', component: () => import('./screens/InfoDetail.vue'), props: { code: 3 } },
  { path: '/MachineDetail', name: 'MachineDetail', component: () => import('./screens/InfoDetail.vue'), props: { code: 4 } },
  { path: '/buildingDetails', name: 'buildingDetails', component: () => import('./screens/InfoDetail.vue'), props: { code: 5 } },
  { path: '/skillDetails', name: 'skillDetails', component: () => import('./screens/InfoDetail.vue'), props: { code: 6 } },
  { path: '/lawDetails', name: 'lawDetails', component: () => import('./screens/InfoDetail.vue'), props: { code: 7 } },
  { path: '/InsuranceDetails', name: 'InsuranceDetails', component: () => import('./screens/InfoDetail.vue'), props: { code: 8 } },
  { path: '/workAdd', name: 'workAdd', component: () => import('./screens/WorkAdd.vue') },
  { path: '/PushList', name: 'PushList', component: () => import('./screens/PushList.vue') },
  { path: '/WorkerAdd', name: 'WorkerAdd', component: () => import('./screens/WorkerAdd.vue') },
  { path: '/machineAdd', name: 'machineAdd', component: () => import('./screens/MachineAdd.vue') },
  { path: '/projectAdd', name: 'projectAdd', component: () => import('./screens/ProjectAdd.vue') },
  { path: '/collect', name: 'collect', component: () => import('./screens/Collect.vue') },
]
