// What the app asks of the map service.

export interface MapPoint {
  lng: number
  lat: number
}

export interface CityPosition extends MapPoint {
  /** The city of the position's address. */
  city: string
}

export interface CircleStyle {
  fillColor: string
  strokeWeight: number
  fillOpacity: number
  strokeOpacity: number
}

/** A map drawn in a page element. */
export interface MapView {
  addMarker(at: MapPoint): void
  panTo(at: MapPoint): void
  /** A circle that stays when the map's overlays are cleared (as a search does). */
  addKeptCircle(centre: MapPoint, radius: number, style: CircleStyle): void
  /**
   * A local search bound to the map for a keyword within `radius` metres of `centre`: the
   * service draws the results on the map and writes its list, `pageCapacity` a page, into `panel`.
   */
  searchNearby(
    keyword: string,
    centre: MapPoint,
    radius: number,
    panel: HTMLElement,
    pageCapacity: number,
  ): void
  /** Drops what the map holds (timers, listeners, requests); nothing is drawn after it. */
  destroy(): void
}

export interface MapService {
  /** The current position with its city (high accuracy); null when none can be had. */
  currentCity(): Promise<CityPosition | null>
  /** The current position (high accuracy); null when none can be had. */
  currentPosition(): Promise<MapPoint | null>
  /**
   * A map in `container`, centred on `centre` at `zoom`, zoomed by the mouse wheel, with the
   * navigation, position (top right) and scale controls; null when the map service is missing.
   */
  createMap(container: HTMLElement, centre: MapPoint, zoom: number): Promise<MapView | null>
}
