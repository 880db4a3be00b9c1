import type { createMarkdownSurface } from './markdown-surface'

export type MarkdownSurface = ReturnType<typeof createMarkdownSurface>

let loading: Promise<typeof createMarkdownSurface> | undefined

/** The Markdown renderer loads beside the first screen, not in front of it. */
export function loadMarkdownSurface() {
  loading ??= import('./markdown-surface').then(m => m.createMarkdownSurface)
  return loading
}
