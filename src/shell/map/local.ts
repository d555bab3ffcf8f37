// The local map adapter: answers from the build settings, needs no outside service.

import { settings } from '@/settings'
import type { MapService } from './types'

export function createLocalMap(): MapService {
  return {
    async currentCity() {
      return { lng: settings.localLng, lat: settings.localLat, city: settings.localCity }
    },
  }
}
