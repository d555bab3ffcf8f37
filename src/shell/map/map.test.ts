/*
 * Checks both map adapters without loading a real map script. The service adapter looks for a
 * global BMap, so the cases either leave it out, to see the adapter answer null, or install a
 * small fake. The fake for the map view logs each constructor and method call into one list, which
 * shows what the adapter asked of the script and in what order.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { createServiceMap } from './service'
import { createLocalMap } from './local'

describe('map adapters', () => {
  // The fake is a global, so it is removed after each case; otherwise a later case that expects no
  // script would find it.
  afterEach(() => {
    delete (globalThis as { BMap?: unknown }).BMap
  })

  it('the local adapter answers the configured city', async () => {
    expect(await createLocalMap().currentCity()).toMatchObject({ city: '郑州市' })
  })

  it('the service adapter has no answer, and does not fail, when the script did not arrive', async () => {
    expect(await createServiceMap().currentCity()).toBeNull()
  })

  it.each([
    [0, { lng: 1, lat: 2, city: '北京市' }],
    [2, null],
  ])("the service adapter reads the script's position (status %i)", async (status, outcome) => {
    ;(globalThis as { BMap?: unknown }).BMap = {
      Geolocation: class {
        getCurrentPosition(done: (this: { getStatus(): number }, r: object) => void) {
          // The fake offers the status only through the callback's "this", so the adapter has to
          // read it there. Status 0 yields the point and city merged into one flat object, status
          // 2 yields null even though a point is passed along.
          done.call({ getStatus: () => status }, { point: { lng: 1, lat: 2 }, address: { city: '北京市' } })
        }
      },
    }
    expect(await createServiceMap().currentCity()).toEqual(outcome)
  })
})

describe("the service adapter's map", () => {
  afterEach(() => {
    delete (globalThis as { BMap?: unknown }).BMap
  })

  it("is missing without the script, and maps the port onto the script's objects with it", async () => {
    const container = document.createElement('div')
    const panel = document.createElement('div')
    const at = { lng: 113.6, lat: 34.7 }
    // Runs before the fake is installed, so this is the answer without a script.
    expect(await createServiceMap().createMap(container, at, 14)).toBeNull()
    const calls: unknown[][] = []
    // Builds a class that logs its construction under the given name, and its method calls as
    // "name.method", so one helper serves the controls, the circle and the search.
    const record = (name: string) =>
      class {
        constructor(...args: unknown[]) {
          calls.push([name, ...args])
        }
        disableMassClear() {
          calls.push([name + '.disableMassClear'])
        }
        searchNearby(...args: unknown[]) {
          calls.push([name + '.searchNearby', ...args])
        }
      }
    ;(globalThis as { BMap?: unknown }).BMap = {
      Map: class {
        constructor(el: unknown) {
          calls.push(['Map', el])
        }
        centerAndZoom = (...a: unknown[]) => calls.push(['centerAndZoom', ...a])
        enableScrollWheelZoom = (...a: unknown[]) => calls.push(['enableScrollWheelZoom', ...a])
        addControl = (c: object) => calls.push(['addControl', c.constructor.name])
        addOverlay = (o: object) => calls.push(['addOverlay', o.constructor.name])
        panTo = () => calls.push(['panTo'])
        clearOverlays = () => calls.push(['clearOverlays'])
      },
      Point: class {
        /**
         * Points are not logged; they only keep their coordinates, so that they compare equal to
         * plain objects below.
         */
        constructor(
          public lng: number,
          public lat: number,
        ) {}
      },
      NavigationControl: record('NavigationControl'),
      GeolocationControl: record('GeolocationControl'),
      ScaleControl: record('ScaleControl'),
      Marker: record('Marker'),
      Circle: record('Circle'),
      LocalSearch: record('LocalSearch'),
    }
    const view = (await createServiceMap().createMap(container, at, 14))!
    view.addKeptCircle(at, 2500, { fillColor: 'blue', strokeWeight: 1, fillOpacity: 0.3, strokeOpacity: 0.3 })
    view.searchNearby('附近五金', at, 2500, panel, 30)
    const names = calls.map((c) => c[0])
    // The order matters here: the circle is exempted from mass clearing before it is added to the
    // map, and the search object exists before the search starts.
    expect(names).toEqual([
      'Map',
      'centerAndZoom',
      'enableScrollWheelZoom',
      'NavigationControl',
      'addControl',
      'GeolocationControl',
      'addControl',
      'ScaleControl',
      'addControl',
      'Circle',
      'Circle.disableMassClear',
      'addOverlay',
      'LocalSearch',
      'LocalSearch.searchNearby',
    ])
    expect(calls[1]).toEqual(['centerAndZoom', { lng: 113.6, lat: 34.7 }, 14])
    // Index 0 of an entry holds the name, so index 2 is the second constructor argument, the
    // search options.
    expect(calls.find((c) => c[0] === 'LocalSearch')![2]).toMatchObject({
      renderOptions: { panel },
      pageCapacity: 30,
    })
    // The radius goes through unchanged, and the centre arrives as a script point rather than the
    // port's own object.
    expect(calls.at(-1)).toEqual(['LocalSearch.searchNearby', '附近五金', { lng: 113.6, lat: 34.7 }, 2500])
  })
})
