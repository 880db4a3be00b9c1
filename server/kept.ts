/**
 * What the demo's modules keep beside its state: a route group's counters, a data module's records, a
 * seeding step of a route group. Each lives in the state's registry, in the order first made, so that a
 * reset can make the state over as a new server would have it while the routes keep the objects they
 * hold: what was made while the server was built is made again in place (its object stays the same,
 * emptied and refilled), in the same order; what was made later goes, to be made again on first use.
 */
export interface Keeper<S, T> {
  create(state: S): T
  seed?(state: S, value: T): void
}

interface Entry {
  value: unknown
  standing: boolean
  /** The value made and seeded again, into the object that held it. */
  again(held: unknown): unknown
}

export function createKept() {
  const entries = new Map<object, Entry>()
  let building = true

  return {
    /** The keeper's value, made and seeded on first use. */
    of<S, T>(state: S, keeper: Keeper<S, T>): T {
      const had = entries.get(keeper)
      if (had) return had.value as T
      const value = keeper.create(state)
      const again = (held: unknown) => {
        const made = refill(held as T, keeper.create(state))
        keeper.seed?.(state, made)
        return made
      }
      // In the registry before it is seeded: a seed may read it back.
      entries.set(keeper, { value, standing: building, again })
      keeper.seed?.(state, value)
      return value
    },
    /** A seeding step (a route group's own records): run now, and again in its place on every reset. */
    seed<S>(state: S, step: (state: S) => void) {
      this.of(state, { create: step })
    },
    /** The server is built: what is made from here on is made again only on first use after a reset. */
    built() {
      building = false
    },
    /** After the state's own parts are made over: every standing value made again in place, the rest gone. */
    reset() {
      for (const [keeper, entry] of entries) {
        if (entry.standing) entry.value = entry.again(entry.value)
        else entries.delete(keeper)
      }
    },
  }
}

export type Kept = ReturnType<typeof createKept>

/** A value kept beside the state, made by `create` and seeded by `seed` on first use. */
export function keptBeside<S extends { kept: Kept }, T>(create: (state: S) => T, seed?: (state: S, value: T) => void): (state: S) => T {
  const keeper: Keeper<S, T> = { create, seed }
  return state => state.kept.of(state, keeper)
}

/**
 * `held` emptied and given what `fresh` holds, so that whoever holds it sees the new contents: a map's or
 * a set's entries, an array's items, an object's own fields (its methods too, so they work on what the
 * fresh object's did). Anything else is replaced by `fresh`.
 */
export function refill<T>(held: T, fresh: T): T {
  if (held instanceof Map && fresh instanceof Map) {
    held.clear()
    for (const [k, v] of fresh) held.set(k, v)
  }
  else if (held instanceof Set && fresh instanceof Set) {
    held.clear()
    for (const v of fresh) held.add(v)
  }
  else if (Array.isArray(held) && Array.isArray(fresh)) {
    held.splice(0, held.length, ...fresh)
  }
  else if (held && fresh && typeof held === 'object' && typeof fresh === 'object') {
    for (const key of Object.keys(held)) delete (held as Record<string, unknown>)[key]
    Object.assign(held, fresh)
  }
  else {
    return fresh
  }
  return held
}
