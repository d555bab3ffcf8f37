// Routes of the market screens; the route table puts them in table order.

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
  { path: '/WorkerDetail', name: 'WorkerDetail', component: () => import('./screens/WorkerDetail.vue') },
  { path: '/WorkerDetail1', name: 'WorkerDetail1', component: () => import('./screens/WorkerDetail1.vue') },
  { path: '/ProjectDetails', name: 'ProjectDetails', component: () => import('./screens/ProjectDetails.vue') },
  { path: '/MachineDetail', name: 'MachineDetail', component: () => import('./screens/MachineDetail.vue') },
  { path: '/buildingDetails', name: 'buildingDetails', component: () => import('./screens/BuildingDetails.vue') },
  { path: '/skillDetails', name: 'skillDetails', component: () => import('./screens/SkillDetails.vue') },
  { path: '/lawDetails', name: 'lawDetails', component: () => import('./screens/LawDetails.vue') },
  { path: '/InsuranceDetails', name: 'InsuranceDetails', component: () => import('./screens/InsuranceDetails.vue') },
  { path: '/workAdd', name: 'workAdd', component: () => import('./screens/WorkAdd.vue') },
  { path: '/PushList', name: 'PushList', component: () => import('./screens/PushList.vue') },
  { path: '/WorkerAdd', name: 'WorkerAdd', component: () => import('./screens/WorkerAdd.vue') },
  { path: '/machineAdd', name: 'machineAdd', component: () => import('./screens/MachineAdd.vue') },
  { path: '/projectAdd', name: 'projectAdd', component: () => import('./screens/ProjectAdd.vue') },
  { path: '/collect', name: 'collect', component: () => import('./screens/Collect.vue') },
]
