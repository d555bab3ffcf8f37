// What the app asks of the map service.

export interface MapPoint {
  lng: number
  lat: number
}

export interface CityPosition extends MapPoint {
  /** The city of the position's address. */
  city: string
}

export interface MapService {
  /** The current position with its city (high accuracy); null when none can be had. */
  currentCity(): Promise<CityPosition | null>
}
