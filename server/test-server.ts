import { afterAll, beforeAll, beforeEach } from 'vitest'
import { buildDemoServer } from './app'

export type DemoServer = Awaited<ReturnType<typeof buildDemoServer>>

/**
 * One demo server for a test file, its state made over as a new server's before each test: the tests of
 * a file share its start-up, not what one of them changed. Read `app` and `state` inside the tests.
 */
export function useDemoServer(options: { log?: (m: string) => void } = {}): DemoServer {
  const server = {} as DemoServer
  beforeAll(async () => { Object.assign(server, await buildDemoServer({ log: options.log ?? (() => {}) })) })
  beforeEach(() => server.state.reset())
  afterAll(async () => { await server.app?.close() })
  return server
}
