import { type ChatRecord, deleteSession, getSessionList as fetchSessionList, getSessionRecords, type SessionId, type SessionInfo } from '@/api/chat'
import { toLogin } from '@/api/auth'
import { listOrEmpty } from '@/api/types'
import { CHAT_PAGE } from '@/app/routes'
import { usePagedList } from '@/composables/use-paged-list'
import { ports } from '@/platform'
import { $Cache } from '@/stores/cache'
import { BACK_URL, KEYS } from '@/stores/keys'
import { type ChatState, clearConversation, type ConversationScroll } from './chat-state'
import { handleHtml } from '../answer/clean-up'

const FIRST_PAGE_SCROLL_DELAY = 300
const LONG_PRESS_RELEASE = 200
const HISTORY_PAGE_SIZE = 10

export interface SessionDeps {
  scroll: ConversationScroll
  cancelAsk(): void
}

/** A question typed before the login and the conversation it was typed in. */
interface ChatDraft { question: string, session: SessionInfo | null }

/**
 * The login guard: says so, keeps the typed question and its conversation, and after logging in the
 * app comes back here to them.
 */
export function openAuto(state?: ChatState) {
  if (state) {
    const id = state.sessionInfo.id
    const draft: ChatDraft = { question: state.inputValue, session: id === undefined || id === null || id === '' ? null : { id, title: state.sessionInfo.title ?? '' } }
    $Cache.set(KEYS.chatDraft, JSON.stringify(draft))
    ports.ui.showToast({ title: '请先登录', icon: 'none', duration: 2000 })
  }
  $Cache.set(BACK_URL, CHAT_PAGE)
  toLogin()
}

/** The draft left for a login, once: the question and the conversation it belongs to. */
export function takeChatDraft(): ChatDraft | null {
  const text = $Cache.get(KEYS.chatDraft)
  if (!text) return null
  $Cache.clear(KEYS.chatDraft)
  try {
    const draft = JSON.parse(text) as Partial<ChatDraft>
    return { question: typeof draft.question === 'string' ? draft.question : '', session: draft.session ?? null }
  }
  catch { return null }
}

/** The session list, the history paging and the drawer's actions. */
export function useSessions(state: ChatState, deps: SessionDeps) {
  // The history pages from the newest: each page holds older records and goes on top.
  const history = usePagedList<ChatRecord>(({ page, limit }) => {
    const sessionId = state.sessionInfo.id as SessionId
    return getSessionRecords({ page, limit, sessionId }).then(reply => reply.data, (reason) => {
      console.error('[chat] getSessionRecords failed', reason)
      throw reason
    })
  }, { limit: HISTORY_PAGE_SIZE, bindPage: false, place: placeOlder })

  function placeOlder(rows: ChatRecord[], page: number) {
    // Questions asked since page 1 shift the server's pages: records already shown come again.
    const shown = new Set(state.lists.flatMap(r => (r.id === undefined ? [] : [r.id])))
    const older = rows.filter(r => r.id === undefined || !shown.has(r.id)).map(r => ({ ...r, answer: handleHtml(r.answer ?? '') })).reverse()
    if (page === 1) {
      state.lists.unshift(...older)
      // A conversation just opened shows its end and follows it. The later look catches sizes that
      // settle late; it leaves a reader who has scrolled up since (or paged older records) where they are.
      deps.scroll.toBottom({ force: true })
      setTimeout(() => deps.scroll.toBottom(), FIRST_PAGE_SCROLL_DELAY)
    }
    else {
      deps.scroll.keepPosition(() => state.lists.unshift(...older))
    }
  }

  function getSessionList() {
    return fetchSessionList().then((reply) => {
      state.sessionList = listOrEmpty(reply.data)
      const first = state.sessionList[0]?.list?.[0]
      if (first && !state.sessionInfo.id) {
        state.sessionInfo = first
        getChatHistory()
      }
    }).catch(reason => console.error('[chat] sessionsList failed', reason))
  }

  function getChatHistory() {
    // Without a session there is nothing to page; asking would only fail and stop the paging.
    if (state.sessionInfo.id === undefined) return Promise.resolve()
    return history.loadMore()
  }

  /** Empties the conversation; a history page still on its way is dropped. */
  function clear() {
    clearConversation(state)
    history.reset()
  }

  function resetHistory() {
    clear()
    getChatHistory()
  }

  function addSession() {
    clear()
    state.sessionInfo = {}
  }

  /** The conversation reached its top: the next older page, or again the page that failed. */
  function scrolltoupper() {
    if (history.status.value === 'idle' || history.status.value === 'error') getChatHistory()
  }

  /** A session made by the question on screen holds only what is shown: no older page to load. */
  function endHistory() {
    history.finish()
  }

  /** A tap on a drawer line; returns whether the drawer should close. */
  function selectSession(session: SessionInfo): boolean {
    if (state.islongPress) return false
    if (session.id !== state.sessionInfo.id) {
      deps.cancelAsk()
      state.sessionInfo = { id: session.id, title: session.title }
      resetHistory()
    }
    return true
  }

  function showBtn(groupIndex: number, lineIndex: number) {
    const line = state.sessionList[groupIndex]?.list[lineIndex]
    if (!line) return
    state.islongPress = true
    ports.vibration.short()
    line.isShowBtn = true
  }

  function touchend() {
    setTimeout(() => { state.islongPress = false }, LONG_PRESS_RELEASE)
  }

  function hideAllBtn() {
    for (const group of state.sessionList) for (const line of group.list) line.isShowBtn = false
  }

  async function deleteItem(id: SessionId) {
    const { confirm } = await ports.ui.showModal({ title: '提示', content: '删除后，该对话将不可恢复。确认删除吗？' })
    if (!confirm) return
    try {
      await deleteSession(id)
    }
    catch (reason) {
      console.error('[chat] deleteSession failed', reason)
      return
    }
    if (id === state.sessionInfo.id) {
      deps.cancelAsk()
      clear()
      state.sessionInfo = {}
    }
    await getSessionList()
  }

  return { history, getSessionList, getChatHistory, resetHistory, addSession, scrolltoupper, endHistory, selectSession, showBtn, touchend, hideAllBtn, deleteItem }
}
