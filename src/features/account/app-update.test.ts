// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { installPorts } from '@/platform'
import { fakeSystem } from '@/platform/system'
import { appVersionConfig } from './app-update'
import { failure, fakeServer, ok } from './test-helpers'

/**
 * openUpgrade is text, so 'false' would count as true in a plain condition. The iOS address holds
 * Chinese characters and a space to show how it is encoded.
 */
const RELEASE = { appVersion: '1.0.10', androidAddress: 'https://dl.example/a.apk', iosAddress: 'https://apps.example/应用 tavrena', openUpgrade: 'false' }

function setup(installed: string, platform: string, options: { canInstall?: boolean, reply?: unknown } = {}) {
  const fakes = fakeServer({ 'site/getAppVersion': options.reply ?? ok(RELEASE) })
  // Overrides the fake's version and install ability, and is handed back so that tests can read
  // the addresses it opened.
  const system = { ...fakeSystem({ platform }), getAppVersion: async () => installed, canInstallUpdates: () => options.canInstall ?? true }
  installPorts({ system })
  return { ...fakes, system }
}

describe('appVersionConfig', () => {
  // Parts are compared as numbers: 1.0.9 is older than 1.0.10 because 9 < 10, although as text it
  // would sort after it. 1.1 is newer, decided at its second part despite having no third.
  it.each([
    ['1.0.9', true],
    ['1.0.10', false],
    ['1.1', false],
    ['1.0.2', true],
  ])('installed %s against the server\'s 1.0.10 prompts: %s', async (installed, prompts) => {
    const { ui } = setup(installed, 'android')
    await appVersionConfig({ quiet: false })
    expect(ui.modals.length).toBe(prompts ? 1 : 0)
    // With quiet off, an up-to-date app says so in a toast; when the prompt appears, no toast
    // does.
    expect(ui.toasts.map(t => t.title)).toEqual(prompts ? [] : ['已是最新版本'])
  })

  it.each([
    ['android', 'https://dl.example/a.apk'],
    ['ios', 'https://apps.example/%E5%BA%94%E7%94%A8%20tavrena'],
  ])('confirming on %s opens %s', async (platform, address) => {
    const { system, ui } = setup('1.0.0', platform)
    await appVersionConfig({ quiet: true })
    expect(ui.modals[0]).toMatchObject({ title: '更新提示', content: '发现新版本，是否前去下载?', showCancel: true, confirmColor: '#FF0000', cancelColor: '#eeeeee' })
    // The Android address is opened unchanged, while the iOS one is percent-encoded, its space
    // becoming %20.
    expect(system.opened).toEqual([address])
  })

  it('a forced update offers no cancel button', async () => {
    const { ui } = setup('1.0.0', 'android', { reply: ok({ ...RELEASE, openUpgrade: 'true' }) })
    expect((await appVersionConfig({ quiet: true }))?.openUpgrade).toBe('true')
    expect(ui.modals[0].showCancel).toBe(false)
  })

  it('a browser build, which cannot install anything, never shows the prompt', async () => {
    const { ui } = setup('', 'web', { canInstall: false, reply: ok({ ...RELEASE, openUpgrade: 'true' }) })
    // The release is still returned without a prompt, so a caller can read openUpgrade from it.
    expect(await appVersionConfig({ quiet: true })).toMatchObject({ openUpgrade: 'true' })
    expect(ui.modals).toEqual([])
    expect(ui.toasts).toEqual([])
  })

  it.each([[failure('系统异常', 500)], [ok({ ...RELEASE, appVersion: '' })]])('a failed or empty answer shows nothing', async (reply) => {
    const { ui } = setup('1.0.0', 'android', { reply })
    // Null covers both a refused request and a release without a version. Even with quiet off,
    // neither may claim that the app is up to date.
    expect(await appVersionConfig({ quiet: false })).toBeNull()
    expect([ui.modals, ui.toasts]).toEqual([[], []])
  })
})
