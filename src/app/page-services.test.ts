import { createApp } from 'vue'
import { describe, expect, it, vi } from 'vitest'
import { installFakePorts } from '@/platform/fake'
import { installPageServices } from './page-services'

// Counts how often the painters' module is evaluated: the utility set must not pull it in at start.
const painters = vi.hoisted(() => ({ loads: 0, calls: [] as unknown[][] }))
// Vitest moves this mock above the imports, so the state it uses has to come from `vi.hoisted`.
vi.mock('@/utils/poster', () => {
  painters.loads++
  const paint = (name: string) => async (...args: unknown[]) => { painters.calls.push([name, ...args]) }
  return { PosterCanvas: paint('PosterCanvas'), activityCanvas: paint('activityCanvas'), canvasWraptitleText: paint('canvasWraptitleText'), handleBorderRect: paint('handleBorderRect') }
})

describe('the utility set on every page', () => {
  it('holds the poster painters, whose code loads on the first call and is kept', async () => {
    installFakePorts()
    const app = createApp({})
    installPageServices(app)
    const $util = app.config.globalProperties.$util as Record<string, (...args: unknown[]) => Promise<void>>
    expect(['PosterCanvas', 'activityCanvas', 'canvasWraptitleText', 'handleBorderRect'].map(name => typeof $util[name])).toEqual(['function', 'function', 'function', 'function'])
    // Checked before any call, as the first one triggers the import.
    expect(painters.loads).toBe(0)
    const done = () => {}
    await $util.PosterCanvas(['/bg.png', '/p.png', '/qr.png'], '犊牛代乳粉', '59.90', '79.90', done)
    await $util.activityCanvas(['/bg.png'], '砍价', '19.90', '砍价价', '已砍', 0, done)
    expect(painters.loads).toBe(1)
    expect(painters.calls.map(c => c[0])).toEqual(['PosterCanvas', 'activityCanvas'])
    // Index 0 holds the painter's name and the callback comes last, so 1 to 5 covers the four
    // arguments between them.
    expect(painters.calls[0].slice(1, 5)).toEqual([['/bg.png', '/p.png', '/qr.png'], '犊牛代乳粉', '59.90', '79.90'])
  })
})
