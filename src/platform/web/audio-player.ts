import type { AudioPlayerPort, PlayerStatus, StreamPlayer } from '../audio-player'

const MP3 = 'audio/mpeg'
const STALL_CHECK_MS = 400

/** Streams through one media element fed by a MediaSource: pieces join without gaps. */
function mediaSourcePlayer(onStatus: (status: PlayerStatus) => void): StreamPlayer {
  const audio = new Audio()
  const source = new MediaSource()
  const objectUrl = URL.createObjectURL(source)
  audio.src = objectUrl
  let buffer: SourceBuffer | null = null
  let queue: Uint8Array[] = []
  let destroyed = false
  let hasUnplayed = false
  /** A piece was refused for the quota: it is tried again as playback moves on. */
  let full = false

  const bufferedEnd = () => (audio.buffered.length ? audio.buffered.end(audio.buffered.length - 1) : 0)

  // The decoder keeps the last fraction of a second back until more data comes, so a stream that has run
  // dry shows as a playhead that stops short of the buffered end: that, or reaching the end, is played out.
  let lastTime = -1
  let watch: ReturnType<typeof setInterval> | undefined

  function checkEnded(stalled = false) {
    if (destroyed || !hasUnplayed || queue.length > 0 || !buffer || buffer.updating) return
    if (stalled || audio.currentTime >= bufferedEnd() - 0.05) {
      hasUnplayed = false
      clearInterval(watch)
      watch = undefined
      onStatus('ended')
    }
  }

  function watchPlayhead() {
    if (watch) return
    lastTime = -1
    watch = setInterval(() => {
      const now = audio.currentTime
      const stuck = now > 0 && now === lastTime && !audio.paused
      lastTime = now
      // Played out up to a refused piece: the room made by then lets it in.
      retryRefused()
      if (stuck) checkEnded(true)
    }, STALL_CHECK_MS)
  }

  function retryRefused() {
    if (!full) return
    full = false
    pump()
  }

  function pump() {
    if (destroyed || !buffer || buffer.updating) return
    if (audio.paused && audio.buffered.length > 0 && audio.currentTime < bufferedEnd()) {
      audio.play().catch(error => console.warn('audio play refused', error))
    }
    if (full) return
    const next = queue.shift()
    if (next) {
      // Long answers do not pile up: the browser drops played audio itself to stay within its quota
      // (removing it here held the page up for a frame or more each time). A piece that does not fit
      // yet waits until playback has moved on.
      try {
        buffer.appendBuffer(next as Uint8Array<ArrayBuffer>)
      }
      catch (error) {
        if (!(error instanceof DOMException && error.name === 'QuotaExceededError')) throw error
        queue.unshift(next)
        full = true
      }
      return
    }
    checkEnded()
  }

  source.addEventListener('sourceopen', () => {
    if (destroyed) return
    buffer = source.addSourceBuffer(MP3)
    buffer.mode = 'sequence'
    buffer.addEventListener('updateend', pump)
    buffer.addEventListener('error', () => console.error('audio piece rejected'))
    pump()
  }, { once: true })
  audio.addEventListener('timeupdate', () => {
    retryRefused()
    checkEnded()
  })

  return {
    append(bytes) {
      if (destroyed || bytes.length === 0) return
      hasUnplayed = true
      queue.push(bytes)
      watchPlayhead()
      pump()
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      queue = []
      clearInterval(watch)
      audio.pause()
      audio.removeAttribute('src')
      audio.load()
      URL.revokeObjectURL(objectUrl)
    },
  }
}

/** Where MediaSource cannot take mp3: each piece decoded and scheduled right after the one before. */
function webAudioPlayer(onStatus: (status: PlayerStatus) => void): StreamPlayer {
  const Context = window.AudioContext ?? (window as unknown as { webkitAudioContext: typeof AudioContext }).webkitAudioContext
  const context = new Context()
  const sources = new Set<AudioBufferSourceNode>()
  let chain: Promise<void> = Promise.resolve()
  let nextStart = 0
  let decoding = 0
  let destroyed = false
  let hasUnplayed = false

  function checkEnded() {
    if (destroyed || !hasUnplayed || decoding > 0 || sources.size > 0) return
    hasUnplayed = false
    onStatus('ended')
  }

  function schedule(audioBuffer: AudioBuffer) {
    if (destroyed) return
    const node = context.createBufferSource()
    node.buffer = audioBuffer
    node.connect(context.destination)
    const at = Math.max(context.currentTime, nextStart)
    node.start(at)
    nextStart = at + audioBuffer.duration
    sources.add(node)
    node.onended = () => {
      sources.delete(node)
      checkEnded()
    }
  }

  return {
    append(bytes) {
      if (destroyed || bytes.length === 0) return
      hasUnplayed = true
      decoding++
      if (context.state === 'suspended') context.resume().catch(() => {})
      // Decoding starts at once; scheduling waits for the pieces before it.
      const decoded = context.decodeAudioData(bytes.slice().buffer)
      chain = chain
        .then(() => decoded)
        .then(schedule, error => console.error('audio piece not decodable', error))
        .finally(() => {
          decoding--
          checkEnded()
        })
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      for (const node of sources) {
        node.onended = null
        try { node.stop() }
        catch { /* never started */ }
      }
      sources.clear()
      context.close().catch(() => {})
    },
  }
}

export function webAudioPlayerPort(): AudioPlayerPort {
  const canStream = typeof MediaSource !== 'undefined' && MediaSource.isTypeSupported(MP3)
  return { create: onStatus => (canStream ? mediaSourcePlayer(onStatus) : webAudioPlayer(onStatus)) }
}
