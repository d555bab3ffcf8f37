// The map-service adapter's map: the script's own map, controls, overlays and local search.

import type { MapPoint, MapView } from './types'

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

/**
 * Each part is optional because the global comes from an outside script; `serviceMap` checks them
 * all before it treats the type as complete.
 */
interface MapScript {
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

/**
 * Looked up at each call, not once at import, so a script that arrives later is still found.
 */
function script(): MapScript | undefined {
  return (globalThis as { BMap?: MapScript }).BMap
}

/**
 * Expects a `lib` whose constructors have been checked and a map that already has its centre and
 * zoom; `serviceMap` sees to both.
 */
function serviceView(lib: Required<MapScript>, map: ServiceMap): MapView {
  const point = (p: MapPoint) => new lib.Point(p.lng, p.lat)
  // The latest search only, kept so that `destroy` can clear its results.
  let search: { clearResults?(): void } | undefined
  return {
    addMarker: (at) => map.addOverlay(new lib.Marker(point(at))),
    panTo: (at) => map.panTo(point(at)),
    addKeptCircle(centre, radius, style) {
      const circle = new lib.Circle(point(centre), radius, style)
      // Takes the circle out of what `clearOverlays` removes; the optional call leaves a circle
      // without this method as an ordinary overlay.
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

/** A map in `container` with its controls, or null when the script or a part of it is missing. */
export function serviceMap(container: HTMLElement, centre: MapPoint, zoom: number): MapView | null {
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
  // One missing constructor is enough to refuse the map, so no method of the view can fail later
  // for want of a part.
  if (!lib || parts.some((k) => typeof lib[k] !== 'function')) return null
  const full = lib as Required<MapScript>
  try {
    const map = new full.Map(container)
    // The script's map needs a centre and zoom before other operations on it, so this comes ahead
    // of the controls.
    map.centerAndZoom(new full.Point(centre.lng, centre.lat), zoom)
    map.enableScrollWheelZoom(true)
    map.addControl(new full.NavigationControl())
    // A constant the script defines as a global. It is compared with undefined, not tested for
    // truth, so that a value of 0 would still count; without it the control takes its default
    // place.
    const topRight = (globalThis as { BMAP_ANCHOR_TOP_RIGHT?: unknown }).BMAP_ANCHOR_TOP_RIGHT
    map.addControl(new full.GeolocationControl(topRight === undefined ? {} : { anchor: topRight }))
    map.addControl(new full.ScaleControl())
    // An exception from any step above ends in null, the same answer as a missing script.
    return serviceView(full, map)
  } catch {
    return null
  }
}
