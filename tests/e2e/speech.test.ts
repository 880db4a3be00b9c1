/*
 * Tests both directions of speech in the chat: answers read aloud over a WebSocket, and questions
 * recorded from a fake microphone. Frames are read from the wire, while a script injected into the
 * page records what reaches the player, so the two sides can be compared by fingerprint. The demo
 * server's scripted answers and pace are shared state, set before the question that uses them.
 * Touches go through the DevTools protocol, because a recording depends on how far the finger
 * moves between press and release.
 */
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import { describe, it } from 'node:test'
import type { CDPSession, Page, WebSocket } from 'playwright-core'
import { RECOGNISED_QUESTION } from '../../server/speech-account'
import { looksLikeMp3 } from '../../src/platform/mp3'
import { phoneContext, settled, until, useDemo, watchConsole } from './harness'

const SHOTS = '/tmp/shots/speech'
const CHAT = '/pages/chat/index'

// A short fingerprint of a piece of audio, the same in the page and here (plain script text: it runs as is).
const FINGERPRINT = `(bytes) => {
  let h = 0x811C9DC5
  for (const b of bytes) h = Math.imul(h ^ b, 0x01000193) >>> 0
  return bytes.length + ':' + h.toString(16)
}`
/**
 * Evaluating the same source text here gives Node the function the page runs, so equal bytes give
 * equal strings on both sides. An empty piece, for instance, gives '0:811c9dc5'.
 */
const fingerprint = new Function(`return ${FINGERPRINT}`)() as (bytes: Uint8Array) => string

// Records, in the page, every piece of audio handed to the media buffer and every audio element made,
// so the test can see what reached the player and whether it is silent.
const WATCH_PLAYER = `{
  const print = ${FINGERPRINT}
  window.__appended = []
  window.__audios = []
  const append = SourceBuffer.prototype.appendBuffer
  SourceBuffer.prototype.appendBuffer = function (data) {
    const view = ArrayBuffer.isView(data) ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength) : new Uint8Array(data)
    window.__appended.push(print(view))
    return append.call(this, data)
  }
  const NativeAudio = window.Audio
  function RecordedAudio(src) {
    const element = new NativeAudio(src)
    window.__audios.push(element)
    return element
  }
  RecordedAudio.prototype = NativeAudio.prototype
  window.Audio = RecordedAudio
  // How many blocks of sound the recorder's tap has taken in from the microphone.
  window.__heard = 0
  const createTap = BaseAudioContext.prototype.createScriptProcessor
  BaseAudioContext.prototype.createScriptProcessor = function (...args) {
    const tap = createTap.apply(this, args)
    tap.addEventListener('audioprocess', () => { window.__heard++ })
    return tap
  }
}`

interface SpeechFrame { action: string, data: string }

/** What the page's speech socket sent and received, read from the wire. */
function watchSpeechSocket(page: Page) {
  // The four lists run in parallel: index 0 in each belongs to the first speech socket, index 1 to
  // the second.
  const seen = {
    sockets: [] as WebSocket[],
    sent: [] as SpeechFrame[][],
    audio: [] as string[][],
    texts: [] as { ready?: number, final?: number, code?: number }[][],
  }
  page.on('websocket', (ws) => {
    // Other sockets of the page are ignored, so the socket counts in the tests are about speech
    // alone.
    if (!ws.url().includes('/stream_wsv2')) return
    const sent: SpeechFrame[] = []
    const audio: string[] = []
    const texts: { ready?: number, final?: number }[] = []
    // The inner arrays are registered before any frame arrives and filled in place later, so a
    // test can poll them while the conversation is still running.
    seen.sockets.push(ws)
    seen.sent.push(sent)
    seen.audio.push(audio)
    seen.texts.push(texts)
    // Outgoing frames are parsed as JSON text. Incoming ones are of two kinds: text frames carry
    // status, binary frames carry audio and are kept as fingerprints.
    ws.on('framesent', f => sent.push(JSON.parse(String(f.payload))))
    ws.on('framereceived', (f) => {
      if (typeof f.payload === 'string') texts.push(JSON.parse(f.payload))
      else audio.push(fingerprint(new Uint8Array(f.payload)))
    })
  })
  return seen
}

async function askByKeyboard(page: Page, question: string) {
  await page.getByRole('button', { name: '键盘输入' }).click()
  await page.getByPlaceholder('请输入内容').fill(question)
  await page.getByRole('button', { name: '发送' }).click()
}

