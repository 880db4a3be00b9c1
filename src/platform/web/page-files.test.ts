import { describe, expect, it, vi } from 'vitest'
import { adoptPageFiles } from './page-files'

describe('the page files linked in the HTML', () => {
  const page = (links: string) => {
    document.head.innerHTML = links
    return (href: string) => document.head.querySelector<HTMLLinkElement>(`link[href="${href}"]`)!
  }

  it('applies a stylesheet at once when it is in, else when it arrives, and leaves the app\'s own alone', () => {
    const link = page([
      '<link rel="preload" as="style" href="/assets/app.css">',
      '<link rel="modulepreload" href="/assets/CartPage.js" data-page="own">',
      '<link rel="preload" as="style" href="/assets/CartPage.css" data-page="">',
      '<link rel="preload" as="style" href="/assets/shop.css" data-page="">',
    ].join(''))
    adoptPageFiles(document, href => href.endsWith('/shop.css'), () => Promise.resolve())
    expect(link('/assets/shop.css').rel).toBe('stylesheet')
    expect(link('/assets/CartPage.css').rel).toBe('preload')
    link('/assets/CartPage.css').dispatchEvent(new Event('load'))
    expect(link('/assets/CartPage.css').rel).toBe('stylesheet')
    expect(link('/assets/app.css').rel).toBe('preload')
  })

  it.each([
    ['a linked page: its own chunk, at once', '<link rel="modulepreload" href="/assets/CartPage.js" data-page="own"><link rel="modulepreload" href="/assets/shop.js" data-page="">', ['/assets/CartPage.js']],
    ['the start\'s pages, which load with the app: nothing', '<link rel="modulepreload" href="/assets/first-screen.js" data-page="">', []],
  ])('imports, for %s', async (_case, links, imported) => {
    page(links)
    // Offline: the import fails, and nothing is left unhandled (the app asks again when it opens the page).
    const load = vi.fn((_href: string) => Promise.reject(new Error('offline')))
    adoptPageFiles(document, () => false, load)
    await Promise.resolve()
    expect(load.mock.calls.map(([href]) => new URL(href).pathname)).toEqual(imported)
  })
})
