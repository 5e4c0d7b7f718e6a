import mitt, { type Handler } from 'mitt'

/** App-wide event bus: emit, on, once and off. */
export interface AppEventBus {
  $emit(name: string, payload?: unknown): void
  $on(name: string, handler: (payload: any) => void): void
  $once(name: string, handler: (payload: any) => void): void
  $off(name: string, handler?: (payload: any) => void): void
}

export function createEventBus(): AppEventBus {
  const emitter = mitt<Record<string, unknown>>()
  // once-wrappers by original handler, so off(handler) also removes a pending once
  const onceWrappers = new Map<Handler<unknown>, Handler<unknown>>()
  return {
    $emit: (name, payload) => emitter.emit(name, payload),
    $on: (name, handler) => emitter.on(name, handler),
    $once(name, handler) {
      const wrapper: Handler<unknown> = (payload) => {
        emitter.off(name, wrapper)
        onceWrappers.delete(handler)
        handler(payload)
      }
      onceWrappers.set(handler, wrapper)
      emitter.on(name, wrapper)
    },
    $off(name, handler) {
      if (!handler) {
        emitter.off(name)
        return
      }
      emitter.off(name, handler)
      const wrapper = onceWrappers.get(handler)
      if (wrapper) {
        emitter.off(name, wrapper)
        onceWrappers.delete(handler)
      }
    },
  }
}
