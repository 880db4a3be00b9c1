import { ref, type Ref } from 'vue'
import { type AnswerListener, silentListener } from './answer-listener'

/**
 * The consultant page's seam for spoken answers.
 *
 * - The page calls `useAnswerListener()` once in its setup and hands the result to the asking
 *   path (`useAsk`), which calls `onAsk`, `onChunk`, `onFinish` and `onStop` (see AnswerListener).
 * - `speaking` drives the header's speaker picture: "/static/images/yinliang-L.png" while true,
 *   "/static/images/jingyin-L.png" while false.
 * - The header's speaker icon calls `toggle()`. Turning speech back on mid-answer may re-send the
 *   chunks received so far: keep them from `onChunk` (they restart with each `onAsk`).
 * - `dispose()` runs when the page closes.
 *
 * Until spoken answers exist this returns a listener that says nothing.
 */
export interface AnswerListenerHandle extends AnswerListener {
  speaking: Ref<boolean>
  toggle(): void
  dispose(): void
}

export function useAnswerListener(): AnswerListenerHandle {
  const speaking = ref(true)
  return {
    ...silentListener,
    speaking,
    toggle() { speaking.value = !speaking.value },
    dispose() {},
  }
}
