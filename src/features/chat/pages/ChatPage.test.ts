import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { PAGE_KEY } from '@/runtime/lifecycle'
import { LifeHub } from '@/runtime/life'
import { LOGIN_STATUS } from '@/stores/keys'
import { loadMarkdownSurface } from '../markdown-loader'
import ChatPage from './ChatPage.vue'

// The page starts loading its Markdown renderer at once; the run waits for it before the environment goes.
afterAll(() => loadMarkdownSurface())

const micAuth = vi.hoisted(() => ({ read: async (): Promise<0 | 1 | -1> => 1 }))
vi.mock('../use-voice-input', async (original) => {
  const real = await original<typeof import('../use-voice-input')>()
  return { ...real, useVoiceInput: (submit: (t: string) => void) => ({ ...real.useVoiceInput(submit), readMicAuth: () => micAuth.read() }) }
})

function open(signedIn: boolean) {
  const fakes = installFakePorts({
    storage: signedIn ? { [LOGIN_STATUS]: 't' } : {},
    http: call => (call.url.includes('sessionsList') ? { code: 200, data: [] } : { code: 200, data: { list: [] } }),
  })
  setActivePinia(createPinia())
  const life = new LifeHub()
  const wrapper = mount(ChatPage, { global: { provide: { [PAGE_KEY as symbol]: { life } } } })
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
})
