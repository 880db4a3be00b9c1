/*
 * Builds the demo server from environment settings, starts it listening, then prints where to open
 * it and which accounts can sign in.
 */
import { networkInterfaces } from 'node:os'
import { resolve } from 'node:path'
import { buildDemoServer } from './app'
import { DEMO_SMS_CODE } from './account-data'
import { DEMO_PASSWORD, DEMO_PHONE, FRIEND_PASSWORD, FRIEND_PHONE } from './state'

const port = Number(process.env.PORT ?? 8787)
/**
 * Loopback by default, so other devices can connect only once HOST names a wider address.
 */
const host = process.env.HOST ?? '127.0.0.1'
const distDir = resolve(process.env.DIST_DIR ?? 'dist')

const { app } = await buildDemoServer({ distDir })
await app.listen({ port, host })
console.log(`Tavrena demo: open http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`)
if (host === '0.0.0.0') {
  // The addresses a phone on the same network opens.
  const addresses = Object.values(networkInterfaces()).flat().filter(a => a && a.family === 'IPv4' && !a.internal)
  for (const a of addresses) console.log(`  from a phone on this network: http://${a!.address}:${port}/`)
}
console.log(`Demo accounts: ${DEMO_PHONE} / ${DEMO_PASSWORD}, and a friend ${FRIEND_PHONE} / ${FRIEND_PASSWORD}; SMS code ${DEMO_SMS_CODE}`)
console.log('  password login: the padlock under "其他方式登录" on the login page')
