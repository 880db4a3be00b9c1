import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import type { Component } from 'vue'
import { fakeSystem, type SystemInfo } from '@/platform/system'
import { installFakePorts } from '@/platform/fake'
import { installPorts } from '@/platform'
import { LifeHub } from '@/runtime/life'
import { PAGE_KEY } from '@/runtime/lifecycle'
import type { FakeHttpCall } from '@/platform/http'

type Answer = unknown | ((call: FakeHttpCall) => unknown)

/**
 * Installs fake ports whose server answers each operation ("user/loginMobile") from the table,
 * and a fresh store. Operations not in the table answer an empty success.
 */
export function fakeServer(answers: Record<string, Answer> = {}, options: { storage?: Record<string, string>, system?: Partial<SystemInfo> } = {}) {
  const fakes = installFakePorts({
    storage: options.storage,
    http: (call) => {
      const op = new URL(call.url, 'http://x').pathname.replace(/^\/api\/front\//, '')
      const answer = answers[op]
      return typeof answer === 'function' ? answer(call) : answer ?? { code: 200, message: 'success', data: null }
    },
  })
  const system = fakeSystem(options.system)
  installPorts({ system })
  setActivePinia(createPinia())
  const http = fakes.http as typeof fakes.http & { calls: FakeHttpCall[] }
  /** The operations sent, in order. */
  const sent = () => http.calls.map(c => new URL(c.url, 'http://x').pathname.replace(/^\/api\/front\//, ''))
  return { ...fakes, system, http, sent }
}

export const ok = (data: unknown, message = 'success') => ({ code: 200, message, data })
export const failure = (message: string, code = 400) => ({ code, message, data: null })

/** Mounts a page as the runtime would and fires its load with the query. */
export async function mountPage(page: Component, query: Record<string, string> = {}) {
  const life = new LifeHub()
  const wrapper = mount(page, { global: { provide: { [PAGE_KEY as symbol]: { life, query } } } })
  life.markReady()
  life.fire('load', query)
  life.fire('show')
  await flushPromises()
  return Object.assign(wrapper, { life })
}
