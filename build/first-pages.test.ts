import { describe, expect, it } from 'vitest'
import { filesOf, preloadScript } from './first-pages'

type Bundle = Parameters<typeof filesOf>[0]
const chunk = (fileName: string, facadeModuleId: string | null, imports: string[], css: string[] = [], isEntry = false) =>
  ({ type: 'chunk', fileName, facadeModuleId, imports, isEntry, viteMetadata: { importedCss: new Set(css), importedAssets: new Set() } })

const bundle = Object.fromEntries([
  chunk('assets/index-a.js', '/app/index.html', ['assets/vue-b.js'], [], true),
  chunk('assets/vue-b.js', null, []),
  chunk('assets/HomePage-c.js', '/app/src/features/home/pages/HomePage.vue', ['assets/index-a.js', 'assets/shared-d.js'], ['assets/HomePage-c.css']),
  chunk('assets/ChatPage-e.js', '/app/src/features/chat/pages/ChatPage.vue', ['assets/shared-d.js', 'assets/vue-b.js'], ['assets/ChatPage-e.css']),
  chunk('assets/shared-d.js', null, [], ['assets/shared-d.css']),
  chunk('assets/UserPage-f.js', '/app/src/features/user/pages/UserPage.vue', ['assets/shared-d.js']),
].map(c => [c.fileName, c])) as unknown as Bundle

describe('the first pages fetched beside the app', () => {
  it('lists each page with what it imports, once, leaving out the entry and its imports and the other pages', () => {
    expect(filesOf(bundle, ['src/features/home/pages/HomePage.vue', 'src/features/chat/pages/ChatPage.vue'])).toEqual({
      scripts: ['assets/HomePage-c.js', 'assets/shared-d.js', 'assets/ChatPage-e.js'],
      styles: ['assets/HomePage-c.css', 'assets/shared-d.css', 'assets/ChatPage-e.css'],
    })
    expect(() => filesOf(bundle, ['src/features/none/pages/None.vue'])).toThrow(/no chunk/)
  })

  it.each([
    ['/', 2],
    ['/pages/index/index', 2],
    ['/pages/goods/goods_details/index', 0],
  ])('asks for them only when the app opens at its start (%s)', (pathname, added) => {
    const head: { rel: string, href: string, as?: string, crossOrigin?: string }[] = []
    const document = { createElement: () => ({}), head: { append: (link: (typeof head)[number]) => head.push(link) } }
    new Function('location', 'document', preloadScript([{ rel: 'modulepreload', href: '/assets/ChatPage-e.js' }, { rel: 'preload', href: '/assets/ChatPage-e.css', as: 'style' }], ['/', '/pages/index/index']))({ pathname }, document)
    expect(head).toHaveLength(added)
    if (added) expect(head[1]).toEqual({ rel: 'preload', href: '/assets/ChatPage-e.css', as: 'style', crossOrigin: '' })
  })
})
