import { getCurrentInstance, onUnmounted } from 'vue'
import { speechSettings } from '@/app/config'
import { ports } from '@/platform'
import { createSpokenAnswers, type SpokenAnswers } from './spoken-answers'

const perPage = new WeakMap<object, SpokenAnswers>()

/**
 * The spoken answers of the calling page: every call within one page instance gets the same one (the answer
 * listener, the speaker icon and the recording all act on it); it falls silent when the page goes away.
 */
export function usePageSpeech(): SpokenAnswers {
  const instance = getCurrentInstance()
  const existing = instance && perPage.get(instance)
  if (existing) return existing
  const speech = createSpokenAnswers({ socket: ports.socket, audioPlayer: ports.audioPlayer, settings: speechSettings })
  if (instance) {
    perPage.set(instance, speech)
    onUnmounted(() => speech.dispose())
  }
  return speech
}
