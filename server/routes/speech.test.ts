// @vitest-environment node
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { buildQuery, getAuthStr, getUrl } from '../../src/features/chat/speech/signed-url'
import { encodeMp3, looksLikeMp3 } from '../../src/platform/mp3'
import { buildDemoServer } from '../app'
import { DEMO_SPEECH, RECOGNISED_QUESTION } from '../speech-account'
import { DEMO_TOKEN } from '../state'

/**
 * The socket tests reach this one server through endpoint over a real connection, while the
 * recognition tests inject their requests and need no port.
 */
let server: Awaited<ReturnType<typeof buildDemoServer>>['app']
let endpoint = ''

beforeAll(async () => {
  server = (await buildDemoServer({ log: () => {} })).app
  // Port 0 lets the system pick a free port, so the address can be read only after listen has
  // finished. address() may also be a string or null, hence the type check below.
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  endpoint = `ws://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}${DEMO_SPEECH.path}`
})
afterAll(() => server.close())

/**
 * The server checks the signature over the host and path of the connection, so the account has to
 * carry this run's own address before anything is signed with it.
 */
const account = () => ({ ...DEMO_SPEECH, url: endpoint })

/** Opens a socket, sends the frames after the first service frame and collects everything until it closes. */
function talk(url: string, send: (ids: { session_id: string, message_id: string }) => object[] = () => []) {
  // Settles on close and not on a message, so the caller gets all frames in the order they came,
  // refusals included.
  return new Promise<(Record<string, unknown> | Buffer)[]>((resolve, reject) => {
    const got: (Record<string, unknown> | Buffer)[] = []
    const ws = new WebSocket(url)
    ws.on('message', (data, isBinary) => {
      if (isBinary) return void got.push(data as Buffer)
      const frame = JSON.parse(data.toString())
      got.push(frame)
      // Only an accepting first frame sets off the sending. A refusal has a non-zero code, so
      // nothing is sent and the server's own close ends the talk.
      if (got.length === 1 && frame.code === 0) for (const f of send(frame)) ws.send(JSON.stringify(f))
      // The server leaves the socket open after its final frame; without this close the promise
      // would stay pending.
      if (frame.final === 1) ws.close()
    })
    ws.on('close', () => resolve(got))
    ws.on('error', reject)
  })
}

describe('the demo speech socket', () => {
  it('answers ready, one mp3 frame per synthesis frame and final after the completion frame', async () => {
    const url = await getUrl(account())
    const sessionId = new URLSearchParams(url.split('?')[1]).get('SessionId')
    const got = await talk(url, ids => [
      { ...ids, action: 'ACTION_SYNTHESIS', data: '你好' },
      { ...ids, action: 'ACTION_SYNTHESIS', data: '母猪产后护理' },
      { ...ids, action: 'ACTION_COMPLETE', data: '' },
    ])
    expect(got[0]).toMatchObject({ code: 0, ready: 1, session_id: sessionId })
    const audio = got.slice(1, 3) as Buffer[]
    expect(audio.every(b => Buffer.isBuffer(b) && looksLikeMp3(new Uint8Array(b)))).toBe(true)
    // The pieces differ in pitch and length: two characters give 330 Hz for 0.27 s, six characters
    // as the second piece give 385 Hz for 0.51 s.
    expect(audio[0].equals(audio[1])).toBe(false)
    expect(got[3]).toMatchObject({ code: 0, final: 1 })
    expect(got).toHaveLength(4)
  })

  const now = () => Date.now()
  it.each([
    ['a wrong signature', async () => `${endpoint}?${buildQuery(account(), now(), '01234567-0000-4000-8000-000000000000')}&Signature=AAAA`],
    ['an expired address', async () => {
      // The address is dated 700 seconds back but signed correctly for that query, so the
      // signature is not what gets it refused. The malformed session id below is signed properly
      // for the same reason.
      const query = buildQuery(account(), now() - 700_000, '01234567-0000-4000-8000-000000000000')
      return `${endpoint}?${query}&Signature=${await getAuthStr(account(), query)}`
    }],
    ['a malformed session id', async () => {
      const query = buildQuery(account(), now(), 'not-a-uuid')
      return `${endpoint}?${query}&Signature=${await getAuthStr(account(), query)}`
    }],
    ['another key', async () => getUrl({ ...account(), SecretKey: 'x'.repeat(32) })],
  ])('refuses %s with a non-zero code and closes', async (_name, address) => {
    const got = await talk(await address())
    expect(got).toHaveLength(1)
    expect((got[0] as { code: number }).code).not.toBe(0)
  })
})

describe('getAsrResult', () => {
  // A tenth of a second of silence: 1600 zero samples at 16000 a second. It has to be really
  // encoded, because the route inspects the decoded bytes.
  const mp3Base64 = Buffer.concat(encodeMp3(new Int16Array(1600), 16000)).toString('base64')
  const ask = (body: string, { format = 'mp3', token = DEMO_TOKEN } = {}) => server.inject({
    method: 'POST',
    url: `/api/v0/getAsrResult?voiceFormat=${format}`,
    headers: { 'content-type': 'application/json', ...(token ? { 'authori-zation': token } : {}) },
    payload: body,
  }).then(r => r.json())

  it('recognises the question in bare Base64 of an mp3', async () => {
    expect(await ask(mp3Base64)).toEqual({ code: 200, message: 'success', data: RECOGNISED_QUESTION })
  })

  // Quotes and braces reach the Base64 check as characters, since this route takes a JSON-typed
  // body as raw text. The RIFF case is well-formed Base64 and fails only on its decoded bytes.
  it.each([
    ['quoted as JSON', JSON.stringify(mp3Base64), {}],
    ['wrapped in an object', JSON.stringify({ base64: mp3Base64 }), {}],
    ['not an mp3', Buffer.from('RIFF0000WAVEfmt ').toString('base64'), {}],
    ['with another format', mp3Base64, { format: 'wav' }],
  ])('refuses a body %s', async (_name, body, options) => {
    expect((await ask(body, options)).code).toBe(400)
  })

  it('needs a signed-in user', async () => {
    expect((await ask(mp3Base64, { token: '' })).code).toBe(401)
  })
})

it('the demo build carries the demo server\'s speech account', () => {
  const env = Object.fromEntries(readFileSync(resolve(__dirname, '../../.env.demo'), 'utf8').split('\n')
    .filter(l => /^VITE_/.test(l)).map(l => l.split('=', 2)))
  // toEqual also fails on an extra VITE_ key, so a variable added to .env.demo needs a matching
  // entry here.
  expect(env).toEqual({
    VITE_TTS_ENDPOINT: DEMO_SPEECH.path,
    VITE_TTS_APP_ID: DEMO_SPEECH.appid,
    VITE_TTS_SECRET_ID: DEMO_SPEECH.SecretId,
    VITE_TTS_SECRET_KEY: DEMO_SPEECH.SecretKey,
  })
  expect(DEMO_SPEECH.SecretId).toHaveLength(36)
  expect(DEMO_SPEECH.SecretKey).toHaveLength(32)
})
