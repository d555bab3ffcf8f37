// The map-service adapter over the script the start page loaded. When the script did not
// arrive, every question simply has no answer.

import type { CityPosition, MapPoint, MapService } from './types'

interface GeoResult {
  point?: { lng: number; lat: number }
  address?: { city?: string }
}

interface MapScript {
  Geolocation: new () => {
    getCurrentPosition(done: (this: { getStatus(): number }, r: GeoResult) => void, options: object): void
  }
}

function script(): MapScript | undefined {
  return (globalThis as { BMap?: MapScript }).BMap
}

function position(): Promise<GeoResult | null> {
  const lib = script()
  if (!lib) return Promise.resolve(null)
  return new Promise((resolve) => {
    try {
      new lib.Geolocation().getCurrentPosition(
        function (r) {
          resolve(this.getStatus() === 0 && r?.point ? r : null)
        },
        { enableHighAccuracy: true },
      )
    } catch {
      resolve(null)
    }
  })
}

export function createServiceMap(): MapService {
  return {
    async currentCity(): Promise<CityPosition | null> {
      const r = await position()
      return r?.point ? { lng: r.point.lng, lat: r.point.lat, city: r.address?.city ?? '' } : null
    },
    async currentPosition(): Promise<MapPoint | null> {
      const r = await position()
      return r?.point ? { lng: r.point.lng, lat: r.point.lat } : null
    },
    async createMap(container, centre, zoom) {
      // the map's own parts load with the first map, off the first screen
      const { serviceMap } = await import('./serviceMap')
      return serviceMap(container, centre, zoom)
    },
  }
}
