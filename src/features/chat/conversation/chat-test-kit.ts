/*
 * Builds the chat state and wires the real asking and session paths to a fake server, a fake
 * stream and recording listeners, so tests can drive them without a page. A test calls the paths,
 * lets the wait pass, plays chunks into the newest stream and reads the state. What the listener
 * and the scroll were told is kept as plain strings in call order.
 */
import type { fakeStreamPort } from '@/platform/stream'
import { LOGIN_STATUS } from '@/stores/keys'
import { fakeServer, flush, type Route } from '@/test-kit'
import type { AnswerListener } from '../answer/answer-listener'
import { createChatState } from './chat-state'
import { useAsk } from '../answer/use-ask'
import { openAuto, useSessions } from './use-sessions'

/**
 * The consultant's state with its sessions and asking paths over fake ports. `server` answers by
 * operation name (the address after "/api/v0/", without its query).
 */
export function chatKit(options: { signedIn?: boolean, server?: Record<string, Route> } = {}) {
  const server: Record<string, Route> = {
    sessionsList: { code: 200, data: [] },
    getSessionRecords: { code: 200, data: { list: [] } },
    ...options.server,
  }
  const { fakes, calls } = fakeServer(server, {
    storage: options.signedIn === false ? {} : { [LOGIN_STATUS]: 'tok-1' },
    // An operation without a route gets a 404 reply that names it, so a forgotten route shows up
    // in the failure.
    missing: ({ op }) => ({ code: 404, message: `no ${op}` }),
  })
  const heard: string[] = []
  const listener: AnswerListener = {
    onAsk: () => heard.push('ask'),
    onChunk: (c, inside) => heard.push(inside ? `code:${c}` : `say:${c}`),
    onFinish: () => heard.push('finish'),
    onStop: () => heard.push('stop'),
  }
  const scrolls: string[] = []
  const scroll = {
    toBottom: (o?: { force?: boolean }) => { scrolls.push(o?.force ? 'bottom!' : 'bottom') },
    keepPosition: (change: () => void) => { scrolls.push('keep'); change() },
  }
  const state = createChatState()
  // The two paths need each other. The asking path reaches `sessions` only through functions
  // called later, so it can be built first and hand its cancelAsk to the sessions.
  const ask = useAsk(state, { listener, scroll, reloadSessions: () => sessions.getSessionList(), endHistory: () => sessions.endHistory(), openAuto })
  const sessions = useSessions(state, { scroll, cancelAsk: ask.cancelAsk })
  const stream = fakes.stream as ReturnType<typeof fakeStreamPort>
  /** Plays the server's side of the current answer stream. */
  const play = (...chunks: string[]) => {
    const s = stream.last()
    // The blank line ends each event, so every chunk arrives as a message of its own.
    for (const c of chunks) s.write(`data: ${c}\n\n`)
    return s
  }
  return { fakes, state, ask, sessions, stream, heard, scrolls, calls, play, server }
}

export { flush }
