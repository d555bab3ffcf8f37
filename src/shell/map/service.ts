// The map-service adapter over the script the start page loaded. When the script did not
// arrive, every question simply has no answer.

import type { CityPosition, MapService } from './types'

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

export function createServiceMap(): MapService {
  return {
    currentCity() {
      const lib = script()
      if (!lib) return Promise.resolve(null)
      return new Promise<CityPosition | null>((resolve) => {
        try {
          new lib.Geolocation().getCurrentPosition(
            function (r) {
              if (this.getStatus() !== 0 || !r?.point) return resolve(null)
              resolve({ lng: r.point.lng, lat: r.point.lat, city: r.address?.city ?? '' })
            },
            { enableHighAccuracy: true },
          )
        } catch {
          resolve(null)
        }
      })
    },
  }
}
