import type { RecorderPort, RecordingResult } from '../recorder'
import { micAuthorization } from './mic-permission'

function concat(chunks: Float32Array[]): Float32Array {
  const out = new Float32Array(chunks.reduce((n, c) => n + c.length, 0))
  let offset = 0
  for (const c of chunks) {
    out.set(c, offset)
    offset += c.length
  }
  return out
}

// The mp3 encoder is large and only needed when a recording ends: it loads once recording starts.
const loadEncoder = () => import('../mp3')

/** Microphone capture through Web Audio, resampled and encoded to mp3 in the page. */
export function webRecorder(): RecorderPort {
  let onStop: ((result: RecordingResult) => void) | null = null
  let stopCurrent: (() => void) | null = null
  const report = (result: RecordingResult) => onStop?.(result)

  return {
    getAuthorization: micAuthorization,
    async requestPermission() {
      try {
        const stream = await navigator.mediaDevices.getUserMedia({ audio: true })
        stream.getTracks().forEach(t => t.stop())
        return 1
      }
      catch (error) {
        return error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'SecurityError') ? -1 : 0
      }
    },
    start(options) {
      if (stopCurrent) return
      const chunks: Float32Array[] = []
      const encoder = loadEncoder()
      encoder.catch(() => {})
      let inputRate = 0
      let release = () => {}
      let done = false
      const finish = (failure?: string) => {
        if (done) return
        done = true
        stopCurrent = null
        release()
        if (failure) return report({ error: failure })
        const samples = concat(chunks)
        if (samples.length === 0) return report({ error: 'nothing recorded' })
        encoder.then(({ encodeMp3, resample, toInt16 }) => {
          const mp3 = encodeMp3(toInt16(resample(samples, inputRate, options.sampleRate)), options.sampleRate)
          report({ file: new Blob(mp3, { type: 'audio/mpeg' }) })
        }, () => report({ error: 'encoder unavailable' }))
      }
      stopCurrent = () => finish()
      navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1, echoCancellation: true, noiseSuppression: true } }).then((stream) => {
        if (done) {
          stream.getTracks().forEach(t => t.stop())
          return
        }
        const context = new AudioContext()
        inputRate = context.sampleRate
        const input = context.createMediaStreamSource(stream)
        const tap = context.createScriptProcessor(4096, 1, 1)
        tap.onaudioprocess = e => chunks.push(new Float32Array(e.inputBuffer.getChannelData(0)))
        input.connect(tap)
        // The tap writes nothing to its output, so the speaker stays silent.
        tap.connect(context.destination)
        release = () => {
          tap.onaudioprocess = null
          tap.disconnect()
          input.disconnect()
          stream.getTracks().forEach(t => t.stop())
          context.close().catch(() => {})
        }
      }, () => finish('microphone unavailable'))
    },
    stop() {
      stopCurrent?.()
    },
    onStop(handler) {
      onStop = handler
    },
    readAsDataURL(file) {
      return new Promise((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(reader.error)
        reader.readAsDataURL(file)
      })
    },
  }
}
