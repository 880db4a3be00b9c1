import { performance } from 'node:perf_hooks'
import { Window } from 'happy-dom'
import { CANNED_ANSWERS, streamChunks } from '../server/chat-data'
import { freshFenceState } from '../src/features/chat/code-fence'
import { stepAnswer } from '../src/features/chat/live-answer'
import { renderMarkdown } from '../src/features/chat/markdown'
import { createMarkdownSurface } from '../src/features/chat/markdown-surface'
import { seeded } from './random'

export const ANSWER_LENGTH = 30_000

// Chunks that steer the code-fence rebuild by themselves and must stay alone.
const FENCE_CHUNKS = new Set(['```', '``', '`'])

/**
 * A long answer as the stream sends it: the demo answers one after another up to `length`
 * characters, cut like the model's stream, then regrouped into chunks of 1 to 20 characters.
 */
export function longAnswerChunks(length = ANSWER_LENGTH, rand = seeded(7)): string[] {
  let text = ''
  for (let i = 0; text.length < length; i++) text += `${CANNED_ANSWERS[i % CANNED_ANSWERS.length]}\n\n`
  const pieces = streamChunks(text.slice(0, length), rand)
  const chunks: string[] = []
  let size = 0
  for (let i = 0; i < pieces.length; i++) {
    const piece = pieces[i]
    const alone = FENCE_CHUNKS.has(piece) || pieces[i - 1] === '```'
    const last = chunks.length - 1
    const joined = last >= 0 ? chunks[last] + piece : piece
    const canJoin = !alone && last >= 0 && joined.length <= size && !FENCE_CHUNKS.has(chunks[last]) && pieces[i - 1] !== '```' && !FENCE_CHUNKS.has(joined)
    if (canJoin) {
      chunks[last] = joined
    }
    else {
      chunks.push(piece)
      size = 1 + Math.floor(rand() * 20)
    }
  }
  return chunks
}

/** Time over all chunks, the slowest chunk, the chunk that 99 % of chunks beat, and the HTML drawn at the end. */
export interface RunFigures { totalMs: number, worstMs: number, p99Ms: number, html: string }

type Draw = (text: string) => void

/**
 * Feeds every chunk through the live step and a drawing of the answer. Every `sampleEvery`-th chunk
 * (and the last) is drawn and timed; the total is scaled up from those to all chunks.
 */
function feed(chunks: readonly string[], draw: Draw, sampleEvery = 1): Omit<RunFigures, 'html'> {
  const received: string[] = []
  const fence = freshFenceState()
  let answer = ''
  const times: number[] = []
  chunks.forEach((chunk, i) => {
    const sampled = i % sampleEvery === 0 || i === chunks.length - 1
    const started = performance.now()
    answer = stepAnswer(answer, chunk, received, fence)
    received.push(chunk)
    if (!sampled) return
    draw(answer)
    times.push(performance.now() - started)
  })
  times.sort((a, b) => b - a)
  const timedMs = times.reduce((n, t) => n + t, 0)
  return { totalMs: timedMs * chunks.length / times.length, worstMs: times[0], p99Ms: times[Math.floor(times.length / 100)] }
}

function freshView() {
  const { document } = new Window()
  const done = document.createElement('div')
  const tail = document.createElement('div')
  document.body.append(done, tail)
  return { done: done as unknown as HTMLElement, tail: tail as unknown as HTMLElement }
}

/** The answer view as the page draws it: finished blocks kept, only the open tail drawn again. */
export function runIncremental(chunks: readonly string[]): RunFigures {
  const { done, tail } = freshView()
  const surface = createMarkdownSurface(done, tail)
  const figures = feed(chunks, text => surface.render(text))
  return { ...figures, html: done.innerHTML + tail.innerHTML }
}

/**
 * The reference: the whole answer parsed and drawn again at every chunk. It is so slow that only
 * every `sampleEvery`-th chunk is timed, which still gives its total (the cost grows evenly).
 */
export function runFullRender(chunks: readonly string[], sampleEvery = 1): RunFigures {
  const { done } = freshView()
  const figures = feed(chunks, (text) => { done.innerHTML = renderMarkdown(text) }, sampleEvery)
  return { ...figures, html: done.innerHTML }
}
