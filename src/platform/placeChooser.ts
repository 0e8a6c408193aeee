import { createApp, h } from 'vue'
import type { LatLngPoint } from './mapProjection'

export interface ChosenPlace {
  /** What `nameOf` called the place. */
  name: string
  latitude: number
  longitude: number
}

export interface ChooseLocationOptions {
  /** Where the map opens (GCJ-02). */
  latitude: number
  longitude: number
  /** The map's zoom; 13 shows a town's streets. */
  scale?: number
  /** Names a tapped place (the caller geocodes it); an empty name or a failure leaves it unnamed. */
  nameOf: (point: LatLngPoint) => Promise<string>
}

/** Lets the user choose a place on a map: the named place on "确定", null on "取消". */
export async function chooseLocation(options: ChooseLocationOptions): Promise<ChosenPlace | null> {
  const { default: PlaceChooser } = await import('./views/PlaceChooser.vue')
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp({
      render: () =>
        h(PlaceChooser, {
          latitude: options.latitude,
          longitude: options.longitude,
          scale: options.scale ?? 13,
          nameOf: options.nameOf,
          onDone: (place: ChosenPlace | null) => {
            app.unmount()
            host.remove()
            resolve(place)
          },
        }),
    })
    app.mount(host)
  })
}
