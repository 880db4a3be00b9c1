import { handleHtmls } from './clean-up'
import { applyChunk, type FenceState, freshFenceState } from './code-fence'

/**
 * One chunk's step on the live answer: the code-fence rebuild, then the live clean-up.
 * `received` is every chunk of this answer before this one.
 */
export function stepAnswer(answer: string, chunk: string, received: readonly string[], fence: FenceState): string {
  return handleHtmls(applyChunk(answer, chunk, received[received.length - 1], fence))
}

/** A live answer on its own, fed chunk by chunk (the page keeps the same parts in its state). */
export function createLiveAnswer() {
  const received: string[] = []
  const fence = freshFenceState()
  let answer = ''
  return {
    get answer() { return answer },
    received,
    fence,
    push(chunk: string) {
      answer = stepAnswer(answer, chunk, received, fence)
      received.push(chunk)
    },
  }
}
