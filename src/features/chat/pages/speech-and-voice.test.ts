import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { FakeStreamPlayer } from '@/platform/audio-player'
import { installFakePorts } from '@/platform/fake'
import type { FakeRecorder } from '@/platform/recorder'
import type { fakeStreamPort } from '@/platform/stream'
import { PAGE_KEY } from '@/runtime/lifecycle'
import { LifeHub } from '@/runtime/life'
import { LOGIN_STATUS } from '@/stores/keys'
import ChatPage from './ChatPage.vue'

const HEARD = '小猪拉稀不吃食怎么办？'

vi.mock('@/app/config', async original => ({
  ...await original<typeof import('@/app/config')>(),
  speechSettings: { appid: '1300000001', SecretId: 'AKIDtest0000000000000000000000000001', SecretKey: 'testKey000000000000000000000000K', url: '/tts/stream_wsv2' },
}))

/**
 * Lets real asynchronous work (signing the speech address) run until `done` holds; fake timers do not
 * move. Signing goes through Web Crypto, which takes longer on a busy machine, so this waits on the
 * outcome rather than for a fixed number of turns.
 */
async function io(done: () => boolean) {
  for (let i = 0; i < 5000 && !done(); i++) await new Promise(r => setImmediate(r))
}

/** The consultant page over fake ports, signed in, with one session to talk in. */
async function openPage({ auth = 'authorized' as FakeRecorder['authorization'] } = {}) {
  const fakes = installFakePorts({
    storage: { [LOGIN_STATUS]: 'tok' },
    http: (call) => {
      if (call.url.includes('sessionsList')) return { code: 200, data: [{ date: '今天', list: [{ id: 5, title: '猪' }] }] }
      if (call.url.includes('getAsrResult')) return { code: 200, data: HEARD }
      return { code: 200, data: { list: [] } }
    },
  })
  const recorder = fakes.recorder as FakeRecorder
  recorder.authorization = auth
  setActivePinia(createPinia())
  const life = new LifeHub()
  const wrapper = mount(ChatPage, { global: { provide: { [PAGE_KEY as symbol]: { life } } }, attachTo: document.body })
  life.markReady()
  life.fire('show')
  await vi.advanceTimersByTimeAsync(400)
  const stream = fakes.stream as ReturnType<typeof fakeStreamPort>
  const sockets = fakes.socket.sockets
  const socket = () => sockets.at(-1)!
  const player = () => fakes.audioPlayer.players.at(-1) as FakeStreamPlayer
  const frames = (i = sockets.length - 1) => sockets[i].sent.map(f => (f as { action: string, data: string }))
  const ready = () => socket().receive(JSON.stringify({ code: 0, ready: 1, final: 0, session_id: 's', message_id: 'm' }))
  const holdButton = () => wrapper.find('.hold__button')
  const touch = (type: string, y: number) => holdButton().trigger(type, { touches: [{ clientX: 180, clientY: y }], changedTouches: [{ clientX: 180, clientY: y }] })
  /** Types and sends a question in keyboard mode, then lets its answer start. */
  const ask = async (text: string) => {
    if (!wrapper.find('input').exists()) await wrapper.find('[aria-label=键盘输入]').trigger('click')
    await flushPromises()
    await wrapper.find('input').setValue(text)
    const streams = stream.opened.length
    await wrapper.find('[aria-label=发送]').trigger('click')
    // The asking part may still be loading: the question shows once it has.
    await io(() => wrapper.findAll('.bubble--question').some(b => b.text() === text))
    await vi.advanceTimersByTimeAsync(200)
    expect(stream.opened).toHaveLength(streams + 1)
    stream.last().respond()
    await io(() => sockets.some(socket => !socket.closed))
  }
  const play = (...chunks: string[]) => { for (const c of chunks) stream.last().write(`data: ${c}\n\n`) }
  return { fakes, recorder, wrapper, stream, sockets, socket, player, frames, ready, holdButton, touch, ask, play }
}

