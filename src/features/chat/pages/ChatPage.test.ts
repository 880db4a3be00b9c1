import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { PAGE_KEY } from '@/runtime/lifecycle'
import { LifeHub } from '@/runtime/life'
import { LOGIN_STATUS } from '@/stores/keys'
import { loadMarkdownSurface } from '../markdown/markdown-loader'
import ChatPage from './ChatPage.vue'

// Each part the page loads on demand arrives when a test opens its gate.
const gates = vi.hoisted(() => {
  const gate = () => {
    let open!: () => void
    const opened = new Promise<void>((resolve) => { open = resolve })
    return { opened, open }
  }
  return { ask: gate(), voice: gate(), drawer: gate() }
})
vi.mock('../answer/use-ask', async (original) => {
  await gates.ask.opened
  return original()
})
vi.mock('../voice/voice-input', async (original) => {
  await gates.voice.opened
  return original()
})
vi.mock('../components/SessionDrawer.vue', async (original) => {
  await gates.drawer.opened
  return original()
})

// The page loads its Markdown renderer and its other parts after its first screen; the run waits for
// them before the environment goes.
afterAll(() => {
  Object.values(gates).forEach(g => g.open())
  return loadMarkdownSurface()
})

/** Lets real asynchronous work (the import of a part, compiled on first use) run until `done` holds. */
// A part loads through the module transform, which a busy machine slows: wait up to just short of the
// test's own time limit.
async function until(done: () => boolean) {
  const end = Date.now() + 15000
  while (!done() && Date.now() < end) await new Promise(r => setTimeout(r, 5))
  expect(done()).toBe(true)
}

type Voice = ReturnType<typeof import('../voice/use-voice-input')['useVoiceInput']>
const micAuth = vi.hoisted(() => ({ read: async (_real: Voice): Promise<0 | 1 | -1> => 1 }))
vi.mock('../voice/use-voice-input', async (original) => {
  const real = await original<typeof import('../voice/use-voice-input')>()
  return {
    ...real,
    useVoiceInput: (submit: (t: string) => void, onVoiceMode?: () => void) => {
      const voice = real.useVoiceInput(submit, onVoiceMode)
      return { ...voice, readMicAuth: () => micAuth.read(voice) }
    },
  }
})

function open(signedIn: boolean) {
  const fakes = installFakePorts({
    storage: signedIn ? { [LOGIN_STATUS]: 't' } : {},
    http: (call) => {
      if (call.url.includes('sessionsList')) return { code: 200, data: [] }
      if (call.url.includes('createSession')) return { code: 200, data: { id: 9, title: '母猪' } }
      return { code: 200, data: { list: [] } }
    },
  })
  setActivePinia(createPinia())
  const life = new LifeHub()
  const wrapper = mount(ChatPage, { global: { provide: { [PAGE_KEY as symbol]: { life } }, stubs: { teleport: true } } })
  life.markReady()
  life.fire('show')
  return { fakes, wrapper }
}

describe('consultant page', () => {
  it('shows the notice, the welcome bubble and "新会话" without a login, and the menu goes to login', async () => {
    const { fakes, wrapper } = open(false)
    await flushPromises()
    expect(wrapper.text()).toContain('回答由AI生成，仅供参考')
    expect(wrapper.text()).toContain('您好，我是您的专属养殖顾问，我叫Vessa。你遇到了什么问题可以问随时我哦。')
    expect(wrapper.find('h1').text()).toBe('新会话')
    expect(wrapper.text()).toContain('按住说话')
    expect(fakes.http.calls).toHaveLength(0)
    await wrapper.find('[aria-label=会话列表]').trigger('click')
    expect(fakes.pages.log).toEqual(['push /pages/users/login/index'])
  })

  it('loads the session list even when the microphone setting cannot be read', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    micAuth.read = () => Promise.reject(new Error('not supported'))
    const { fakes } = open(true)
    await flushPromises()
    expect(error).toHaveBeenCalledWith('获取麦克风权限状态失败:', expect.any(Error))
    expect(fakes.http.calls.map(c => c.url)).toEqual(['/api/v0/sessionsList'])
  })

  it('keyboard mode swaps the tools for the send arrow while text is typed', async () => {
    micAuth.read = async () => 1
    const { wrapper } = open(true)
    await wrapper.find('[aria-label=键盘输入]').trigger('click')
    await flushPromises()
    expect(wrapper.find('[aria-label=发送]').exists()).toBe(false)
    await wrapper.find('input').setValue('母猪')
    expect(wrapper.find('[aria-label=发送]').exists()).toBe(true)
    expect(wrapper.text()).not.toContain('新会话新会话')
    expect(wrapper.findAll('button').map(b => b.text())).not.toContain('新会话')
  })

  it('the question field holds at most 1000 characters and says so when the limit is reached', async () => {
    micAuth.read = async () => 1
    const { fakes, wrapper } = open(true)
    await wrapper.find('[aria-label=键盘输入]').trigger('click')
    await flushPromises()
    const field = wrapper.find('input')
    expect(field.attributes('maxlength')).toBe('1000')
    await field.setValue('羊'.repeat(999))
    expect(fakes.ui.toasts).toEqual([])
    await field.setValue('羊'.repeat(1000))
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['问题最多1000个字'])
  })

  describe('a tap that comes before its part has loaded', () => {
    it('a send tapped twice asks one question once asking has loaded, and the text stays until then', async () => {
      micAuth.read = async () => 1
      const { fakes, wrapper } = open(true)
      await wrapper.find('[aria-label=键盘输入]').trigger('click')
      await wrapper.find('input').setValue('母猪')
      await wrapper.find('[aria-label=发送]').trigger('click')
      await wrapper.find('[aria-label=发送]').trigger('click')
      await flushPromises()
      expect((wrapper.find('input').element as HTMLInputElement).value).toBe('母猪')
      expect(fakes.http.calls.filter(c => c.url.includes('createSession'))).toEqual([])

      gates.ask.open()
      await until(() => fakes.stream.opened.length > 0)
      expect(fakes.http.calls.filter(c => c.url.includes('createSession'))).toHaveLength(1)
      expect(wrapper.findAll('.bubble--question').map(b => b.text())).toEqual(['母猪'])
      expect(wrapper.text()).toContain('生成中...')
    })

    it('the menu opens the drawer once it has loaded', async () => {
      const { wrapper } = open(true)
      await wrapper.find('[aria-label=会话列表]').trigger('click')
      await flushPromises()
      expect(wrapper.text()).not.toContain('暂无会话记录～')
      gates.drawer.open()
      await until(() => wrapper.text().includes('暂无会话记录～'))
    })

    it('a hold records once the recorder\'s side has loaded, and the release sends it', async () => {
      micAuth.read = voice => voice.readMicAuth()
      const { fakes, wrapper } = open(true)
      await flushPromises()
      const hold = wrapper.find('.hold__button')
      const touch = (type: string) => hold.trigger(type, { touches: [{ clientX: 180, clientY: 700 }], changedTouches: [{ clientX: 180, clientY: 700 }] })
      await touch('touchstart')
      expect(fakes.recorder.starts).toEqual([])
      gates.voice.open()
      await until(() => fakes.recorder.starts.length === 1)
      await flushPromises()
      expect(hold.text()).toBe('录音中...')
      await touch('touchend')
      await until(() => fakes.http.calls.some(c => c.url.includes('getAsrResult')))
    })
  })
})
