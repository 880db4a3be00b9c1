/** A small deterministic random source, so every run of the bench feeds the same chunks. */
export function seeded(seed: number) {
  return () => {
    seed = (seed * 16807) % 2147483647
    return seed / 2147483647
  }
}