// The page loads its asking, speech and recorder parts on demand; loaded here once, they arrive within a
// few turns, so the tests wait for outcomes instead of for a first compile.
beforeAll(() => Promise.all([import('../answer/use-ask'), import('../speech/spoken-answers'), import('../voice/voice-input'), import('../components/SessionDrawer.vue')]))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('spoken answers on the consultant page', () => {
  it('speaks the chunks outside code, plays the audio in order and completes two seconds after the answer', async () => {
    const p = await openPage()
    await p.ask('羊怎么喂')
    expect(p.sockets).toHaveLength(1)
    expect(p.socket().url).toMatch(/^ws:\/\/app\.test\/tts\/stream_wsv2\?Action=TextToStreamAudioWSv2&.*&Signature=/)
    p.play('早') // before the service is ready: not spoken
    p.ready()
    p.play('Hi', '```', 'js', 'x=1', '``', '`', 'done')
    expect(p.frames().map(f => f.data)).toEqual(['Hi', '`', 'done'])
    p.socket().receive(new Uint8Array([1]))
    p.socket().receive(new Uint8Array([2]))
    expect(p.player().pieces).toEqual([new Uint8Array([1]), new Uint8Array([2])])
    p.stream.last().end()
    await vi.advanceTimersByTimeAsync(1999)
    expect(p.frames().map(f => f.action)).not.toContain('ACTION_COMPLETE')
    await vi.advanceTimersByTimeAsync(1)
    expect(p.frames().at(-1)).toMatchObject({ action: 'ACTION_COMPLETE', session_id: 's', message_id: 'm' })
  })

  it('does not end an answer asked within two seconds of the last one on the reused socket', async () => {
    const p = await openPage()
    await p.ask('一问')
    p.ready()
    p.play('一')
    p.stream.last().end()
    await vi.advanceTimersByTimeAsync(1000)
    await p.ask('二问')
    p.play('二')
    await vi.advanceTimersByTimeAsync(3000)
    expect(p.sockets).toHaveLength(1)
    expect(p.frames().map(f => f.action)).toEqual(['ACTION_SYNTHESIS', 'ACTION_SYNTHESIS'])
    p.play('三')
    p.stream.last().end()
    await vi.advanceTimersByTimeAsync(2000)
    expect(p.frames().map(f => f.data)).toEqual(['一', '二', '三', ''])
  })

  it('the speaker icon switches off with reset then complete, silences at once, and shows the muted picture', async () => {
    const p = await openPage()
    const speaker = () => p.wrapper.find('.chat__speaker').attributes('src')
    expect(speaker()).toBe('/static/images/yinliang-L.png')
    await p.ask('牛')
    p.ready()
    p.socket().receive(new Uint8Array([7]))
    const playing = p.player()
    await p.wrapper.find('[aria-label=语音播报]').trigger('click')
    expect(speaker()).toBe('/static/images/jingyin-L.png')
    expect(p.frames().map(f => f.action)).toEqual(['ACTION_RESET', 'ACTION_COMPLETE'])
    expect(playing.destroyed).toBe(true)
    expect(p.socket().closed).toBe(true)
    // Back on mid-answer: a new socket, and once it is ready the whole answer so far again.
    p.play('甲')
    await p.wrapper.find('[aria-label=语音播报]').trigger('click')
    await io(() => p.sockets.length === 2)
    expect(p.sockets).toHaveLength(2)
    p.ready()
    await vi.advanceTimersByTimeAsync(100)
    expect(p.frames().map(f => f.data)).toEqual(['甲'])
  })

  it('the speaker switched off before the first answer keeps it silent, and switched on again speaks the next', async () => {
    const p = await openPage()
    const speaker = () => p.wrapper.find('.chat__speaker').attributes('src')
    await p.wrapper.find('[aria-label=语音播报]').trigger('click')
    expect(speaker()).toBe('/static/images/jingyin-L.png')
    await p.ask('羊')
    expect(p.sockets).toHaveLength(0)
    p.play('甲')
    p.stream.last().end()
    await vi.advanceTimersByTimeAsync(2000)
    await p.wrapper.find('[aria-label=语音播报]').trigger('click')
    expect(speaker()).toBe('/static/images/yinliang-L.png')
    expect(p.sockets).toHaveLength(0)
    await p.ask('牛')
    expect(p.sockets).toHaveLength(1)
  })

  it('falls silent when the page closes', async () => {
    const p = await openPage()
    await p.ask('猪')
    p.ready()
    p.socket().receive(new Uint8Array([1]))
    p.wrapper.unmount()
    expect(p.player().destroyed).toBe(true)
    expect(p.socket().closed).toBe(true)
  })
})

