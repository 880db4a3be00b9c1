import { CANNED_ANSWERS, streamChunks } from '../server/chat-data'
import { freshFenceState } from '../src/features/chat/answer/code-fence'
import { stepAnswer } from '../src/features/chat/answer/live-answer'
import { renderMarkdown } from '../src/features/chat/markdown/markdown'
import { createMarkdownSurface } from '../src/features/chat/markdown/markdown-surface'
import { seeded } from './random'
import { ANSWER_LENGTH } from './sizes'

export { ANSWER_LENGTH }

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
  pieces.forEach((piece, i) => {
    const last = chunks.length - 1
    const joined = last >= 0 ? chunks[last] + piece : piece
    const steers = (chunk: string, at: number) => FENCE_CHUNKS.has(chunk) || pieces[at - 1] === '```'
    if (last >= 0 && joined.length <= size && !steers(piece, i) && !steers(chunks[last], i - 1) && !FENCE_CHUNKS.has(joined)) {
      chunks[last] = joined
    }
    else {
      chunks.push(piece)
      size = 1 + Math.floor(rand() * 20)
    }
  })
  return chunks
}

/** Time over all chunks, the slowest chunk, the time 99 % of chunks stay under, and the HTML drawn at the end. */
export interface RunFigures { totalMs: number, worstMs: number, p99Ms: number, html: string }

/** Feeds every chunk through the live step and a drawing of the answer, timing each chunk. */
function feed(chunks: readonly string[], draw: (text: string) => void): Omit<RunFigures, 'html'> {
  const received: string[] = []
  const fence = freshFenceState()
  let answer = ''
  const times: number[] = []
  for (const chunk of chunks) {
    const started = performance.now()
    answer = stepAnswer(answer, chunk, received, fence)
    received.push(chunk)
    draw(answer)
    times.push(performance.now() - started)
  }
  const totalMs = times.reduce((n, t) => n + t, 0)
  times.sort((a, b) => b - a)
  return { totalMs, worstMs: times[0], p99Ms: times[Math.floor(times.length / 100)] }
}

/** The answer view as the page draws it: finished blocks kept, only what changed in the open tail drawn again. */
export function runIncremental(chunks: readonly string[], doc: Document): RunFigures {
  const tail = doc.createElement('div')
  doc.body.replaceChildren(tail)
  const surface = createMarkdownSurface(tail)
  const figures = feed(chunks, text => surface.render(text))
  return { ...figures, html: [...doc.body.children].map(part => part.innerHTML).join('') }
}

/** The reference: the whole answer parsed and drawn again at every chunk. */
export function runFullRender(chunks: readonly string[], doc: Document): RunFigures {
  const view = doc.createElement('div')
  doc.body.replaceChildren(view)
  const figures = feed(chunks, (text) => { view.innerHTML = renderMarkdown(text) })
  return { ...figures, html: view.innerHTML }
}

export interface LiveAnswerFigures {
  chunks: number
  smallest: number
  largest: number
  incremental: RunFigures
  full: RunFigures
}

/**
 * Both ways over the same chunks in one run: a warm-up pass each (a short one for the slow full re-render), then the incremental view three
 * times (the median of each figure) and the full re-render once. Each pass starts on a collected
 * heap where the engine offers `gc`.
 */
export function measureLiveAnswer(chunks: readonly string[], doc: Document = document): LiveAnswerFigures {
  const collect = (globalThis as { gc?: () => void }).gc ?? (() => {})
  runIncremental(chunks, doc)
  runFullRender(chunks.slice(0, 300), doc)
  const runs = [0, 1, 2].map(() => {
    collect()
    return runIncremental(chunks, doc)
  })
  const median = (pick: (r: RunFigures) => number) => runs.map(pick).sort((a, b) => a - b)[1]
  const incremental = { totalMs: median(r => r.totalMs), worstMs: median(r => r.worstMs), p99Ms: median(r => r.p99Ms), html: runs[0].html }
  collect()
  const full = runFullRender(chunks, doc)
  const sizes = chunks.map(c => c.length)
  return { chunks: chunks.length, smallest: Math.min(...sizes), largest: Math.max(...sizes), incremental, full }
}
