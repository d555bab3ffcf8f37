// The map the app uses; chosen by the build settings, swappable in tests.

import { settings } from '@/settings'
import { createLocalMap } from './local'
import { createServiceMap } from './service'
import type { MapService } from './types'

let current: MapService | undefined

export function useMap(service: MapService): void {
  current = service
}

export function map(): MapService {
  current ??= settings.mapAdapter === 'service' ? createServiceMap() : createLocalMap()
  return current
}

export type { MapService, MapView, CircleStyle, CityPosition, MapPoint } from './types'
