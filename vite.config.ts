import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { defineConfig } from 'vitest/config'
import { eagerCompile, FIRST_PAGES, preloadFirstPages, routeSources } from './build/first-pages.ts'
import { lazyPicturesFirst } from './build/lazy-pictures.ts'
import { libraryImports } from './build/library-imports.ts'
import { LINKED_PAGES, pageChunks, SHOP_CHUNK } from './build/page-chunks.ts'
import { fontFiles } from './build/font-files.ts'
import { precompress } from './build/precompress.ts'
import { rpxPostcss } from './build/rpx.ts'
import { themesCssPlugin } from './build/themes-css.ts'

const src = (path: string) => fileURLToPath(new URL(`./src/${path}`, import.meta.url))
const routes = routeSources(fileURLToPath(new URL('.', import.meta.url)))

export default defineConfig({
  plugins: [
    // Every component of the app and of the component library is written with setup(): Vue leaves out
    // its support for the older options style. A picture's loading="lazy" is set before its address.
    vue({ features: { optionsAPI: false }, template: { compilerOptions: { nodeTransforms: [lazyPicturesFirst] } } }),
    themesCssPlugin(),
    // Each import from the component library names the component's own module, so the chunk plan sees what each page uses.
    libraryImports('vant'),
    fontFiles(),
    // The app itself loads beside its entry, and the page it opens at beside it; opened at "/" or the
    // entry page, the app moves on to the consultant: both pages load beside it.
    preloadFirstPages('src/app/start.ts', FIRST_PAGES.map(p => `src/${p}`), ['/', '/pages/index/index'], routes),
    // The chunks a screen runs as it shows are compiled while they stream in.
    eagerCompile([SHOP_CHUNK, 'DiyPageBody'], Object.values(routes)),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxPostcss()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // Every browser the app runs in knows modulepreload.
    modulePreload: { polyfill: false },
    rolldownOptions: { output: { codeSplitting: { groups: [pageChunks(src('main.ts'), src('app/start.ts'), FIRST_PAGES.map(src), LINKED_PAGES)] } } },
  },
  server: { proxy: { '/api': process.env.DEMO_SERVER ?? 'http://127.0.0.1:8787', '/tts': { target: process.env.DEMO_SERVER ?? 'http://127.0.0.1:8787', ws: true } } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'build/**/*.test.ts'],
    server: { deps: { inline: ['vant'] } },
    restoreMocks: true,
    // The demo server starts in every server suite; on a loaded machine that can take seconds.
    hookTimeout: 30000,
    testTimeout: 20000,
  },
})