/** The recorder has taken in at least this many blocks of sound. */
const heard = (page: Page, blocks: number) => page.waitForFunction(n => (window as unknown as { __heard: number }).__heard >= n, blocks)
const appended = (page: Page) => page.evaluate(() => (window as unknown as { __appended: string[] }).__appended.slice())
const answering = (page: Page) => page.getByText('生成中...')

describe('spoken answers and voice questions', () => {
  // The Chromium flags supply a fake microphone, grant its permission without a prompt and let
  // audio start without a user gesture.
  const env = useDemo(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--autoplay-policy=no-user-gesture-required'])

  async function openChat() {
    const context = await phoneContext(env.browser, { signedIn: true })
    // Init scripts run before the page's own, so the recorders are in place before the app can
    // create an audio element or a media buffer.
    await context.addInitScript({ content: WATCH_PLAYER })
    const page = await context.newPage()
    const consoleLines = watchConsole(page)
    const speech = watchSpeechSocket(page)
    await page.goto(env.demo.url + CHAT)
    await page.getByText('按住说话').waitFor()
    return { context, page, speech, consoleLines }
  }

  it('speaks the text outside code blocks in order, plays its audio in order and completes after the answer', async () => {
    // The markers lead the answer so the speech service is ready before its first words arrive.
    env.demo.state.chat.paceMs = 25
    // The script mixes the cases the speech filter has to tell apart: tags, thinking text, a
    // fenced code block and plain sentences. The tags and the code must not be spoken, but the
    // words inside the think tags are.
    env.demo.state.chat.scripted.push('<br><br><br><br><br><br>先把病猪隔离。<think>再想想</think>\n```js\nconst dose = 2\n```\n然后补液。')
    const { context, page, speech, consoleLines } = await openChat()
    await askByKeyboard(page, '仔猪拉稀')
    await until(() => speech.sockets.length === 1, 'the speech socket')
    const ws = speech.sockets[0]
    await new Promise<void>(resolve => ws.on('close', () => resolve()))

    const sent = speech.sent[0]
    const synthesis = sent.filter(f => f.action === 'ACTION_SYNTHESIS')
    // Frames are joined first, since the split into pieces depends on how the answer streams in.
    assert.equal(synthesis.map(f => f.data).join(''), '先把病猪隔离。再想想`然后补液。')
    assert.ok(synthesis.every(f => f.data !== ''))
    // Several frames show that the text is sent piece by piece, not in one go at the end.
    assert.ok(synthesis.length >= 4)
    // This also proves the order. With five synthesis frames, what follows the first five must be
    // the single complete; an earlier complete would leave a synthesis frame in the slice.
    assert.deepEqual(sent.slice(synthesis.length).map(f => f.action), ['ACTION_COMPLETE'])
    // Exactly two status frames: ready at the start, final at the end.
    assert.deepEqual(speech.texts[0].map(t => [t.ready, t.final]), [[1, 0], [0, 1]])

    assert.equal(speech.audio[0].length, synthesis.length)
    // Equal lists mean that every piece reached the player unchanged, once and in the order it
    // arrived.
    assert.deepEqual(await appended(page), speech.audio[0])
    assert.equal(await answering(page).count(), 0)
    assert.deepEqual(consoleLines.filter(l => l.includes('DemoSpeechKey')), [])
    await context.close()
  })

  it('switching the speaker off mid-answer sends reset then complete and silences the player at once', async () => {
    // A slower pace and a long answer, 18 characters repeated eight times, keep the answer running
    // while the speaker is switched off.
    env.demo.state.chat.paceMs = 60
    env.demo.state.chat.scripted.push(`<br><br><br><br>${'母猪产后要多喝温水，吃易消化的饲料。'.repeat(8)}`)
    const { context, page, speech } = await openChat()
    await askByKeyboard(page, '母猪产后')
    // Before the socket opens there is no first audio list, which counts as zero pieces.
    await until(() => (speech.audio[0]?.length ?? 0) >= 2, 'two pieces of audio')
    // Sound has to be playing first, or the silence checked below would prove nothing.
    await page.waitForFunction(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.some(a => !a.paused))

    await page.getByRole('button', { name: '语音播报' }).click()
    // Read once, straight after the click and without polling, because a player that falls silent
    // only later should fail.
    const silent = await page.evaluate(() => (window as unknown as { __audios: HTMLAudioElement[] }).__audios.every(a => a.paused))
    assert.equal(silent, true)
    assert.match(await page.locator('.chat__speaker').getAttribute('src') ?? '', /jingyin-L\.png$/)
    const heldAtSwitch = (await appended(page)).length

    // The socket may have closed already, and a close event that has passed won't fire again, so
    // its state is asked first.
    await new Promise<void>(resolve => (speech.sockets[0].isClosed() ? resolve() : speech.sockets[0].on('close', () => resolve())))
    const actions = speech.sent[0].map(f => f.action)
    assert.deepEqual(actions.slice(-2), ['ACTION_RESET', 'ACTION_COMPLETE'])
    assert.ok(actions.slice(0, -2).every(a => a === 'ACTION_SYNTHESIS'))

    // The answer goes on in silence: nothing more is sent for speech or played.
    await answering(page).waitFor({ state: 'detached' })
    assert.equal(speech.sockets.length, 1)
    // Compared with the count taken at the switch: no further audio was appended while the answer
    // ran to its end.
    assert.equal((await appended(page)).length, heldAtSwitch)
    await context.close()
  })

  async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
    // The protocol expects the touches still on the screen, so a touchEnd carries an empty list.
    await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  }

  async function holdButton(page: Page) {
    const box = (await page.locator('.hold__button').boundingBox())!
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  }

  it('holding and releasing sends the recording to the recogniser as Base64 mp3 and asks what it heard', async () => {
    const { context, page } = await openChat()
    const cdp = await context.newCDPSession(page)
    const at = await holdButton(page)
    await touch(cdp, 'touchStart', at.x, at.y)
    await page.getByText('录音中...').waitFor()
    await page.locator('.chat__recording').getByText('录音中').waitFor()
    await page.getByText('松手发送，上移取消').waitFor()
    mkdirSync(SHOTS, { recursive: true })
    await page.screenshot({ path: `${SHOTS}/recording.png` })
    // 29 px is the last whole pixel before the cancel distance; the next test moves 30 and
    // cancels.
    await touch(cdp, 'touchMove', at.x, at.y - 29)
    await heard(page, 3) // speak for a moment: the fake microphone's tone fills the recording
    // The wait starts before the finger lifts, since the request could otherwise leave unnoticed.
    const recognition = page.waitForRequest(r => r.url().includes('/api/v0/getAsrResult'))
    await touch(cdp, 'touchEnd', at.x, at.y - 29)

    const request = await recognition
    assert.match(request.url(), /getAsrResult\?voiceFormat=mp3$/)
    const body = request.postData() ?? ''
    // The body is bare Base64, without a data URL prefix or JSON around it.
    assert.match(body, /^[A-Za-z0-9+/]+={0,2}$/)
    assert.ok(looksLikeMp3(new Uint8Array(Buffer.from(body, 'base64'))))
    await page.locator('.bubble--question').filter({ hasText: RECOGNISED_QUESTION }).waitFor()
    await page.getByText('按住说话').waitFor()
    assert.equal(await page.locator('.chat__recording').count(), 0)
    await context.close()
  })

  it('sliding 30 px away before releasing sends nothing', async () => {
    const { context, page } = await openChat()
    const cdp = await context.newCDPSession(page)
    const recognitions: string[] = []
    page.on('request', r => { if (r.url().includes('getAsrResult')) recognitions.push(r.url()) })
    // The count must be taken once the questions already in the chat are shown, or their late
    // arrival would look like a new one.
    await page.locator('.bubble--question').first().waitFor()
    const questions = await page.locator('.bubble--question').count()
    const at = await holdButton(page)
    await touch(cdp, 'touchStart', at.x, at.y)
    await page.getByText('录音中...').waitFor()
    // One block is enough to show that there was a running recording to throw away.
    await heard(page, 1)
    await touch(cdp, 'touchMove', at.x, at.y - 30)
    await page.getByText('松手取消').waitFor()
    await page.screenshot({ path: `${SHOTS}/recording-cancel.png` })
    await touch(cdp, 'touchEnd', at.x, at.y - 30)
    await page.getByText('按住说话').waitFor()
    // The recorder has handed in its file by now; a request for it would have left once the page is settled.
    await settled(page)
    assert.deepEqual(recognitions, [])
    assert.equal(await page.locator('.bubble--question').count(), questions)
    await context.close()
  })
})
