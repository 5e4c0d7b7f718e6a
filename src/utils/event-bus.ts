import mitt, { type Handler } from 'mitt'

type Listener = (...args: any[]) => void

/** App-wide event bus: emit, on, once and off. Every argument of an emit reaches the listeners. */
export interface AppEventBus {
  $emit(name: string, ...args: unknown[]): void
  $on(name: string, handler: Listener): void
  $once(name: string, handler: Listener): void
  $off(name: string, handler?: Listener): void
  /** Listeners by event name, for every name the bus holds (tests look for what pages leave behind). */
  $listenerCounts(): Record<string, number>
}

export function createEventBus(): AppEventBus {
  // mitt carries one payload: the argument list travels as that payload
  const emitter = mitt<Record<string, unknown[]>>()
  // wrappers by event and original handler, so off(handler) finds what on/once registered
  const wrappers = new Map<string, Map<Listener, Handler<unknown[]>[]>>()

  function register(name: string, handler: Listener, wrapper: Handler<unknown[]>) {
    let byHandler = wrappers.get(name)
    if (!byHandler) wrappers.set(name, (byHandler = new Map()))
    byHandler.set(handler, [...(byHandler.get(handler) ?? []), wrapper])
    emitter.on(name, wrapper)
  }

  // Names are often per page and field: a name left without listeners is dropped from both
  // maps, or every page opened would leave its names behind.
  function dropIfEmpty(name: string) {
    if (wrappers.get(name)?.size === 0) wrappers.delete(name)
    if (emitter.all.get(name)?.length === 0) emitter.all.delete(name)
  }

  function unregister(name: string, handler: Listener, wrapper: Handler<unknown[]>) {
    emitter.off(name, wrapper)
    const byHandler = wrappers.get(name)
    const left = (byHandler?.get(handler) ?? []).filter((w) => w !== wrapper)
    if (left.length) byHandler!.set(handler, left)
    else byHandler?.delete(handler)
    dropIfEmpty(name)
  }

  return {
    $emit: (name, ...args) => emitter.emit(name, args),
    $on(name, handler) {
      register(name, handler, (args) => handler(...(args ?? [])))
    },
    $once(name, handler) {
      const wrapper: Handler<unknown[]> = (args) => {
        unregister(name, handler, wrapper)
        handler(...(args ?? []))
      }
      register(name, handler, wrapper)
    },
    $off(name, handler) {
      if (!handler) {
        emitter.all.delete(name)
        wrappers.delete(name)
        return
      }
      for (const wrapper of wrappers.get(name)?.get(handler) ?? []) emitter.off(name, wrapper)
      wrappers.get(name)?.delete(handler)
      dropIfEmpty(name)
    },
    $listenerCounts() {
      const counts: Record<string, number> = {}
      for (const name of new Set([...emitter.all.keys(), ...wrappers.keys()])) counts[String(name)] = emitter.all.get(name)?.length ?? 0
      return counts
    },
  }
}
