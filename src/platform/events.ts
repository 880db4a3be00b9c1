type Listener = (payload?: unknown) => void

/** The app-wide event channel: emit an event with a payload, listen, remove listeners. */
export interface EventChannel {
  emit(name: string, payload?: unknown): void
  on(name: string, listener: Listener): void
  once(name: string, listener: Listener): void
  /** Without a listener, removes every listener of the event. */
  off(name: string, listener?: Listener): void
}

export function createEventChannel(): EventChannel {
  const listeners = new Map<string, Set<Listener>>()
  const channel: EventChannel = {
    emit(name, payload) {
      for (const l of [...(listeners.get(name) ?? [])]) l(payload)
    },
    on(name, listener) {
      if (!listeners.has(name)) listeners.set(name, new Set())
      listeners.get(name)!.add(listener)
    },
    once(name, listener) {
      const wrapped: Listener = (p) => { channel.off(name, wrapped); listener(p) }
      channel.on(name, wrapped)
    },
    off(name, listener) {
      if (!listener) listeners.delete(name)
      else listeners.get(name)?.delete(listener)
    },
  }
  return channel
}
