import { describe, expect, it, vi } from 'vitest'
import { ports } from '../index'
import { installWebPorts } from './index'

const loaded = vi.hoisted(() => ({ onDemand: false }))
vi.mock('./on-demand', () => {
  loaded.onDemand = true
  return { onDemandAdapters: () => ({ recorder: { requestPermission: async () => 1 } }) }
})

describe('the web ports', () => {
  it('read the microphone setting without fetching the adapters that load on first use', async () => {
    installWebPorts()
    await expect(ports.recorder.getAuthorization()).resolves.toMatch(/^(authorized|denied|not determined)$/)
    expect(loaded.onDemand).toBe(false)
    await expect(ports.recorder.requestPermission()).resolves.toBe(1)
    expect(loaded.onDemand).toBe(true)
  })
})
