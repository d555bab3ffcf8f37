// The map-service adapter over the script the start page loaded. When the script did not
// arrive, every question simply has no answer.

import type { CityPosition, MapPoint, MapService, MapView } from './types'

interface GeoResult {
  point?: { lng: number; lat: number }
  address?: { city?: string }
}

interface Overlay {
  disableMassClear?(): void
}

interface ServiceMap {
  centerAndZoom(point: unknown, zoom: number): void
  enableScrollWheelZoom(on?: boolean): void
  addControl(control: unknown): void
  addOverlay(overlay: Overlay): void
  panTo(point: unknown): void
  clearOverlays(): void
}

interface MapScript {
  Geolocation: new () => {
    getCurrentPosition(done: (this: { getStatus(): number }, r: GeoResult) => void, options: object): void
  }
  Map?: new (container: HTMLElement) => ServiceMap
  Point?: new (lng: number, lat: number) => unknown
  NavigationControl?: new () => unknown
  GeolocationControl?: new (options?: object) => unknown
  ScaleControl?: new () => unknown
  Marker?: new (point: unknown) => Overlay
  Circle?: new (centre: unknown, radius: number, style: object) => Overlay
  LocalSearch?: new (
    map: ServiceMap,
    options: { renderOptions: { map: ServiceMap; panel: HTMLElement }; pageCapacity: number },
  ) => { searchNearby(keyword: string, centre: unknown, radius: number): void; clearResults?(): void }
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

function serviceView(lib: Required<MapScript>, map: ServiceMap): MapView {
  const point = (p: MapPoint) => new lib.Point(p.lng, p.lat)
  let search: { clearResults?(): void } | undefined
  return {
    addMarker: (at) => map.addOverlay(new lib.Marker(point(at))),
    panTo: (at) => map.panTo(point(at)),
    addKeptCircle(centre, radius, style) {
      const circle = new lib.Circle(point(centre), radius, style)
      circle.disableMassClear?.()
      map.addOverlay(circle)
    },
    searchNearby(keyword, centre, radius, panel, pageCapacity) {
      const local = new lib.LocalSearch(map, { renderOptions: { map, panel }, pageCapacity })
      search = local
      local.searchNearby(keyword, point(centre), radius)
    },
    destroy() {
      search?.clearResults?.()
      map.clearOverlays()
    },
  }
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
      const lib = script()
      const parts = [
        'Map',
        'Point',
        'NavigationControl',
        'GeolocationControl',
        'ScaleControl',
        'Marker',
        'Circle',
        'LocalSearch',
      ] as const
      if (!lib || parts.some((k) => typeof lib[k] !== 'function')) return null
      const full = lib as Required<MapScript>
      try {
        const map = new full.Map(container)
        map.centerAndZoom(new full.Point(centre.lng, centre.lat), zoom)
        map.enableScrollWheelZoom(true)
        map.addControl(new full.NavigationControl())
        const topRight = (globalThis as { BMAP_ANCHOR_TOP_RIGHT?: unknown }).BMAP_ANCHOR_TOP_RIGHT
        map.addControl(new full.GeolocationControl(topRight === undefined ? {} : { anchor: topRight }))
        map.addControl(new full.ScaleControl())
        return serviceView(full, map)
      } catch {
        return null
      }
    },
  }
}
