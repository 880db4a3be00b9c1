// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { handleHtmls } from '../src/features/chat/answer/clean-up'
import { createLiveAnswer } from '../src/features/chat/answer/live-answer'
import { renderMarkdown } from '../src/features/chat/markdown/markdown'
import { CANNED_ANSWERS, streamChunks } from './chat-data'

function seeded(seed: number) {
  return () => {
    // A Park-Miller generator, so a failing cut can be repeated from its seed. The product stays
    // below 2^53 and is therefore exact; seed 1 gives 16807 and then a first value of about
    // 0.0000078. A seed of 0 would stay 0.
    seed = (seed * 16807) % 2147483647
    return seed / 2147483647
  }
}

describe('demo answer chunks', () => {
  const cases = CANNED_ANSWERS.flatMap((answer, i) => [1, 7, 42, 99, 1234].map(seed => [i, seed, answer] as const))

  it.each(cases)('answer %i cut with seed %i renders on the page as the answer itself', (_i, seed, answer) => {
    const live = createLiveAnswer()
    for (const chunk of streamChunks(answer, seeded(seed))) live.push(chunk)
    expect(live.fence).toEqual({ isCodeStart: false, isCodeEnd: false })
    expect(renderMarkdown(live.answer)).toBe(renderMarkdown(handleHtmls(answer)))
  })

  it('sends markers and heading marks as whole chunks, and a fence in its split form', () => {
    // With 0.99 a chunk may take 1 + floor(4.95) = 5 characters, the longest possible, so "ls"
    // stays whole and the expected list is fixed.
    const chunks = streamChunks('甲<think>想</think>乙\n### 标题\n```sh\nls\n```', () => 0.99)
    expect(chunks).toEqual(expect.arrayContaining(['<think>', '</think>', '###']))
    expect(chunks.slice(chunks.indexOf('```'))).toEqual(['```', 'sh', 'ls', '``', '`'])
    expect(chunks.filter(c => c.includes('\n'))).toEqual([])
  })
})
