// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * With no config passed in, ESLint finds the project's own configuration from the working
 * directory, so the cases test the rules as they are switched on for real paths.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The layer and cycle messages lint gives a file of src/ or server/ holding `code`. */
async function importProblems(filePath: string, code: string): Promise<string[]> {
  // The text is linted as if it stood at `filePath`, whose folder decides the layer. The imports
  // in it are resolved on disk, so a target must be a real file or the rules skip it.
  const [result] = await eslint.lintText(code, { filePath })
  // A parse error has a null `ruleId`, so the optional call drops it along with the messages of
  // other plugins.
  return result.messages.filter(m => m.ruleId?.startsWith('local/')).map(m => `${m.ruleId}: ${m.message}`)
}

describe('import rules of src/', () => {
  it.each([
    ['the platform reading the store', 'src/platform/x.ts', 'import { useAppStore } from \'@/stores/app\'\nexport const a = useAppStore', 'The platform layer may not import from stores'],
    ['a utility reading a server call', 'src/utils/x.ts', 'import { request } from \'@/api/request\'\nexport const a = request', 'The utils layer may not import from api'],
    ['a component reaching into a feature', 'src/components/x.ts', 'import { pages } from \'../features/home/pages\'\nexport const a = pages', 'The components layer may not import from features'],
    ['a service reaching into a component', 'src/services/x.ts', 'import type { DataConfig } from \'@/components/diy/block-style\'\nexport type A = DataConfig', 'The services layer may not import from components'],
  ])('refuse %s', async (_, file, code, message) => {
    // The array has exactly one entry, so a cycle message beside the layer message would fail the
    // case too.
    expect(await importProblems(file, code)).toEqual([expect.stringContaining(message)])
  })

  // The third case turns on FACTS: `api/models` and `stores/cache` lie in folders utils may not
  // import from, but layerOf maps them to `facts` before it looks at the folder.
  it.each([
    ['a feature reading anything', 'src/features/x.ts', 'import { request } from \'@/api/request\'\nimport { useAppStore } from \'@/stores/app\'\nexport const a = [request, useAppStore]'],
    ['the store reading server calls', 'src/stores/x.ts', 'import { getUserInfo } from \'@/api/user\'\nexport const a = getUserInfo'],
    ['a utility reading the wire types, settings, paths and the cache', 'src/utils/x.ts', 'import type { CartLine } from \'@/api/models\'\nimport { pageUrl } from \'@/app/paths\'\nimport { $Cache } from \'@/stores/cache\'\nexport type A = CartLine\nexport const b = [pageUrl, $Cache]'],
  ])('allow %s', async (_, file, code) => {
    expect(await importProblems(file, code)).toEqual([])
  })

  it('refuse the request layer reading the store again, which would close a cycle', async () => {
    const problems = await importProblems('src/api/request.ts', 'import { useAppStore } from \'@/stores/app\'\nexport const a = useAppStore')
    // Both rules report the same import. The middle of the trail stays open because pathBack gives
    // whichever shortest way the real imports offer, here with at least one file between the store
    // and the request layer.
    expect(problems).toEqual([
      expect.stringContaining('The api layer may not import from stores'),
      expect.stringMatching(/^local\/no-cycle: Import cycle: api\/request\.ts → stores\/app\.ts → .* → api\/request\.ts$/),
    ])
  })
})

describe('import rules of the demo server', () => {
  it('refuse the shop data reading the server state again, which would close a cycle through the shop model', async () => {
    const problems = await importProblems('server/shop-data.ts', 'import type { DemoState } from \'./state\'\nexport type A = DemoState')
    // Paths are relative to server/. No layer message joins in, since layerOf gives null outside
    // src/. The type-only import still counts as an edge.
    expect(problems).toEqual(['local/no-cycle: Import cycle: shop-data.ts → state.ts → shop/model.ts → shop-data.ts'])
  })
})
