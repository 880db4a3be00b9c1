import { computed, type Ref } from 'vue'
import { ports } from '@/platform'
import { usePageSpeech } from './speech/use-page-speech'
import { createVoiceInput } from './voice/voice-input'

/** A touch point in px, as the hold-to-talk button reports it. */
export interface TouchPoint { x: number, y: number }

/** Microphone authorisation: 1 granted, -1 denied, 0 undecided. */
export type MicAuth = 1 | -1 | 0

/**
 * The consultant page's seam for voice questions. The page forwards the hold-to-talk button's
 * gesture here (`start`, `move`, `end`, `cancel`) and draws `recording` and `cancelZone`;
 * a recognised question goes to `submit(text)`.
 * - `readMicAuth()` runs at every show; it may reject when the setting cannot be read.
 * - `onShow()` runs at every show after it (installs the recorder's stop handler).
 * - `requestVoiceMode()` runs when the user switches to voice; true lets the switch happen
 *   (it asks for the microphone first when needed).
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
}

const client = (touch: TouchPoint) => ({ clientX: touch.x, clientY: touch.y })

export function useVoiceInput(submit: (text: string) => void): VoiceInput {
  const speech = usePageSpeech()
  // Set when a granted permission lets the page into voice mode; the page switches and empties the input.
  let switchedToVoice = false
  const voice = createVoiceInput({
    recorder: ports.recorder,
    vibrate: ports.vibration,
    ui: ports.ui,
    permission: ports.permission,
    submit,
    stopAudio: speech.stopAudio,
    changeInputType: (type) => { if (type === 2) switchedToVoice = true },
  })
  const recording = computed(() => voice.state.soundType === 2)
  return {
    recording,
    cancelZone: computed(() => recording.value && voice.state.sendLock),
    start: touch => void voice.micTouchStart(client(touch)),
    move: touch => voice.micTouchMove(client(touch)),
    end: () => voice.micTouchEnd(),
    cancel: () => voice.micTouchCancel(),
    async readMicAuth() {
      await voice.readMicAuth()
      return voice.state.isAudioAuth as MicAuth
    },
    onShow: () => voice.onStopRecorder(),
    async requestVoiceMode() {
      switchedToVoice = false
      await voice.inputTypeToggle(2)
      return switchedToVoice
    },
  }
}
