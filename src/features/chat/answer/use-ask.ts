import { markRaw } from 'vue'
import { createSession, type SessionInfo } from '@/api/chat'
import { sessionToken } from '@/api/session'
import { HTTP_REQUEST_URL, TOKENNAME } from '@/app/config'
import { createLatest } from '@/composables/create-latest'
import { ports } from '@/platform'
import { useAppStore } from '@/stores/app'
import type { AnswerListener } from './answer-listener'
import { type AnswerFailure, createAnswerStream } from './answer-stream'
import { type ChatState, type ConversationScroll, QUESTION_MAX_LENGTH, QUESTION_TOO_LONG, type ShownRecord } from '../conversation/chat-state'
import { freshFenceState } from './code-fence'
import { stepAnswer } from './live-answer'

export const STREAM_PATH = '/api/v0/chat/streamCompletion'
const START_DELAY = 200
const END_DELAY = 2000

export interface AskDeps {
  listener: AnswerListener
  scroll: ConversationScroll
  /** Reloads the session list (the drawer shows a new session). */
  reloadSessions(): void
  /** The conversation holds its whole session: no older history page is asked for. */
  endHistory(): void
  /** The login guard. */
  openAuto(): void
}

function isSession(info: Partial<SessionInfo> | null | undefined): info is SessionInfo {
  return !!info && info.id !== undefined && info.id !== null && info.id !== ''
}

/** Asking a question and receiving its streamed answer. */
export function useAsk(state: ChatState, deps: AskDeps) {
  const store = useAppStore()
  // Every chunk of the current answer as received; read for speech, never drawn, so not reactive.
  let contentJson: string[] = markRaw([])
  let answering: ChatState['lists'][number] | null = null
  // Bumped by each question and each stop, so a start that was waiting can tell it is stale.
  const asks = createLatest()
  // The previous answer's delayed end; a new question or a stop cancels it, so it never ends the wrong answer.
  let endTimer: ReturnType<typeof setTimeout> | undefined

  const stream = createAnswerStream(ports.stream, {
    open: () => console.log('[chat] answer stream open'),
    error: error => console.error('[chat] answer stream failed', error),
    message: e => messageCore(e.data),
    finish: finishCore,
    fail: failCore,
  })

  function start(question: string) {
    state.isAsk = true
    state.fence = freshFenceState()
    answering = state.lists[state.lists.length - 1] ?? null
    stream.start({
      url: HTTP_REQUEST_URL + STREAM_PATH,
      method: 'post',
      headers: { 'Content-Type': 'application/json', [TOKENNAME]: sessionToken() },
      body: { chatId: state.sessionInfo.id, messages: [{ role: 'user', content: question }], stream: true },
    })
  }

  function begin(question: string) {
    clearTimeout(endTimer)
    deps.scroll.toBottom({ force: true })
    start(question)
    state.inputValue = ''
    contentJson = markRaw([])
    deps.listener.onAsk()
  }

  /** Asks `text`, or the input's text when none is given. */
  function submit(text?: string) {
    if (text !== undefined) state.inputValue = text
    if (!store.isLogin) return deps.openAuto()
    // Spaces alone are no question.
    if (!state.inputValue.trim()) return ports.ui.showToast({ title: '请输入内容', icon: 'none', duration: 2000 })
    if (state.inputValue.length > QUESTION_MAX_LENGTH) return ports.ui.showToast({ title: QUESTION_TOO_LONG, icon: 'none', duration: 2000 })
    // One question at a time: a repeat tap while one starts or streams is ignored.
    if (state.isStarting || state.isAsk) return
    const question = state.inputValue
    state.lists.push({ sessionId: state.sessionInfo.id, question, answer: '' })
    const record = state.lists[state.lists.length - 1]
    state.isStarting = true
    const seq = asks.next()
    const conversation = state.conversation
    const stale = () => !asks.isCurrent(seq) || conversation !== state.conversation

    if (isSession(state.sessionInfo)) {
      setTimeout(() => {
        state.isStarting = false
        if (!stale()) begin(question)
      }, START_DELAY)
      return
    }
    createSession({ content: question }).then((reply) => {
      // A reply that names no session has nothing to ask into: it fails like a rejection.
      if (!isSession(reply.data)) throw new Error('createSession answered without a session')
      state.isStarting = false
      if (!stale()) {
        state.sessionInfo = reply.data
        // A session made by this question holds only what is shown: no older page to load.
        deps.endHistory()
        begin(question)
      }
      deps.reloadSessions()
    }).catch((reason) => {
      // The answer says it failed and the input keeps its text; the user may ask again.
      state.isStarting = false
      console.error('[chat] createSession failed', reason)
      if (!stale()) markFailed(record)
    })
  }

  /** Asks a failed answer's question again, in place of that answer. */
  function retry(record: ShownRecord) {
    if (state.isStarting || state.isAsk) return
    const at = state.lists.indexOf(record)
    if (at < 0 || !record.failed) return
    state.lists.splice(at, 1)
    submit(record.question)
  }

  function messageCore(chunk: string) {
    const record = answering
    // Late chunks after a stop, or for a conversation that was replaced, are dropped.
    if (!state.isAsk || !record || state.lists[state.lists.length - 1] !== record) return
    record.answer = stepAnswer(record.answer, chunk, contentJson, state.fence)
    deps.listener.onChunk(chunk, state.fence.isCodeStart)
    contentJson.push(chunk)
    deps.scroll.toBottom()
  }

  /** The answer ends here and says it failed; what arrived of it stays. */
  function markFailed(record: ShownRecord | undefined) {
    if (record) record.failed = true
  }

  function failCore(reason: AnswerFailure) {
    const record = answering
    state.isAsk = false
    answering = null
    markFailed(record && state.lists.includes(record) ? record : undefined)
    // What arrived may still be speaking: the speech ends as after a whole answer.
    clearTimeout(endTimer)
    endTimer = setTimeout(() => deps.listener.onFinish(), END_DELAY)
    // The login is gone: after signing in again the user comes back here.
    if (reason === 'login') deps.openAuto()
  }

  function finishCore() {
    state.isAsk = false
    answering = null
    clearTimeout(endTimer)
    endTimer = setTimeout(() => deps.listener.onFinish(), END_DELAY)
  }

  function stopSse() {
    stream.stop()
  }

  /** Stops the answer where it is; its text so far stays. */
  function cancelAsk() {
    asks.next()
    clearTimeout(endTimer)
    state.isAsk = false
    answering = null
    deps.listener.onStop()
    stopSse()
  }

  return { submit, cancelAsk, retry }
}
