// The local map adapter: answers from the build settings, needs no outside service. Its map
// is a schematic one drawn by the app (loaded with the first map), searching the stand-in's places.

import { settings } from '@/settings'
import type { MapService } from './types'

export function createLocalMap(): MapService {
  return {
    async currentCity() {
      return { lng: settings.localLng, lat: settings.localLat, city: settings.localCity }
    },
    async currentPosition() {
      return { lng: settings.localLng, lat: settings.localLat }
    },
    async createMap(container, centre, zoom) {
      const { drawSchematicMap } = await import('./schematic')
      return drawSchematicMap(container, centre, zoom, settings.apiBase.replace(/\/gly$/, '') + '/map/nearby')
    },
  }
}
