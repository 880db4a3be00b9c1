// @vitest-environment node
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(__dirname, '..')
const doc = readFileSync(join(root, 'docs/layout.md'), 'utf8')

/** Every `pages.ts` of the features, with the paths it registers. */
function pageLists() {
  // The listing is relative to `src/features` and may use backslashes on Windows, so separators
  // are unified before the file name is split off.
  return readdirSync(join(root, 'src/features'), { recursive: true, encoding: 'utf8' })
    .map(f => f.replace(/\\/g, '/'))
    .filter(f => f.split('/').pop() === 'pages.ts')
    .map((f) => {
      const file = `src/features/${f}`
      // Only a quoted key that starts its line and begins with a slash counts, so `'/cart': …`
      // gives `/cart`.
      const paths = [...readFileSync(join(root, file), 'utf8').matchAll(/^\s*'(\/[^']+)':/gm)].map(m => m[1])
      return { file, paths }
    })
}

describe('the layout doc', () => {
  it('names, on each pages.ts row, exactly the routes that file registers', () => {
    // Routes are sorted on both sides, so their order in a row is free, but they must be separated
    // by a comma and a space.
    const rows = new Map([...doc.matchAll(/^\| `(src\/features\/[^`]+\/pages\.ts)` \| (.*) \|$/gm)].map(m => [m[1], m[2].split(', ').sort()]))
    const lists = pageLists()
    // With no lists and no rows the comparison below would pass on two empty objects.
    expect(lists.length).toBeGreaterThan(0)
    expect(Object.fromEntries(rows)).toEqual(Object.fromEntries(lists.map(l => [l.file, [...l.paths].sort()])))
  })

  it('names only files and folders that exist', () => {
    const named = [...doc.matchAll(/`((?:src|server|build|tests|bench|docs)\/[^`\s]*)`/g)].map(m => m[1])
    expect(named.length).toBeGreaterThan(0)
    expect(named.filter(p => !existsSync(join(root, p)))).toEqual([])
  })
})
