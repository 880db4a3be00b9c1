// @vitest-environment node
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * The page rules never look at a file's path themselves. That the path table, the page registries
 * and `src/runtime` are let through comes from the project's configuration, which this instance
 * loads.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/** The page-address and navigation messages lint gives a file of src/ holding `code`. */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath })
  // Each report gives one id, so a rule that fires twice on the same code shows up twice in the
  // list.
  return result.messages.filter(m => m.ruleId?.startsWith('pages/')).map(m => m.ruleId!)
}

/**
 * The template cases need a .vue file: there the rules hand their visitor to the Vue parser, which
 * walks the template as well as the script. A case appends its own template after this block.
 */
const script = (code: string) => `<script setup lang="ts">\n${code}\n</script>\n`

describe('page addresses outside the path table', () => {
  // In `${PRODUCT_PAGE}?id=${id}` the text before the first expression is empty, so no literal
  // address is seen. The report comes from the import: PRODUCT_PAGE is bound to a module ending in
  // `app/paths`, and the text right after it starts with "?".
  it.each([
    ['a literal address', 'src/features/x.ts', 'export const a = \'/pages/goods/goods_details/index\'', ['pages/page-address']],
    ['one without its leading slash', 'src/utils/x.ts', 'export const a = \'pages/users/user_address/index\'', ['pages/page-address']],
    ['the customer-service page', 'src/components/x.ts', 'export const a = "/pages-ai-desk/index"', ['pages/page-address']],
    ['an address in a template', 'src/features/x.ts', 'export const a = (id: number) => `/pages/goods/goods_details/index?id=${id}`', ['pages/page-address']],
    ['a query pasted onto a path constant', 'src/features/x.ts', 'import { PRODUCT_PAGE } from \'@/app/paths\'\nexport const a = (id: number) => `${PRODUCT_PAGE}?id=${id}`', ['pages/page-address']],
    ['a query added to a path constant', 'src/features/x.ts', 'import { PRODUCT_PAGE } from \'@/app/paths\'\nexport const a = PRODUCT_PAGE + \'?id=1\'', ['pages/page-address']],
    ['an address in a page\'s template', 'src/features/x.vue', `${script('import { go } from \'@/utils/navigation\'')}<template><a @click="go('/pages/goods/goods_search/index')">x</a></template>\n`, ['pages/page-address']],
  ])('refuse %s', async (_, file, code, rules) => {
    expect(await problems(file, code)).toEqual(rules)
  })

  // PAGE_ADDRESS is anchored at the start, so "more pages/less" does not match. In the server
  // call, a "?" follows the expression as well, but that expression is a call and not an
  // identifier, so isPagePath rejects it.
  it.each([
    ['the path table', 'src/app/paths.ts', 'export const A = \'/pages/goods/goods_details/index\''],
    ['a feature\'s page registry', 'src/features/x/pages.ts', 'export const pages = { \'/pages/index/index\': () => null }'],
    ['a query built with pageUrl', 'src/features/x.ts', 'import { pageUrl, PRODUCT_PAGE } from \'@/app/paths\'\nexport const a = (id: number) => pageUrl(PRODUCT_PAGE, { id })'],
    ['a server call\'s own query', 'src/services/x.ts', 'const apiUrl = (p: string) => p\nexport const a = (m: string) => `${apiUrl(\'upload/image\')}?model=${m}`'],
    ['a text that only mentions pages', 'src/features/x.ts', 'export const a = \'more pages/less\''],
  ])('allow %s', async (_, file, code) => {
    expect(await problems(file, code)).toEqual([])
  })
})

describe('navigations', () => {
  // In the first case both reports start at the same column. The outer `catch` call is visited
  // before the member expression inside it, so the swallowed failure comes first in the expected
  // list. For `then` it is the second argument that is checked, so the `() => 1` before it plays
  // no part.
  it.each([
    ['a swallowed failure on the port', 'src/features/x.ts', 'import { ports } from \'@/platform\'\nexport const a = () => ports.pages.push(\'x\').catch(() => {})', ['pages/no-swallowed-navigation', 'pages/navigate-through-helper']],
    ['a swallowed failure in a page\'s template', 'src/features/x.vue', `${script('import { go } from \'@/utils/navigation\'\nimport { HOME_PAGE } from \'@/app/paths\'')}<template><a @click="go(HOME_PAGE).catch(() => {})">x</a></template>\n`, ['pages/no-swallowed-navigation']],
    ['a swallowed failure as the second handler', 'src/features/x.ts', 'import { navigateTo } from \'@/utils/navigation\'\nexport const a = (u: string) => navigateTo(u).then(() => 1, () => {})', ['pages/no-swallowed-navigation']],
    ['the port used straight from a component', 'src/components/x.ts', 'import { ports } from \'@/platform\'\nexport const a = () => ports.pages.back(1)', ['pages/navigate-through-helper']],
  ])('refuse %s', async (_, file, code, rules) => {
    expect(await problems(file, code)).toEqual(rules)
  })

  // `p.catch` hangs on a plain identifier, and isNavigation accepts only a call. `currentUrl` is
  // neither in PORT_METHODS nor `back`, so reading the port stays allowed.
  it.each([
    ['another promise\'s swallowed failure', 'src/features/x.ts', 'export const a = (p: Promise<void>) => p.catch(() => {})'],
    ['the runtime on its own port', 'src/runtime/x.ts', 'import { ports } from \'@/platform\'\nexport const a = () => ports.pages.back(1)'],
    ['a page reading where it stands', 'src/features/x.ts', 'import { ports } from \'@/platform\'\nexport const a = () => ports.pages.currentUrl()'],
  ])('allow %s', async (_, file, code) => {
    expect(await problems(file, code)).toEqual([])
  })
})
