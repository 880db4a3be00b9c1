import { reactive } from 'vue'
import type { SpeechSettings } from '@/app/config'
import type { AudioPlayerPort, PlayerStatus, StreamPlayer } from '@/platform/audio-player'
import type { Socket, SocketFrame, SocketPort } from '@/platform/socket'
import { getUrl, type SpeechAccount } from './signed-url'
import { handleMsg } from '../answer/clean-up'

const READY_POLL_MS = 100

export interface SpokenAnswersOptions {
  socket: SocketPort
  audioPlayer: AudioPlayerPort
  settings: SpeechSettings
  /** Signs a connection address; the real signature by default. */
  signUrl?: (account: SpeechAccount) => Promise<string>
}

type Action = 'ACTION_SYNTHESIS' | 'ACTION_COMPLETE' | 'ACTION_RESET'

interface ServiceFrame {
  code?: unknown
  ready?: unknown
  final?: unknown
  session_id?: unknown
  message_id?: unknown
}

/**
 * Reads the consultant's answers aloud: one speech socket at a time, chunks sent for synthesis once the
 * service is ready, the audio it returns played in arrival order.
 */
export function createSpokenAnswers(options: SpokenAnswersOptions) {
  const signUrl = options.signUrl ?? getUrl
  const state = reactive({
    isAudio: true,
    isSocketReady: false,
    isStreamPlaying: false,
    isManualStop: false,
  })
  let socket: Socket | null = null
  // Set while a connection address is being signed; cleared when that connection is given up.
  let opening: object | null = null
  let sessionId = ''
  let messageId = ''
  let isAsk = false
  let contentJson: string[] = []
  let readyWait: ReturnType<typeof setInterval> | undefined
  let player: StreamPlayer | null = null
  let disposed = false

  function init() {
    if (player || disposed) return
    const created: StreamPlayer = options.audioPlayer.create((status: PlayerStatus) => {
      if (player === created && status === 'ended') changeStreamPlaying({ type: false })
    })
    player = created
  }

  /** The stop signal: true silences and replaces the player, false makes sure one exists. */
  function stop(flag: boolean) {
    if (flag && player) {
      player.destroy()
      player = null
    }
    init()
  }

  function playTTS(frame: Uint8Array) {
    if (frame.length > 0) player?.append(frame)
  }

  function changeStreamPlaying(status: { type: boolean }) {
    state.isStreamPlaying = status.type
  }

  function endReadyWait() {
    clearInterval(readyWait)
    readyWait = undefined
  }

  function account(): SpeechAccount | null {
    const { appid, SecretId, SecretKey, url } = options.settings
    if (!appid || !SecretId || !SecretKey || !url) return null
    return { appid, SecretId, SecretKey, url: options.socket.absolute(url) }
  }

  function connectSocket() {
    if (socket || opening || disposed) return
    const acct = account()
    if (!acct) return
    const attempt = {}
    opening = attempt
    signUrl(acct).then((url) => {
      if (opening !== attempt) return
      opening = null
      let current: Socket | null = null
      current = options.socket.connect(url, {
        onOpen: () => console.info('speech socket open'),
        onError: () => console.warn('speech socket error'),
        onClose: () => {
          if (socket !== current) return
          socket = null
          state.isSocketReady = false
          state.isManualStop = false
          endReadyWait()
        },
        onMessage: frame => receive(current, frame),
      })
      socket = current
    }, (error) => {
      if (opening === attempt) opening = null
      console.error('speech address not signed', error)
    })
  }

  function closeSocket(reason: string) {
    opening = null
    endReadyWait()
    state.isSocketReady = false
    if (!socket) return
    console.info('speech socket closed:', reason)
    socket.close()
    socket = null
  }

  function receive(from: Socket | null, frame: SocketFrame) {
    if (from !== socket) return
    if (typeof frame !== 'string') {
      if (!state.isAudio) return
      state.isStreamPlaying = true
      playTTS(frame)
      return
    }
    if (frame === '') {
      console.info('speech service sent an empty frame')
      return
    }
    let message: ServiceFrame
    try { message = JSON.parse(frame) }
    catch { return }
    if (!message || typeof message !== 'object') return
    if (Number(message.code) !== 0) {
      console.error('speech service error', message)
      closeSocket('error')
      return
    }
    if (Number(message.ready) === 1) {
      sessionId = String(message.session_id ?? '')
      messageId = String(message.message_id ?? '')
      state.isSocketReady = true
      // The answer was complete before the service was ready: say so now (a re-send waiting for
      // readiness says it after the text).
      if (!isAsk && !readyWait) sendEndMessage()
    }
    if (Number(message.final) === 1) {
      state.isSocketReady = false
      closeSocket('final')
    }
  }

  function sendMessage(action: Action, data: string) {
    if (!socket) return
    try {
      socket.send(JSON.stringify({ session_id: sessionId, message_id: messageId, action, data }))
    }
    catch {
      console.error('发送失败')
    }
  }

  function sendStartMessage(text: string) {
    if (text) sendMessage('ACTION_SYNTHESIS', text)
  }
  const sendEndMessage = () => sendMessage('ACTION_COMPLETE', '')
  const sendResetMessage = () => sendMessage('ACTION_RESET', '')

  function stopAudio() {
    stop(true)
    state.isStreamPlaying = false
    closeSocket('stop')
  }

  function audioAgain() {
    for (const chunk of contentJson) sendStartMessage(handleMsg(chunk))
    if (contentJson.length > 0 && !isAsk) sendEndMessage()
  }

  function audioToggle() {
    state.isAudio = !state.isAudio
    if (state.isAudio) {
      state.isManualStop = false
      stop(false)
      if (!isAsk) return
      connectSocket()
      endReadyWait()
      readyWait = setInterval(() => {
        if (!state.isAudio || (!socket && !opening)) return endReadyWait()
        if (state.isSocketReady) {
          endReadyWait()
          audioAgain()
        }
      }, READY_POLL_MS)
      return
    }
    state.isManualStop = true
    if (socket) {
      sendResetMessage()
      sendEndMessage()
    }
    stopAudio()
  }

  /** What the answer path tells the speech side, in the order it happens. */
  const listener = {
    /** A question's answer starts. */
    onAsk() {
      isAsk = true
      contentJson = []
      if (state.isStreamPlaying) stopAudio()
      if (state.isAudio) connectSocket()
    },
    /** One chunk as it arrived; `insideCode` once the chunk has been applied to the answer. */
    onChunk(text: string, insideCode: boolean) {
      if (!insideCode && state.isSocketReady && !state.isManualStop) sendStartMessage(handleMsg(text))
      contentJson.push(text)
    },
    /** The answer's text is complete (the answer path waits a moment after its stream ends). */
    onFinish() {
      isAsk = false
      // Before the ready frame the service knows no ids to complete; the ready frame completes it then.
      if (state.isSocketReady) sendEndMessage()
    },
    onStop() {
      isAsk = false
      stopAudio()
    },
  }

  /** The page is gone: silence everything and let nothing fire later. */
  function dispose() {
    closeSocket('page closed')
    player?.destroy()
    player = null
    disposed = true
  }

  init()
  return { state, listener, audioToggle, audioAgain, stopAudio, connectSocket, closeSocket, dispose }
}

export type SpokenAnswers = ReturnType<typeof createSpokenAnswers>
