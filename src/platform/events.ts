import mitt, { type Handler } from 'mitt'

/** Payloads of the app's events by name; a module adds its own events by declaration merging. */
export interface BusEvents {
  /** The current city was set: pages that depend on it reload. */
  refreshhome: undefined
}

/** The payload of an event: typed for the events of BusEvents, unknown for any other name. */
export type BusPayload<K extends string> = K extends keyof BusEvents ? BusEvents[K] : unknown
export type BusHandler<K extends string> = (payload: BusPayload<K>) => void

const emitter = mitt<Record<string, unknown>>()
/** once() wrappers, so that off() finds them by the handler the caller holds. */
const onceOriginals = new WeakMap<Handler, Handler>()

export const bus = {
  /** Calls every handler of name with payload. */
  emit<K extends string>(name: K, payload?: BusPayload<K>): void {
    emitter.emit(name, payload)
  },
  /** Adds handler for name. */
  on<K extends string>(name: K, handler: BusHandler<K>): void {
    emitter.on(name, handler as Handler)
  },
  /** Adds handler for the next emit of name only. */
  once<K extends string>(name: K, handler: BusHandler<K>): void {
    const wrapper: Handler = (payload) => {
      bus.off(name, handler)
      ;(handler as Handler)(payload)
    }
    onceOriginals.set(wrapper, handler as Handler)
    emitter.on(name, wrapper)
  },
  /** Removes this handler (also as registered by once) from name; other listeners stay. */
  off<K extends string>(name: K, handler: BusHandler<K>): void {
    const target = handler as Handler
    const registered = (emitter.all.get(name) ?? []) as Handler[]
    for (const listener of registered.slice()) {
      if (listener === target || onceOriginals.get(listener) === target) emitter.off(name, listener)
    }
  },
}
