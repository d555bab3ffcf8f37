// Routes of the market screens; the route table puts them in table order. Every listing
// kind's detail is the one detail screen with the kind's code, so that a detail's code is
// one file fewer.

import type { RouteRecordRaw } from 'vue-router'

export const marketRoutes: RouteRecordRaw[] = [
  { path: '/inquiry', name: 'inquiry', component: () => import('./screens/Inquiry.vue') },
  { path: '/inquiryDetail', name: 'inquiryDetail', component: () => import('./screens/InquiryDetail.vue') },
  { path: '/inquiryAdd', name: 'inquiryAdd', component: () => import('./screens/InquiryAdd.vue') },
  { path: '/nearby', name: 'nearby', component: () => import('./screens/Nearby.vue') },
  { path: '/cooperation', name: 'cooperation', component: () => import('./screens/Cooperation.vue') },
  { path: '/WorkerList', name: 'WorkerList', component: () => import('./screens/WorkerList.vue') },
  { path: '/WorkerList1', name: 'WorkerList1', component: () => import('./screens/WorkerList1.vue') },
  { path: '/ProjectList', name: 'ProjectList', component: () => import('./screens/ProjectList.vue') },
  { path: '/MachineList', name: 'MachineList', component: () => import('./screens/MachineList.vue') },
  { path: '/buildingList', name: 'buildingList', component: () => import('./screens/BuildingList.vue') },
  { path: '/skillList', name: 'skillList', component: () => import('./screens/SkillList.vue') },
  { path: '/lawList', name: 'lawList', component: () => import('./screens/LawList.vue') },
  { path: '/InsuranceList', name: 'InsuranceList', component: () => import('./screens/InsuranceList.vue') },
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
