/** `load` run once and its result kept; a load that fails is tried again on the next call. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => (loading ??= load().catch((error: unknown) => {
    loading = undefined
    throw error
  }))
}

/**
 * An object whose implementation loads on first use. Each of `methods` waits for it, then runs on it;
 * calls made while it loads run in the order they were made. Once it is there, calls go straight to
 * it. A load that fails rejects the calls waiting for it, and the next call tries again.
 */
export function lazyMethods<T extends object>(load: () => Promise<T>, methods: readonly (keyof T & string)[]): T & { warm(): void } {
  let loaded: T | undefined
  const get = loadOnce(() => load().then(value => (loaded = value)))
  const lazy = {
    /** Starts the load ahead of the first call. */
    warm() {
      get().catch(() => {})
    },
  } as T & { warm(): void }
  for (const name of methods) {
    const call = (target: T, args: unknown[]) => (target[name] as (...a: unknown[]) => unknown)(...args)
    Object.assign(lazy, {
      [name]: (...args: unknown[]) => {
        if (loaded) return call(loaded, args)
        const result = get().then(target => call(target, args))
        // A caller that needs no answer (a method returning nothing) still hears of a failed load in the console.
        result.catch((error: unknown) => console.error(`[lazy] ${name} did not run`, error))
        return result
      },
    })
  }
  return lazy
}
