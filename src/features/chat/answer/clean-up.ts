/** The answer text's three clean-ups: for the live view, for history, and for speech. */

const MARKERS = /<br>|<think>|<\/think>|<g>|<\/g>/g

/** The live answer after every chunk: escaped line breaks, heading marks, the model's markers. */
export function handleHtmls(answer: string): string {
  return answer
    .replace(/\\n/g, '\n')
    .replace(/#{2,}/g, '\n')
    .replace(MARKERS, '')
}

/** A history answer: only the markers go. */
export function handleHtml(answer: string): string {
  return answer.replace(MARKERS, '')
}

/** One chunk as it is sent for speech. */
export function handleMsg(chunk: string): string {
  return chunk
    .replace(/\\n/g, '')
    .replace(/<think>|<\/think>|<g>|<\/g>/g, '')
    .replace(/<br/g, '')
    .replace(/>/g, '')
}
