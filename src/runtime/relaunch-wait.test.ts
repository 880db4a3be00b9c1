/*
 * Checks that a relaunch leaves the open page in place until it has run its load or its module has
 * failed. Each test registers an entry page and a chat page whose modules settle on command,
 * relaunches into the entry page and then into the chat, and reads the order of loads and unloads
 * from the shared `events` list. The tests differ in when the entry module settles and in when the
 * host is mounted or announced.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
import AppHost from './AppHost.vue'
import { RUNTIME_KEY } from './index'
import { onLoad, onUnload } from './lifecycle'
import { registerPage } from './registry'
import { createRuntime } from './runtime'

const ENTRY = '/pages/index/index'
const CHAT = '/pages/chat/index'

/** A page whose module arrives when the test says so; it records its load and unload. */
function slowPage(name: string, events: string[]) {
  let arrive: () => void = () => {}
  let fail: (e: Error) => void = () => {}
  const page = defineComponent({
    setup() {
      onLoad(() => events.push(`load ${name}`))
      onUnload(() => events.push(`unload ${name}`))
      return () => h('p', name)
    },
  })
  // Shaped like what import() gives, which the async page unwraps.
  const module = new Promise<{ default: typeof page }>((resolve, reject) => {
    arrive = () => resolve({ __esModule: true, default: page } as { default: typeof page })
    fail = reject
  })
  // Every call of the loader gets the same promise, so a module settled before the page is opened
  // is there at once.
  return { loader: () => module, arrive, fail }
}

/** The entry page and the consultant, registered as slow pages that record into one list. */
function entryAndChat() {
  const events: string[] = []
  const entry = slowPage('entry', events)
  const chat = slowPage('chat', events)
  registerPage(ENTRY, entry.loader)
  registerPage(CHAT, chat.loader)
  return { events, entry, chat }
}

function startHost() {
  const runtime = createRuntime()
  const wrapper = mount(AppHost, { global: { provide: { [RUNTIME_KEY as symbol]: runtime } } })
  return { runtime, wrapper }
}

describe('a relaunch while the top page is still loading', () => {
  afterEach(() => vi.restoreAllMocks())

  it('waits until that page has mounted and run its load, then closes it', async () => {
    const { events, entry, chat } = entryAndChat()
    const { runtime, wrapper } = startHost()
    await runtime.port.relaunch(ENTRY)
    await flushPromises()

    // Kept as a promise and not awaited: it cannot settle before `entry.arrive()`, so awaiting it
    // here would hang the test.
    const relaunched = runtime.port.relaunch(CHAT)
    await flushPromises()
    expect(runtime.core.top!.path).toBe(ENTRY)
    expect(events).toEqual([])

    entry.arrive()
    await relaunched
    chat.arrive()
    await flushPromises()
    expect(events).toEqual(['load entry', 'unload entry', 'load chat'])
    expect(wrapper.text()).toBe('chat')
  })

  it('goes ahead when the page\'s module fails to load', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const { events, entry, chat } = entryAndChat()
    const { runtime } = startHost()
    await runtime.port.relaunch(ENTRY)
    await flushPromises()

    const relaunched = runtime.port.relaunch(CHAT)
    // A rejected module also ends the loading state, which lets the waiting relaunch go on.
    entry.fail(new Error('offline'))
    await relaunched
    chat.arrive()
    await flushPromises()
    expect(runtime.core.stack.map(e => e.path)).toEqual([CHAT])
    // There is no 'unload entry', because the entry component never ran its setup and so
    // registered no handler.
    expect(events).toEqual(['load chat'])
  })

  it('does not wait for a page that has already mounted', async () => {
    const { events, entry } = entryAndChat()
    entry.arrive()
    const { runtime } = startHost()
    await runtime.port.relaunch(ENTRY)
    await flushPromises()
    await runtime.port.relaunch(CHAT)
    expect(runtime.core.top!.path).toBe(CHAT)
    // The chat module never arrives in this test, so its load is missing; the relaunch itself does
    // not wait for the module of the page it opens.
    expect(events).toEqual(['load entry', 'unload entry'])
  })

  it('a relaunch asked for before the host has drawn the page just opened still lets that page load first', async () => {
    // The theme reply can be in before the app has mounted: the relaunch into the consultant then follows
    // the start's own relaunch within the same turn.
    const { events, entry, chat } = entryAndChat()
    entry.arrive()
    chat.arrive()
    const { runtime, wrapper } = startHost()
    const opened = runtime.port.relaunch(ENTRY)
    // Called in the same turn, this one queues behind the first through `lastRelaunch`. It looks
    // for loading pages only after that, so it finds the entry page just opened.
    const relaunched = runtime.port.relaunch(CHAT)
    await Promise.all([opened, relaunched])
    await flushPromises()
    expect(events).toEqual(['load entry', 'unload entry', 'load chat'])
    expect(wrapper.text()).toBe('chat')
  })

  it('a start that mounts its host only once its pages can draw, marked hosted ahead, still lets the page it opened load first', async () => {
    const { events, entry, chat } = entryAndChat()
    entry.arrive()
    chat.arrive()
    const runtime = createRuntime()
    // With `hosted` set before any page opens, the entry page is marked as loading the moment it
    // is created, although no frame is there to mount it yet.
    runtime.host()
    const opened = runtime.port.relaunch(ENTRY)
    const relaunched = runtime.port.relaunch(CHAT)
    await flushPromises()
    expect(runtime.core.top!.path).toBe(ENTRY)
    // Both modules could arrive at once, yet without a host nothing mounts, so the second relaunch
    // is still waiting.
    expect(events).toEqual([])

    const wrapper = mount(AppHost, { global: { provide: { [RUNTIME_KEY as symbol]: runtime } } })
    await Promise.all([opened, relaunched])
    await flushPromises()
    expect(events).toEqual(['load entry', 'unload entry', 'load chat'])
    expect(wrapper.text()).toBe('chat')
  })
})
