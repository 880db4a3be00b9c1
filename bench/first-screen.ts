import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import { build } from 'vite'
import { FIRST_PAGES, FIRST_SCREEN_CHUNK } from '../build/first-pages'
import { precompress } from '../build/precompress'
import { rpxPostcss } from '../build/rpx'
import { gzipBytes } from './static-server'

/** A slow phone: the CPU four times slower, a mobile network of 150 ms round trip at 1.6 Mbit/s. */
export const SLOW_PHONE = { cpuSlowdown: 4, latencyMs: 150, downKbit: 1600, upKbit: 750 }

/** Builds one of the bench's own pages (bench/pages/<name>.html) into a temporary folder. */
export async function buildBenchPage(name: string): Promise<{ dir: string, dispose: () => void }> {
  const root = fileURLToPath(new URL('./pages/', import.meta.url))
  const outDir = mkdtempSync(join(tmpdir(), `tavrena-bench-${name}-`))
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [vue(), precompress()],
    // Bench pages may mount the app's own components: its import alias and design units.
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    css: { postcss: { plugins: [rpxPostcss()] } },
    build: { outDir, emptyOutDir: true, target: 'es2020', rollupOptions: { input: join(root, `${name}.html`) } },
  })
  return { dir: outDir, dispose: () => rmSync(outDir, { recursive: true, force: true }) }
}

/** The gzip bytes of the stylesheets that the page links in its head: nothing shows before they have arrived. */
export function blockingStyleGzip(dir: string, page = 'index.html'): number {
  const html = readFileSync(join(dir, page), 'utf8')
  const links = [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*>/g)].map(([tag]) => /href="\/?([^"]+)"/.exec(tag)?.[1])
  return links.filter((href): href is string => !!href).reduce((n, href) => n + gzipBytes(join(dir, href)), 0)
}

/** The pages whose shared chunk is among the files a screen fetched (none when it is not). */
export function firstScreenPages(files: string[]): string[] {
  const merged = files.some(f => f.split('/').pop()!.startsWith(`${FIRST_SCREEN_CHUNK}-`))
  return merged ? FIRST_PAGES.map(p => p.split('/').pop()!.replace(/\.vue$/, '')) : []
}
