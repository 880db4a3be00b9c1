import { request } from './request'
import type { Paged } from './types'

/** The consultant's operations, under the chat prefix. */

const chat = { isChat: true }

export type SessionId = number | string

/** A consultant session. */
export interface SessionInfo {
  id: SessionId
  title: string
}

/** The sessions of one date, as the session list arrives. */
export interface SessionGroup {
  date: string
  list: SessionInfo[]
}

/** One question and its answer (Markdown). */
export interface ChatRecord {
  /** Present on records from the server; absent on one asked during this visit. */
  id?: SessionId
  sessionId?: SessionId
  question: string
  answer: string
}

export function createSession(query: { content: string }) {
  return request.get<SessionInfo>('createSession', query, chat)
}

export function deleteSession(id: SessionId) {
  return request.delete<unknown>(`deleteSession/${id}`, {}, chat)
}

export function getSessionList() {
  return request.get<SessionGroup[]>('sessionsList', {}, chat)
}

export function getSessionRecords(query: { page: number, limit: number, sessionId: SessionId }) {
  return request.get<Paged<ChatRecord>>('getSessionRecords', query, chat)
}
