/*
 * Plays the speech service for the app: a websocket that answers pieces of text with short tones,
 * and a recognition call that returns one fixed question for any acceptable mp3. A socket's signed
 * address is checked once, on connecting; after that its frames must repeat the session id taken
 * from that address. Finished tones sit in a cache shared by all connections, while the counter
 * that picks the pitch belongs to one socket.
 */
import { createHmac, randomUUID } from 'node:crypto'
import type { FastifyRequest } from 'fastify'
import type { WebSocket } from 'ws'
import { encodeMp3, looksLikeMp3 } from '../../src/platform/mp3'
import { CHAT } from '../constants'
import type { RouteContext } from '../context'
import { fail, ok } from '../envelope'
import { args } from '../shop-args'
import { DEMO_SPEECH, RECOGNISED_QUESTION } from '../speech-account'

/**
 * A version 4 UUID in lower case: the fixed 4 is the version digit and [89ab] the variant.
 * Upper-case letters are refused.
 */
const SESSION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
const SAMPLE_RATE = 16000
const KEYS = ['Action', 'AppId', 'Codec', 'Expired', 'SecretId', 'SessionId', 'Timestamp', 'VoiceType']

/** Why a connection address is refused, or its session id when it is sound. */
export function checkAddress(host: string, rawUrl: string, nowSeconds: number): { error: string } | { sessionId: string } {
  const [path, raw = ''] = rawUrl.split('?', 2)
  const at = raw.lastIndexOf('&Signature=')
  if (at < 0) return { error: 'missing Signature' }
  // The signature covers the query exactly as it was sent, so this raw slice is kept for the HMAC
  // and not rebuilt from the parsed pairs.
  const query = raw.slice(0, at)
  const signature = decodeURIComponent(raw.slice(at + '&Signature='.length))
  const pairs = query.split('&').map(p => p.split('=', 2) as [string, string])
  // Comparing the joined names settles presence and order at once: an extra, repeated or swapped
  // key changes the string.
  if (pairs.map(p => p[0]).join() !== KEYS.join()) return { error: 'query keys missing or out of order' }
  const q = Object.fromEntries(pairs)
  if (q.Action !== 'TextToStreamAudioWSv2' || q.Codec !== 'mp3' || q.VoiceType !== '502001') return { error: 'unsupported request' }
  if (q.AppId !== DEMO_SPEECH.appid || q.SecretId !== DEMO_SPEECH.SecretId) return { error: 'unknown account' }
  if (!SESSION_ID.test(q.SessionId)) return { error: 'malformed SessionId' }
  const timestamp = Number(q.Timestamp)
  const expired = Number(q.Expired)
  // Both times are whole seconds. Timestamp may run up to 60 seconds ahead of this clock, but
  // Expired must lie strictly in the future: at second 1000, a Timestamp of 1060 passes and an
  // Expired of 1000 does not.
  if (!Number.isInteger(timestamp) || !Number.isInteger(expired) || expired <= nowSeconds || timestamp > nowSeconds + 60) return { error: 'address expired' }
  const expected = createHmac('sha1', DEMO_SPEECH.SecretKey).update(`GET${host}${path}?${query}`).digest('base64')
  if (signature !== expected) return { error: 'signature mismatch' }
  return { sessionId: q.SessionId }
}

const toneCache = new Map<string, Buffer>()

/** A short sine tone as mp3: the pitch tells the pieces apart, the length follows the text. */
export function toneMp3(sequence: number, text: string): Buffer {
  // Spreading the text counts code points, so a surrogate pair is one character. Two characters
  // last 0.27 s; from 18 on, the cap of 1.2 s applies.
  const seconds = Math.min(1.2, 0.15 + 0.06 * [...text].length)
  // Pitches run from 330 Hz to 605 Hz in six steps, so the seventh piece sounds at 330 again.
  const frequency = 330 + (sequence % 6) * 55
  // Six pitches and at most eighteen lengths for non-empty text keep the cache to 108 entries,
  // however much is spoken.
  const key = `${frequency}:${seconds.toFixed(2)}`
  let mp3 = toneCache.get(key)
  if (!mp3) {
    const pcm = new Int16Array(Math.round(SAMPLE_RATE * seconds))
    for (let i = 0; i < pcm.length; i++) pcm[i] = Math.round(Math.sin(2 * Math.PI * frequency * i / SAMPLE_RATE) * 6000)
    mp3 = Buffer.concat(encodeMp3(pcm, SAMPLE_RATE))
    toneCache.set(key, mp3)
  }
  return mp3
}

function serveSpeech(socket: WebSocket, req: FastifyRequest, log: (m: string) => void) {
  const checked = checkAddress(req.headers.host ?? '', req.url, Math.floor(Date.now() / 1000))
  if ('error' in checked) {
    log(`speech socket refused: ${checked.error}`)
    // The socket is already open here, so the reason travels as a frame with a non-zero code, sent
    // before the close.
    socket.send(JSON.stringify({ code: 4002, message: checked.error, session_id: '', message_id: '', ready: 0, final: 0 }))
    socket.close()
    return
  }
  const ids = { session_id: checked.sessionId, message_id: randomUUID() }
  let sequence = 0
  socket.send(JSON.stringify({ code: 0, message: 'success', ...ids, ready: 1, final: 0 }))
  socket.on('message', (data, isBinary) => {
    if (isBinary) return
    let frame: { session_id?: string, action?: string, data?: string }
    try { frame = JSON.parse(data.toString()) }
    catch { return }
    if (frame.session_id !== ids.session_id) {
      socket.send(JSON.stringify({ code: 4003, message: 'unknown session', ...ids, ready: 0, final: 0 }))
      socket.close()
      return
    }
    // The counter moves on only for a non-empty piece, so empty text gets no answer and does not
    // shift the next pitch. Completion is answered but does not close the socket; that is left to
    // the client.
    if (frame.action === 'ACTION_SYNTHESIS' && frame.data) socket.send(toneMp3(sequence++, frame.data), { binary: true })
    else if (frame.action === 'ACTION_COMPLETE') socket.send(JSON.stringify({ code: 0, message: 'success', ...ids, ready: 0, final: 1 }))
  })
}

/** The body of a recognition request is the Base64 text itself. */
function isBareMp3Base64(body: unknown): boolean {
  // The shape is tested first because Buffer.from skips characters outside the Base64 alphabet
  // instead of failing, which would let quoted or wrapped text through to the mp3 check.
  if (typeof body !== 'string' || body.length < 8 || body.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(body)) return false
  return looksLikeMp3(new Uint8Array(Buffer.from(body, 'base64')))
}

export default async function speechRoutes({ app, requireUser, log }: RouteContext) {
  app.get(DEMO_SPEECH.path, { websocket: true }, (socket, req) => serveSpeech(socket, req, log))

  // Own scope: here a JSON-typed body is raw text, everywhere else it stays JSON.
  await app.register(async (scope) => {
    scope.removeContentTypeParser('application/json')
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => done(null, body))
    scope.post(`${CHAT}getAsrResult`, async (req, reply) => {
      if (!requireUser(req, reply)) return reply
      if (args(req).voiceFormat !== 'mp3') return fail(400, '不支持的音频格式')
      if (!isBareMp3Base64(req.body)) return fail(400, '语音数据无法识别')
      return ok(RECOGNISED_QUESTION)
    })
  })
}
