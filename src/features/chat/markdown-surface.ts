import { createIncrementalMarkdown } from './markdown'

/**
 * Draws a growing Markdown text into two elements: finished blocks are appended to `done` once,
 * the open tail replaces the content of `tail`. Both hold only the renderer's escaped output.
 */
export function createMarkdownSurface(done: HTMLElement, tail: HTMLElement) {
  const markdown = createIncrementalMarkdown()
  let drawnTail = ''
  return {
    render(text: string) {
      const step = markdown.update(text)
      if (step.reset) done.innerHTML = ''
      if (step.done) done.insertAdjacentHTML('beforeend', step.done)
      if (step.tail !== drawnTail) {
        tail.innerHTML = step.tail
        drawnTail = step.tail
      }
    },
  }
}
