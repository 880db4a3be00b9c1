/*
 * Keeps each user's chat sessions and streams answers as server-sent events. A question must name
 * an existing session, so createSession comes before streamCompletion, which adds the record that
 * getSessionRecords later pages through. The record is rewritten after every chunk, so an answer
 * stopped halfway is stored only as far as it was sent.
 */
import { CHAT } from '../constants'
import type { RouteContext } from '../context'
import { ok, fail } from '../envelope'
import { args } from '../shop-args'
import { dateHeading, pickAnswer, streamChunks } from '../chat-data'

/** The consultant's sessions, records and the streamed answer. */
export default function chatRoutes({ app, state, requireUser }: RouteContext) {
  const chat = state.chat

  app.get(`${CHAT}createSession`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const content = String(args(req).content ?? '').trim()
    if (!content) return fail(400, '请输入内容')
    const session = chat.add(user.uid, content.length > 20 ? `${content.slice(0, 20)}…` : content)
    return ok({ id: session.id, title: session.title })
  })

  app.get(`${CHAT}sessionsList`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const groups: { date: string, list: { id: number, title: string }[] }[] = []
    for (const s of chat.of(user.uid)) {
      const date = dateHeading(s.createdAt)
      let group = groups.find(g => g.date === date)
      // Groups appear in the order their heading is first met, so they follow the order of the
      // sessions.
      if (!group) groups.push(group = { date, list: [] })
      group.list.push({ id: s.id, title: s.title })
    }
    return ok(groups)
  })

  app.get(`${CHAT}getSessionRecords`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const q = args(req)
    const session = chat.of(user.uid).find(s => String(s.id) === String(q.sessionId))
    if (!session) return fail(404, '会话不存在')
    const page = Math.max(1, Number(q.page) || 1)
    // A limit of 200 becomes 50, -5 becomes 1, and 0 or a non-number falls back to 10.
    const limit = Math.min(50, Math.max(1, Number(q.limit) || 10))
    const newestFirst = [...session.records].reverse()
    // With 25 records and a limit of 10, page 3 is slice(20, 30): the five oldest.
    const list = newestFirst.slice((page - 1) * limit, page * limit).map(r => ({ ...r, sessionId: session.id }))
    return ok({ list, page, limit, total: newestFirst.length, totalPage: Math.ceil(newestFirst.length / limit) })
  })

  app.delete(`${CHAT}deleteSession/:id`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const id = (req.params as { id: string }).id
    // Looked up in the list shared by all users, because splice needs its index there; the uid
    // test keeps other users' sessions out of reach.
    const at = chat.sessions.findIndex(s => s.uid === user.uid && String(s.id) === id)
    if (at < 0) return fail(404, '会话不存在')
    chat.sessions.splice(at, 1)
    return ok(null)
  })

  app.post(`${CHAT}chat/streamCompletion`, async (req, reply) => {
    const user = requireUser(req, reply)
    if (!user) return reply
    const body = args(req)
    const messages: unknown[] = Array.isArray(body.messages) ? body.messages : []
    const session = chat.of(user.uid).find(s => String(s.id) === String(body.chatId))
    const asked = messages.find((m): m is { content: unknown } => typeof m === 'object' && m !== null && (m as { role?: unknown }).role === 'user')
    const question = typeof asked?.content === 'string' ? asked.content : ''
    // The last point where a JSON refusal can be returned: after the hijack below, Fastify no
    // longer sends what the handler returns.
    if (!session || !question) return fail(400, '参数校验失败')

    // Scripted answers go first, one per accepted question; a refused request does not use one up.
    const answer = chat.scripted.shift() ?? pickAnswer(question)
    const chunks = streamChunks(answer)
    reply.hijack()
    const res = reply.raw
    res.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-cache', connection: 'keep-alive' })
    let sent = 0
    let closed = false
    const record = chat.addRecord(session, question, '')
    // The app stopped the answer, or left.
    res.on('close', () => { closed = true })
    for (const c of chunks) {
      if (closed) break
      res.write(`data: ${c}\n\n`)
      sent++
      // Rebuilt from the first chunk each time, because what a chunk means depends on the code
      // fences before it.
      record.answer = answerSoFar(chunks, sent)
      // Besides setting the pace, this wait lets the close event run, so that the check at the top
      // of the loop can see it.
      await new Promise(r => setTimeout(r, chat.paceMs))
    }
    if (!closed) res.end()
  })
}

/** The record keeps what was sent, written as the model's text (line breaks restored). */
function answerSoFar(chunks: string[], count: number): string {
  // The chunks "```", "js", "a", a literal backslash-n, "b", "``", "`" become a fenced block: the
  // fence with js, then a, b and the closing fence, each on its own line.
  let inCode = false
  let language = false
  let out = ''
  for (const c of chunks.slice(0, count)) {
    if (c === '```') { out += '```'; inCode = true; language = true; continue }
    // The one chunk after an opening fence is the language, and its line break is added here.
    if (language) { language = false; out += `${c}\n`; continue }
    // A closing fence comes as two chunks. This half is dropped, and the single backtick after it
    // writes the whole fence; outside code a single backtick stays as text.
    if (c === '``') continue
    if (c === '`' && inCode) { out += '\n```'; inCode = false; continue }
    out += c === '\\n' ? '\n' : c
  }
  return out
}
