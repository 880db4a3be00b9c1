import { ref, type Ref } from 'vue'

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

export function useVoiceInput(_submit: (text: string) => void): VoiceInput {
  return {
    recording: ref(false),
    cancelZone: ref(false),
    start() {},
    move() {},
    end() {},
    cancel() {},
    readMicAuth: async () => 0,
    onShow() {},
    requestVoiceMode: async () => true,
  }
}
