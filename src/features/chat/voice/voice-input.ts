import { reactive } from 'vue'
import { getAsrResult } from '@/api/asr'
import type { PermissionPort } from '@/platform/permission'
import type { RecorderPort, RecordingResult } from '@/platform/recorder'
import type { Ui } from '@/platform/ui'
import type { VibrationPort } from '@/platform/vibration'
import { getMicAuth as readMicSetting } from './mic-auth'

/** A finger moved this far up or down from where it started is in the cancel zone. */
export const CANCEL_DISTANCE_PX = 30
const FAILED = '语音识别失败，请重试'

/** Where a finger is, in the px of the window. */
export interface ClientPoint { clientX: number, clientY: number }

export interface VoiceInputOptions {
  recorder: RecorderPort
  vibrate: VibrationPort
  ui: Ui
  permission: PermissionPort
  /** Asks the recognised text as the question. */
  submit(text: string): void
  /** Silences a spoken answer before recording. */
  stopAudio(): void
  /** Switches the input mode and empties the input. */
  changeInputType(type: 1 | 2): void
  recognise?: typeof getAsrResult
}

/** Hold-to-talk: microphone authorisation, the gesture, the recording and its recognition. */
export function createVoiceInput(options: VoiceInputOptions) {
  const { recorder, ui } = options
  const recognise = options.recognise ?? getAsrResult
  const state = reactive({
    /** 1 granted, -1 denied, 0 undecided. */
    isAudioAuth: 0,
    /** 1 idle, 2 recording. */
    soundType: 1,
    /** The finger is in the cancel zone: releasing drops the recording. */
    sendLock: false,
    /** 1 idle, 2 recording in the send zone, 3 recording in the cancel zone. */
    sendBtnVibrate: 1,
  })
  let startPoint: ClientPoint | null = null

  const vibrate = () => options.vibrate.short()

  /** The microphone authorisation as a number; rejects when the setting cannot be read. */
  const getMicAuth = (): Promise<number> => readMicSetting(recorder)

  async function readMicAuth() {
    state.isAudioAuth = await getMicAuth()
  }

  async function requestAndroidPermission() {
    state.isAudioAuth = await recorder.requestPermission()
    if (state.isAudioAuth === 1) return options.changeInputType(2)
    const answer = await ui.showModal({ title: '您已拒绝授权设备麦克风', content: '请前往设置授权设备麦克风。以使用录音功能', confirmText: '去设置' })
    if (!answer.confirm || options.permission.openAppSettings()) return
    // Where the app cannot open its own settings, say where the browser keeps the microphone switch.
    await ui.showModal({ title: '开启麦克风', content: '请在浏览器的网站设置中允许本站使用麦克风，然后回到本页重试', showCancel: false, confirmText: '知道了' })
  }

  async function micPermissionModal() {
    const answer = await ui.showModal({ title: '允许访问麦克风', content: '请授权设备麦克风。以使用录音功能' })
    if (answer.confirm) await requestAndroidPermission()
  }

  function inputTypeToggle(type: 1 | 2) {
    if (type === 1 || state.isAudioAuth === 1) return options.changeInputType(type)
    return micPermissionModal()
  }

  function recorderEnd() {
    state.soundType = 1
    state.sendBtnVibrate = 1
  }

  function micTouchStart(point: ClientPoint) {
    if (state.isAudioAuth !== 1) return micPermissionModal()
    options.stopAudio()
    state.sendLock = false
    startPoint = point
    state.soundType = 2
    if (state.sendBtnVibrate === 1) {
      vibrate()
      state.sendBtnVibrate = 2
    }
    recorder.start({ sampleRate: 16000, format: 'mp3' })
  }

  function micTouchMove(point: ClientPoint) {
    if (state.isAudioAuth !== 1 || !startPoint || state.soundType !== 2) return
    const inCancelZone = Math.abs(point.clientY - startPoint.clientY) >= CANCEL_DISTANCE_PX
    state.sendLock = inCancelZone
    if (inCancelZone && state.sendBtnVibrate === 2) {
      vibrate()
      state.sendBtnVibrate = 3
    }
    else if (!inCancelZone && state.sendBtnVibrate === 3) {
      vibrate()
      state.sendBtnVibrate = 2
    }
  }

  function micTouchEnd() {
    if (state.isAudioAuth === 1) recorder.stop()
  }

  /** The system took the touch away (a call, a gesture of its own): the recording is dropped. */
  function micTouchCancel() {
    if (state.isAudioAuth !== 1) return
    state.sendLock = true
    recorder.stop()
  }

  async function postTxRecorder(base64: string, type: string) {
    const reply = await recognise({ type, base64 })
    ui.hideLoading()
    if (reply.data) options.submit(reply.data)
    else ui.showToast({ title: FAILED, icon: 'none' })
  }

  async function onRecorderStop(result: RecordingResult) {
    recorderEnd()
    startPoint = null
    if (state.sendLock) return
    ui.showLoading({ title: '识别中。。。' })
    try {
      if ('error' in result) throw new Error(result.error)
      const dataUrl = await recorder.readAsDataURL(result.file)
      await postTxRecorder(dataUrl.slice(dataUrl.indexOf(',') + 1), 'mp3')
    }
    catch {
      ui.hideLoading()
      ui.showToast({ title: FAILED, icon: 'none' })
    }
  }

  /** Installs this page's stop handler in place of any earlier one, so each recording is recognised once. */
  function onStopRecorder() {
    recorder.onStop(result => void onRecorderStop(result))
  }

  return {
    state,
    getMicAuth,
    readMicAuth,
    inputTypeToggle,
    micPermissionModal,
    requestAndroidPermission,
    micTouchStart,
    micTouchMove,
    micTouchEnd,
    micTouchCancel,
    onStopRecorder,
    postTxRecorder,
  }
}
