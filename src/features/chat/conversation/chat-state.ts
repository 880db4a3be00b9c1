import { reactive } from 'vue'
import type { ChatRecord, SessionGroup, SessionInfo } from '@/api/chat'
import { type FenceState, freshFenceState } from '../answer/code-fence'

/** The longest question: a new session's address carries the question, and servers refuse long addresses. */
export const QUESTION_MAX_LENGTH = 1000
export const QUESTION_TOO_LONG = `问题最多${QUESTION_MAX_LENGTH}个字`

/** A drawer line: a session and whether its delete button shows. */
export interface SessionLine extends SessionInfo { isShowBtn?: boolean }
export interface SessionLineGroup extends SessionGroup { list: SessionLine[] }

/** A shown record; `failed` marks an answer that did not arrive whole, whose question can be asked again. */
export interface ShownRecord extends ChatRecord { failed?: boolean }

/** How the asking and session paths move the conversation view. */
export interface ConversationScroll {
  /** After the next render: to the bottom. `force` follows again even when the user scrolled up. */
  toBottom(options?: { force?: boolean }): void
  /** Runs a change that adds records on top, keeping the record that was at the top in view. */
  keepPosition(change: () => void): void
}

/** The consultant page's state, shared by its sessions and its asking path. */
export function createChatState() {
  return reactive({
    sessionList: [] as SessionLineGroup[],
    /** The current session; no id means none. */
    sessionInfo: {} as Partial<SessionInfo>,
    /** The records shown, oldest first; the answer being produced is the last one's. */
    lists: [] as ShownRecord[],
    islongPress: false,
    inputValue: '',
    /** 1 keyboard, 2 voice. */
    inputType: 2 as 1 | 2,
    isAsk: false,
    /** A question is on its way to its stream (the short wait, or the new session). */
    isStarting: false,
    fence: freshFenceState() as FenceState,
    /** Bumped whenever the shown records are replaced, so late replies for the old ones are dropped. */
    conversation: 0,
  })
}

export type ChatState = ReturnType<typeof createChatState>

/** Empties the conversation; late replies for the records it held are dropped. */
export function clearConversation(state: ChatState) {
  state.conversation++
  state.lists = []
}
