// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { handleHtmls } from './clean-up'
import { applyChunk, freshFenceState } from './code-fence'

/** Feeds chunks the way the page does: the fence table, then the live clean-up. */
function feed(chunks: string[], state = freshFenceState()) {
  let answer = ''
  const received: string[] = []
  const outsideCode: string[] = []
  for (const c of chunks) {
    // The previous chunk is read before this one is pushed, so the first call passes undefined and
    // no chunk is ever taken as its own predecessor.
    answer = handleHtmls(applyChunk(answer, c, received.at(-1), state))
    received.push(c)
    // The flag is read after the chunk was applied, so the backtick that closes a block already
    // counts as outside, while the fence that opens one counts as inside.
    if (!state.isCodeStart) outsideCode.push(c)
  }
  return { answer, state, outsideCode }
}

describe('code-fence rebuild', () => {
  it('turns the split fence of the worked example into an eight-line answer', () => {
    // '\\n' is a backslash and an n, which only the clean-up turns into a line break. After it the
    // answer ends "print(1)\n" plus the provisional fence, so 'x=2' lands on its own line. The
    // closing "``" and "`" add nothing, because the provisional fence already there becomes the
    // real one.
    const { answer, state, outsideCode } = feed(['Hi', '```', 'python', 'print(1)', '\\n', 'x=2', '``', '`', 'done'])
    expect(answer.split('\n')).toEqual(['Hi', '', '```python', 'print(1)', 'x=2', '```', '', 'done'])
    expect(state).toEqual({ isCodeStart: false, isCodeEnd: false })
    // Only these chunks leave the flags outside a code block, so only they are spoken.
    expect(outsideCode).toEqual(['Hi', '`', 'done'])
  })

  it('keeps a provisional closing fence while the block is open, so every step renders as code', () => {
    const state = freshFenceState()
    let answer = 'a'
    answer = applyChunk(answer, '```', 'a', state)
    answer = applyChunk(answer, 'js', '```', state)
    // The language gets two line breaks before the provisional fence. The next chunk cuts at the
    // second one, so the first stays and separates "js" from the code.
    expect(answer).toBe('a\n\n```js\n\n```\n\n')
    answer = applyChunk(answer, 'let x', 'js', state)
    expect(answer).toBe('a\n\n```js\nlet x\n```\n\n')
    answer = applyChunk(answer, ' = 1', 'let x', state)
    expect(answer).toBe('a\n\n```js\nlet x = 1\n```\n\n')
  })

  it('takes a closing fence sent as one "```" chunk as a new opening fence and stays in code', () => {
    const { answer, state } = feed(['a', '```', 'sh', 'ls', '```'])
    // The whole-fence check runs before every other case, whatever the flags are, so the text
    // gains "\n\n```" after the provisional fence.
    expect(answer).toBe('a\n\n```sh\nls\n```\n\n\n\n```')
    expect(state.isCodeStart).toBe(true)
  })

  it('drops "``" and a following "`" outside a code block, clearing both flags', () => {
    const state = freshFenceState()
    let answer = applyChunk('text', '``', 'text', state)
    expect(answer).toBe('text')
    expect(state.isCodeEnd).toBe(true)
    answer = applyChunk(answer, '`', '``', state)
    expect(answer).toBe('text')
    expect(state).toEqual({ isCodeStart: false, isCodeEnd: false })
  })

  it('keeps a single backtick as text when no "``" came before it', () => {
    expect(feed(['a', '`', 'b']).answer).toBe('a`b')
  })

  it('inside code without a provisional fence, replaces the last character', () => {
    const state = { isCodeStart: true, isCodeEnd: false }
    // No provisional fence is found in 'abc', so the head is everything but its last character:
    // 'ab', then 'X', then the fence.
    expect(applyChunk('abc', 'X', 'b', state)).toBe('abX\n```\n\n')
  })

  it('a fresh state for the next question starts outside code even after a cut-off block', () => {
    const cut = feed(['```', 'py', 'x = 1'])
    expect(cut.state.isCodeStart).toBe(true)
    // With the cut-off state passed on, 'plain' would be taken as code and gain a closing fence.
    expect(feed(['plain'], freshFenceState()).answer).toBe('plain')
  })
})
