import { computed, onScopeDispose, type Ref } from 'vue'
import { ports } from '@/platform'
import { lazyPart } from '../loading/lazy-part'
import { usePageSpeech } from '../speech/use-page-speech'
import { getMicAuth, type MicAuth } from './mic-auth'

export type { MicAuth } from './mic-auth'

/** A touch point in px, as the hold-to-talk button reports it. */
export interface TouchPoint { x: number, y: number }

export const VOICE_LOAD_FAILED = '语音输入加载失败，请重试'

/**
 * The consultant page's seam for voice questions. The page forwards the hold-to-talk button's
 * gesture here (`start`, `move`, `end`, `cancel`) and draws `recording` and `cancelZone`;
 * a recognised question goes to `submit(text)`.
 * - `readMicAuth()` runs at every show; it may reject when the setting cannot be read.
 * - `onShow()` runs at every show after it (installs the recorder's stop handler).
 * - `requestVoiceMode()` runs when the user switches to voice; true lets the switch happen
 *   (it asks for the microphone first when needed).
 * - `warm()` loads the recorder's side once the first screen is up; a gesture or a switch that
 *   comes before it has loaded runs once it has.
 */
export interface VoiceInput {
  recording: Ref<boolean>
  cancelZone: Ref<boolean>
  start(touch: TouchPoint): void
  move(touch: TouchPoint): void
  end(touch: TouchPoint): void
  cancel(): void
  readMicAuth(): Promise<MicAuth>
  onShow(): void
  requestVoiceMode(): Promise<boolean>
  warm(): void
}

const client = (touch: TouchPoint) => ({ clientX: touch.x, clientY: touch.y })

/** `onVoiceMode` runs when a granted permission lets the page into voice mode, from the mode switch or the hold button. */
export function useVoiceInput(submit: (text: string) => void, onVoiceMode: () => void = () => {}): VoiceInput {
  const speech = usePageSpeech()
  // Set when a granted permission lets the page into voice mode; the page switches and empties the input.
  let switchedToVoice = false
  // What the page has learnt before the recorder's side is there, handed to it when it comes.
  let micAuth: MicAuth = 0
  let shown = false
  // A page that has gone never takes the recorder's stop handler from the page that is shown.
  let gone = false
  onScopeDispose(() => { gone = true })
  const part = lazyPart(() => import('./voice-input').then((m) => {
    const voice = m.createVoiceInput({
      recorder: ports.recorder,
      vibrate: ports.vibration,
      ui: ports.ui,
      permission: ports.permission,
      submit,
      stopAudio: speech.stopAudio,
      changeInputType: (type) => {
        if (type !== 2) return
        switchedToVoice = true
        onVoiceMode()
      },
    })
    voice.state.isAudioAuth = micAuth
    if (shown && !gone) voice.onStopRecorder()
    return voice
  }), VOICE_LOAD_FAILED)

  const engine = part.loaded
  const recording = computed(() => engine.value?.state.soundType === 2)
  return {
    recording,
    cancelZone: computed(() => recording.value && !!engine.value?.state.sendLock),
    start: touch => void part.use(voice => voice.micTouchStart(client(touch))),
    // A move, a release or a cancel without the recorder's side has no recording to act on.
    move: (touch) => { part.ifLoaded(voice => voice.micTouchMove(client(touch))) },
    end: () => { part.ifLoaded(voice => voice.micTouchEnd()) },
    cancel: () => { part.ifLoaded(voice => voice.micTouchCancel()) },
    async readMicAuth() {
      const auth = await getMicAuth(ports.recorder)
      micAuth = auth
      part.ifLoaded((voice) => { voice.state.isAudioAuth = auth })
      return auth
    },
    onShow() {
      shown = true
      part.ifLoaded(voice => voice.onStopRecorder())
    },
    async requestVoiceMode() {
      let switched = false
      await part.use(async (voice) => {
        switchedToVoice = false
        await voice.inputTypeToggle(2)
        switched = switchedToVoice
      })
      return switched
    },
    warm: () => part.warm(),
  }
}
