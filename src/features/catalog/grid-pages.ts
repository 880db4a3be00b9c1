/**
 * A long grid of product cards cut into pages of `size`, each laid out as a grid of its own: a page
 * appended then places only its own cards, where one grid of all of them places every card again.
 */
export function gridPages<T>(items: readonly T[], size: number): T[][] {
  return Array.from({ length: Math.ceil(items.length / size) }, (_, i) => items.slice(i * size, (i + 1) * size))
}
