/**
 * What hears the answer as it is produced (the spoken-answer player). The asking path calls it;
 * it decides for itself whether anything is said.
 */
export interface AnswerListener {
  /** A new answer is about to stream: stop any audio still playing, get ready to speak. */
  onAsk(): void
  /**
   * One chunk as received, before any clean-up (clean it for speech with `handleMsg`).
   * `insideCode` is true while the answer is inside a code block, where nothing is spoken.
   */
  onChunk(text: string, insideCode: boolean): void
  /** The answer's text is complete; called 2000 ms after its stream finished. */
  onFinish(): void
  /** The answer was stopped, or the page leaves it: audio stops at once. */
  onStop(): void
}

export const silentListener: AnswerListener = {
  onAsk() {},
  onChunk() {},
  onFinish() {},
  onStop() {},
}
