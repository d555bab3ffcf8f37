// "/nearby": what the screen asks of the map service, in its order. Every path closes the
// busy indicator it opened; after the member has left nothing more is drawn or shown.

import type { CircleStyle, MapPoint, MapService, MapView } from '@/shell/map'

export const FIRST_CENTRE: MapPoint = { lng: 116.3964, lat: 39.9093 }
export const ZOOM = 14
export const KEYWORD = '附近五金'
export const RADIUS = 2500
export const PAGE_CAPACITY = 30
export const START_DELAY = 100
export const CIRCLE: CircleStyle = {
  fillColor: 'blue',
  strokeWeight: 1,
  fillOpacity: 0.3,
  strokeOpacity: 0.3,
}

export interface MapBuildHooks {
  load(text: string): void
  hide(): void
  toast(text: string): void
  wait(ms: number): Promise<void>
}

/** One run of the screen's map; `leave()` when the screen goes. */
export function mapBuild(
  service: MapService,
  container: HTMLElement,
  panel: HTMLElement,
  hooks: MapBuildHooks,
) {
  let left = false
  let busy = false
  let view: MapView | null = null
  const close = () => {
    if (busy) hooks.hide()
    busy = false
  }
  const fail = (text: string) => {
    close()
    hooks.toast(text)
  }

  const done = (async () => {
    hooks.load('加载中')
    busy = true
    await hooks.wait(START_DELAY)
    if (left) return
    const made = await service.createMap(container, FIRST_CENTRE, ZOOM).catch(() => null)
    if (left) {
      made?.destroy()
      return
    }
    if (!made) return fail('地图加载失败')
    view = made
    const point = await service.currentPosition().catch(() => null)
    if (left) return
    if (!point) return fail('定位失败')
    view.addMarker(point)
    view.panTo(point)
    view.addKeptCircle(point, RADIUS, CIRCLE)
    close()
    view.searchNearby(KEYWORD, point, RADIUS, panel, PAGE_CAPACITY)
  })()

  return {
    done,
    leave(): void {
      left = true
      close()
      view?.destroy()
    },
  }
}
