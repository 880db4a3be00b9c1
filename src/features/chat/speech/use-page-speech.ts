import { computed, getCurrentInstance, onUnmounted, type Ref, ref } from 'vue'
import { speechSettings } from '@/app/config'
import { ports } from '@/platform'
import type { AnswerListener } from '../answer/answer-listener'
import { lazyPart } from '../loading/lazy-part'
import type { SpokenAnswers } from './spoken-answers'

/** The spoken answers as the page drives them; the engine behind them loads with the first answer. */
export interface PageSpeech {
  /** Spoken answers are on (the header's speaker icon). */
  isAudio: Readonly<Ref<boolean>>
  listener: AnswerListener
  audioToggle(): void
  stopAudio(): void
  /** Loads the engine ahead of the answer that will need it. */
  warm(): void
  dispose(): void
}

const perPage = new WeakMap<object, PageSpeech>()

/**
 * The spoken answers of the calling page: every call within one page instance gets the same one (the answer
 * listener, the speaker icon and the recording all act on it); it falls silent when the page goes away.
 */
export function usePageSpeech(): PageSpeech {
  const instance = getCurrentInstance()
  const existing = instance && perPage.get(instance)
  if (existing) return existing
  const speech = lazyPageSpeech()
  if (instance) {
    perPage.set(instance, speech)
    onUnmounted(() => speech.dispose())
  }
  return speech
}

function lazyPageSpeech(): PageSpeech {
  // The speaker switch before the engine is there: with no engine nothing plays and no socket is open,
  // so the switch is all there is to it.
  const wanted = ref(true)
  const part = lazyPart(() => import('./spoken-answers').then((m) => {
    const created = m.createSpokenAnswers({ socket: ports.socket, audioPlayer: ports.audioPlayer, settings: speechSettings })
    created.state.isAudio = wanted.value
    return created
  }))
  const ifLoaded = (fn: (s: SpokenAnswers) => void) => { part.ifLoaded(fn) }
  return {
    isAudio: computed(() => part.loaded.value?.state.isAudio ?? wanted.value),
    listener: {
      onAsk: () => void part.use(s => s.listener.onAsk()),
      onChunk: (text, insideCode) => ifLoaded(s => s.listener.onChunk(text, insideCode)),
      onFinish: () => ifLoaded(s => s.listener.onFinish()),
      onStop: () => ifLoaded(s => s.listener.onStop()),
    },
    audioToggle() {
      if (!part.ifLoaded(s => s.audioToggle())) wanted.value = !wanted.value
    },
    stopAudio: () => ifLoaded(s => s.stopAudio()),
    warm: () => part.warm(),
    dispose: () => ifLoaded(s => s.dispose()),
  }
}
