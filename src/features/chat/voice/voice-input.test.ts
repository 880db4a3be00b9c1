// @vitest-environment node
import { createPinia, setActivePinia } from 'pinia'
import { describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import type { FakeRecorder } from '@/platform/recorder'
import { LOGIN_STATUS } from '@/stores/keys'
import { createVoiceInput } from './voice-input'

type Fakes = ReturnType<typeof installFakePorts>

function setup({ reply = { code: 200, data: '小猪拉稀不吃食怎么办？' } as unknown, auth = 'authorized' } = {}) {
  const fakes: Fakes = installFakePorts({ storage: { [LOGIN_STATUS]: 'tok' }, http: () => reply })
  setActivePinia(createPinia())
  const recorder = fakes.recorder as FakeRecorder
  recorder.authorization = auth as FakeRecorder['authorization']
  const asked: string[] = []
  const modes: number[] = []
  const stopAudio = vi.fn()
  const voice = createVoiceInput({
    recorder,
    vibrate: fakes.vibration,
    ui: fakes.ui,
    permission: fakes.permission,
    submit: text => asked.push(text),
    stopAudio,
    changeInputType: type => modes.push(type),
  })
  voice.onStopRecorder()
  const vibrations = () => fakes.vibration.count
  /** Resolves once the recognition after a release has settled. */
  const settle = () => vi.waitFor(() => expect(fakes.ui.loading).toBeNull())
  return { fakes, recorder, voice, asked, modes, stopAudio, vibrations, settle }
}

const at = (clientY: number) => ({ clientX: 100, clientY })

describe('holding to talk', () => {
  it('records at 16 kHz mp3, sends the bare Base64 to the recogniser and asks what it heard', async () => {
    const { fakes, recorder, voice, asked, stopAudio, settle } = setup()
    await voice.readMicAuth()
    voice.micTouchStart(at(700))
    expect(stopAudio).toHaveBeenCalled()
    expect(recorder.starts).toEqual([{ sampleRate: 16000, format: 'mp3' }])
    expect(voice.state.soundType).toBe(2)
    voice.micTouchEnd()
    expect(voice.state.soundType).toBe(1)
    expect(fakes.ui.loading).toBe('识别中。。。')
    await settle()
    const call = fakes.http.calls[0]
    expect(call.url).toBe('/api/v0/getAsrResult?voiceFormat=mp3')
    expect(call.method).toBe('POST')
    expect(call.headers['content-type']).toBe('application/json')
    expect(call.body).toBe('//NExA==')
    expect(asked).toEqual(['小猪拉稀不吃食怎么办？'])
  })

  it('vibrates on starting, on entering the cancel zone at 30 px either way and on leaving it', async () => {
    const { voice, vibrations } = setup()
    await voice.readMicAuth()
    voice.micTouchStart(at(700))
    const steps: [number, boolean, number][] = [
      [671, false, 1], // 29 px up: still sending
      [670, true, 2], // 30 px up: cancel zone
      [640, true, 2],
      [690, false, 3], // back within 30 px
      [730, true, 4], // 30 px down cancels as well
    ]
    for (const [y, sendLock, count] of steps) {
      voice.micTouchMove(at(y))
      expect([voice.state.sendLock, vibrations()]).toEqual([sendLock, count])
    }
  })

  it.each([
    ['released in the cancel zone', (v: ReturnType<typeof setup>['voice']) => { v.micTouchMove(at(650)); v.micTouchEnd() }],
    ['taken away by the system', (v: ReturnType<typeof setup>['voice']) => v.micTouchCancel()],
  ])('drops a recording %s without asking anything', async (_name, finish) => {
    const { fakes, voice, asked } = setup()
    await voice.readMicAuth()
    voice.micTouchStart(at(700))
    finish(voice)
    await Promise.resolve()
    expect(voice.state.soundType).toBe(1)
    expect(fakes.ui.loading).toBeNull()
    expect(fakes.http.calls).toHaveLength(0)
    expect(asked).toEqual([])
  })

  it.each([
    ['nothing recognised', (s: ReturnType<typeof setup>) => s, { code: 200, data: '' }],
    ['the recognition call fails', (s: ReturnType<typeof setup>) => s, { code: 500, message: '系统异常' }],
    ['the recording cannot be read', (s: ReturnType<typeof setup>) => { s.recorder.unreadable = true }, undefined],
    ['the recorder fails', (s: ReturnType<typeof setup>) => { s.recorder.nextResult = { error: 'microphone unavailable' } }, undefined],
  ])('when %s, closes the loading notice and says so', async (_name, prepare, reply) => {
    const s = setup({ reply: reply ?? { code: 200, data: 'x' } })
    prepare(s)
    await s.voice.readMicAuth()
    s.voice.micTouchStart(at(700))
    s.voice.micTouchEnd()
    await s.settle()
    expect(s.fakes.ui.toasts).toEqual([{ title: '语音识别失败，请重试', icon: 'none' }])
    expect(s.asked).toEqual([])
  })
})

describe('the microphone authorisation', () => {
  it.each([['authorized', 1], ['denied', -1], ['not determined', 0]])('reads %s as %i', async (setting, value) => {
    const { voice } = setup({ auth: setting })
    await voice.readMicAuth()
    expect(voice.state.isAudioAuth).toBe(value)
  })

  it('asks for the microphone on the first touch instead of recording, and a grant switches to voice', async () => {
    const { fakes, recorder, voice, modes } = setup({ auth: 'not determined' })
    await voice.readMicAuth()
    await voice.micTouchStart(at(700))
    expect(recorder.starts).toEqual([])
    expect(fakes.ui.modals[0]).toMatchObject({ title: '允许访问麦克风', content: '请授权设备麦克风。以使用录音功能' })
    expect(voice.state.isAudioAuth).toBe(1)
    expect(modes).toEqual([2])
  })

  it('after a refusal offers 去设置, which explains where to allow it when the app cannot open its settings', async () => {
    const { fakes, recorder, voice, modes } = setup({ auth: 'denied' })
    recorder.permissionAnswer = -1
    await voice.readMicAuth()
    await voice.inputTypeToggle(2)
    expect(fakes.ui.modals.map(m => m.title)).toEqual(['允许访问麦克风', '您已拒绝授权设备麦克风', '开启麦克风'])
    expect(fakes.ui.modals[1]).toMatchObject({ content: '请前往设置授权设备麦克风。以使用录音功能', confirmText: '去设置' })
    expect(modes).toEqual([])
    expect(voice.state.isAudioAuth).toBe(-1)
  })

  it('cancelling the first dialog asks nothing; switching to the keyboard needs no permission', async () => {
    const { fakes, voice, modes } = setup({ auth: 'not determined' })
    fakes.ui.modalAnswer = false
    await voice.inputTypeToggle(2)
    expect(fakes.ui.modals).toHaveLength(1)
    await voice.inputTypeToggle(1)
    expect(modes).toEqual([1])
  })
})
