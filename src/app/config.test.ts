// @vitest-environment node
import { build, type Rolldown } from 'vite'
import { describe, expect, it } from 'vitest'

describe('the built bundle', () => {
  it('holds no VITE_ setting of the build machine that the configuration does not name', async () => {
    const marker = 'stray-build-machine-value-7f3a'
    // Vite takes VITE_ variables from the process environment too, so this must be set before the
    // build.
    process.env.VITE_STRAY_SETTING = marker
    try {
      const result = await build({ mode: 'demo', logLevel: 'silent', build: { write: false, minify: false } })
      const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[]
      const code = outputs.flatMap(o => o.output).map(f => f.type === 'chunk' ? f.code : String(f.source)).join('\n')
      // Shows that app code was really collected; on an empty output both checks below would pass.
      expect(code).toContain('Authori-zation')
      expect(code).not.toContain(marker)
      expect(code).not.toContain('VITE_STRAY_SETTING')
    }
    finally {
      // The environment outlives the test, even after a failed build.
      delete process.env.VITE_STRAY_SETTING
    }
  }, 120_000)
})
