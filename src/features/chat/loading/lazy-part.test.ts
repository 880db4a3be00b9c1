// @vitest-environment node
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { lazyPart } from './lazy-part'

/** A part that arrives or fails when the test says, recording what runs on it. */
function deferredPart() {
  const ran: string[] = []
  const part = { run: (name: string) => void ran.push(name) }
  let settle!: { arrive(): void, fail(): void }
  const load = vi.fn(() => new Promise<typeof part>((resolve, reject) => {
    settle = { arrive: () => resolve(part), fail: () => reject(new Error('chunk not fetched')) }
  }))
  return { ran, load, arrive: () => settle.arrive(), fail: () => settle.fail() }
}

let fakes: ReturnType<typeof installFakePorts>
beforeEach(() => {
  fakes = installFakePorts()
  vi.spyOn(console, 'error').mockImplementation(() => {})
})

describe('a part of the page loaded on demand', () => {
  it('runs calls made while it loads in their order after one load, then later calls at once', async () => {
    const d = deferredPart()
    const lazy = lazyPart(d.load, '加载失败')
    lazy.warm()
    const first = lazy.use(p => p.run('send'))
    expect(lazy.ifLoaded(p => p.run('stop'))).toBe(true)
    void lazy.use(p => p.run('send again'))
    expect(d.ran).toEqual([])
    d.arrive()
    await first
    expect(d.ran).toEqual(['send', 'stop', 'send again'])
    void lazy.use(p => p.run('now'))
    lazy.ifLoaded(p => p.run('stop now'))
    expect(d.ran.slice(3)).toEqual(['now', 'stop now'])
    expect(d.load).toHaveBeenCalledTimes(1)
  })

  it('skips what only matters once it runs while nothing has asked for it', () => {
    const d = deferredPart()
    const lazy = lazyPart(d.load)
    expect(lazy.ifLoaded(p => p.run('stop'))).toBe(false)
    expect(d.load).not.toHaveBeenCalled()
  })

  it('a failed load drops the waiting calls, says so once, and the next use loads again', async () => {
    const d = deferredPart()
    const lazy = lazyPart(d.load, '发送失败，请检查网络后重试')
    const tapped = lazy.use(p => p.run('send'))
    lazy.ifLoaded(p => p.run('stop'))
    d.fail()
    await tapped
    expect(d.ran).toEqual([])
    expect(fakes.ui.toasts.map(t => t.title)).toEqual(['发送失败，请检查网络后重试'])
    expect(lazy.ifLoaded(p => p.run('stop'))).toBe(false)

    const again = lazy.use(p => p.run('send'))
    expect(d.load).toHaveBeenCalledTimes(2)
    d.arrive()
    await again
    expect(d.ran).toEqual(['send'])
  })

  it('a load ahead of use fails quietly, and a tap afterwards loads again', async () => {
    const d = deferredPart()
    const lazy = lazyPart(d.load, '加载失败')
    lazy.warm()
    d.fail()
    await flushPromises()
    expect(fakes.ui.toasts).toEqual([])
    const tapped = lazy.use(p => p.run('open'))
    d.arrive()
    await tapped
    expect(d.ran).toEqual(['open'])
  })

  it('one waiting call that throws does not keep the ones after it from running', async () => {
    const d = deferredPart()
    const lazy = lazyPart(d.load)
    const broken = lazy.use(() => { throw new Error('broken') })
    const next = lazy.use(p => p.run('next'))
    d.arrive()
    await Promise.all([broken, next])
    expect(d.ran).toEqual(['next'])
  })
})
