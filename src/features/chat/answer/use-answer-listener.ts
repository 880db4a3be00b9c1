import type { Ref } from 'vue'
import type { AnswerListener } from './answer-listener'
import { usePageSpeech } from '../speech/use-page-speech'

/**
 * The consultant page's seam for spoken answers.
 *
 * - The page calls `useAnswerListener()` once in its setup and hands the result to the asking
 *   path (`useAsk`), which calls `onAsk`, `onChunk`, `onFinish` and `onStop` (see AnswerListener).
 * - `speaking` drives the header's speaker picture: "/static/images/yinliang-L.png" while true,
 *   "/static/images/jingyin-L.png" while false.
 * - The header's speaker icon calls `toggle()`. Turning speech back on mid-answer re-sends the
 *   chunks received so far.
 * - `warm()` loads the speech engine when a question is on its way, ahead of its answer.
 * - `dispose()` runs when the page closes.
 *
 * The page's spoken answers are shared with its voice input, which silences them while recording.
 */
export interface AnswerListenerHandle extends AnswerListener {
  speaking: Readonly<Ref<boolean>>
  toggle(): void
  warm(): void
  dispose(): void
}

export function useAnswerListener(): AnswerListenerHandle {
  const speech = usePageSpeech()
  return {
    ...speech.listener,
    speaking: speech.isAudio,
    toggle: speech.audioToggle,
    warm: speech.warm,
    dispose: speech.dispose,
  }
}
