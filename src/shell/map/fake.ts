// A scripted map for tests: answers a position and draws nothing; what it was asked is kept.

import type { MapPoint, MapService, MapView } from './types'

export interface FakeMap extends MapService {
  /** What the screen asked of the map and its view, in order ("createMap", "addMarker"…). */
  calls: string[]
  /** The views made so far. */
  views: MapView[]
}

export function createFakeMap(over: Partial<MapService> = {}): FakeMap {
  const here: MapPoint = { lng: 113.6254, lat: 34.7466 }
  const calls: string[] = []
  const views: MapView[] = []
  const view = (): MapView => ({
    addMarker: () => void calls.push('addMarker'),
    panTo: () => void calls.push('panTo'),
    addKeptCircle: (_c, radius) => void calls.push(`addKeptCircle ${radius}`),
    searchNearby: (keyword, _c, radius, _panel, capacity) =>
      void calls.push(`searchNearby ${keyword} ${radius} ${capacity}`),
    destroy: () => void calls.push('destroy'),
  })
  return {
    calls,
    views,
    currentCity: async () => ({ ...here, city: '郑州市' }),
    currentPosition: async () => {
      calls.push('currentPosition')
      return { ...here }
    },
    createMap: async () => {
      calls.push('createMap')
      const v = view()
      views.push(v)
      return v
    },
    ...over,
  }
}
