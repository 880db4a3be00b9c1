/**
 * Rebuilds Markdown code fences from the answer stream. The model's fences arrive split across
 * chunks: "```" alone, then the language, then the code, then "``" and "`" to close. While the
 * block is open the answer carries a provisional closing fence so it always renders as code.
 */

const FENCE = '```'
const PROVISIONAL_CLOSE = `\n${FENCE}\n\n`

export interface FenceState {
  /** The answer is inside a fenced code block. */
  isCodeStart: boolean
  /** The "``" of a closing fence has arrived; the last "`" is awaited. */
  isCodeEnd: boolean
}

export function freshFenceState(): FenceState {
  return { isCodeStart: false, isCodeEnd: false }
}

/**
 * Applies one chunk to the answer. `previous` is the chunk before this one (as received).
 * Mutates `state` and returns the new answer.
 */
export function applyChunk(answer: string, chunk: string, previous: string | undefined, state: FenceState): string {
  if (chunk === FENCE) {
    state.isCodeStart = true
    return `${answer}\n\n${FENCE}`
  }
  if (previous === FENCE && state.isCodeStart) return `${answer}${chunk}\n\n${FENCE}\n\n`
  if (chunk === '``') {
    state.isCodeEnd = true
    return answer
  }
  if (chunk === '`' && state.isCodeEnd) {
    state.isCodeStart = false
    state.isCodeEnd = false
    return answer
  }
  if (state.isCodeStart) {
    const at = answer.lastIndexOf(PROVISIONAL_CLOSE)
    const head = at >= 0 ? answer.slice(0, at) : answer.slice(0, -1)
    return `${head}${chunk}${PROVISIONAL_CLOSE}`
  }
  return answer + chunk
}