describe('holding to talk on the consultant page', () => {
  it('records while held, with the overlay, then asks what the recogniser heard', async () => {
    const p = await openPage()
    expect(p.holdButton().text()).toBe('按住说话')
    await p.touch('touchstart', 700)
    expect(p.recorder.starts).toEqual([{ sampleRate: 16000, format: 'mp3' }])
    expect(p.fakes.vibration.count).toBe(1)
    expect(p.holdButton().text()).toBe('录音中...')
    expect(p.wrapper.find('.chat__recording').text()).toBe('录音中')
    expect(p.wrapper.text()).toContain('松手发送，上移取消')
    await p.touch('touchend', 700)
    await vi.advanceTimersByTimeAsync(250)
    const asr = p.fakes.http.calls.filter(c => c.url.includes('getAsrResult'))
    expect(asr.map(c => [c.url, c.body])).toEqual([['/api/v0/getAsrResult?voiceFormat=mp3', '//NExA==']])
    expect(p.wrapper.find('.bubble--question').text()).toBe(HEARD)
    expect(JSON.parse(p.stream.last().request.body!).messages).toEqual([{ role: 'user', content: HEARD }])
    expect(p.wrapper.find('.chat__recording').exists()).toBe(false)
  })

  it('a recording cuts the spoken answer that is playing', async () => {
    const p = await openPage()
    await p.ask('猪')
    p.ready()
    p.socket().receive(new Uint8Array([1]))
    p.stream.last().end()
    const playing = p.player()
    await flushPromises()
    await p.wrapper.find('[aria-label=语音输入]').trigger('click')
    await flushPromises()
    await p.touch('touchstart', 700)
    expect(playing.destroyed).toBe(true)
    expect(p.socket().closed).toBe(true)
  })

  it.each([
    ['released 30 px away', async (p: Awaited<ReturnType<typeof openPage>>) => {
      await p.touch('touchmove', 670)
      expect(p.wrapper.text()).toContain('松手取消')
      await p.touch('touchend', 670)
    }],
    ['taken away by the system', async (p: Awaited<ReturnType<typeof openPage>>) => { await p.holdButton().trigger('touchcancel') }],
  ])('sends nothing when %s', async (_name, finish) => {
    const p = await openPage()
    await p.touch('touchstart', 700)
    await finish(p)
    await vi.advanceTimersByTimeAsync(250)
    expect(p.fakes.http.calls.filter(c => c.url.includes('getAsrResult'))).toEqual([])
    expect(p.wrapper.find('.bubble--question').exists()).toBe(false)
    expect(p.holdButton().text()).toBe('按住说话')
  })

  it.each([
    ['granted', 1, true],
    ['refused', -1, false],
  ])('switching to voice without the microphone asks first; %s', async (_name, answer, voiceMode) => {
    const p = await openPage({ auth: 'not determined' })
    p.recorder.permissionAnswer = answer
    await p.wrapper.find('[aria-label=键盘输入]').trigger('click')
    await p.wrapper.find('input').setValue('')
    await p.wrapper.find('[aria-label=语音输入]').trigger('click')
    await flushPromises()
    expect(p.fakes.ui.modals[0].title).toBe('允许访问麦克风')
    expect(p.holdButton().exists()).toBe(voiceMode)
  })

  it('a microphone allowed from the hold button keeps voice mode, and the keyboard then shows an empty input', async () => {
    const p = await openPage({ auth: 'not determined' })
    p.recorder.permissionAnswer = 1
    await p.touch('touchstart', 700)
    await flushPromises()
    expect(p.fakes.ui.modals[0].title).toBe('允许访问麦克风')
    await p.touch('touchend', 700)
    await flushPromises()
    expect(p.holdButton().exists()).toBe(true)
    await p.wrapper.find('[aria-label=键盘输入]').trigger('click')
    await flushPromises()
    expect((p.wrapper.find('input').element as HTMLInputElement).value).toBe('')
    expect(p.wrapper.find('[aria-label=发送]').exists()).toBe(false)
  })
})

