import { resolve } from 'node:path'
import { buildDemoServer } from './app'

const port = Number(process.env.PORT ?? 8787)
const host = process.env.HOST ?? '127.0.0.1'
const distDir = resolve(process.env.DIST_DIR ?? 'dist')

const { app } = await buildDemoServer({ distDir })
await app.listen({ port, host })
console.log(`Tavrena demo: open http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`)
