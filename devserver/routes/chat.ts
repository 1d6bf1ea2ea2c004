// Customer-service chat: the assigned agent, the history in pages and the store of a sent
// message (a text, or a picture or voice clip uploaded as `img_file`), plus the agent console
// and its controls under /__dev/agent (the relay's own switches are /__dev/messaging). The
// sender is always the token's user: the `send_*` and `receive_*` fields a client sends are not
// trusted.
import { needUser } from '../lib/auth'
import { AGENT_CONSOLE_HTML } from '../lib/agentConsole'
import { agentOf, agentSays, chatStore, historyPage, storeRow, type ChatStore, type ConsoleEvent, type StoredChatRow } from '../lib/chat'
import { controlFields as body, loopbackOnly as guard } from '../lib/loopback'
import { ok, refuse } from '../lib/reply'
import type { Ctx, Router } from '../lib/router'
import { checkUpload, keepUpload, uploadPath } from '../lib/uploads'
import { MAX_TEXT_BYTES } from '../messaging/relay'

/**
 * Rows of these types hold an upload path in msg_content, which the lists turn into a full URL. A
 * text keeps its content as typed, even when it begins with a slash. The send route stores no
 * video, so that type matters only when rows are read.
 */
const FILE_TYPES = new Set(['image', 'audio', 'video'])

/**
 * Drops the store's own uid and id, then overrides the URL fields after the spread so the full
 * forms win. The stored row is left unchanged and keeps its paths.
 */
function listed(ctx: Ctx, r: StoredChatRow) {
  const { uid: _uid, id: _id, ...row } = r
  return {
    ...row,
    send_avatar: ctx.abs(r.send_avatar),
    receive_avatar: ctx.abs(r.receive_avatar),
    msg_content: FILE_TYPES.has(r.msg_type) ? ctx.abs(r.msg_content) : r.msg_content,
  }
}

/**
 * A missing or empty page means the first one. "2" gives 2, while "0", "1.5" and "abc" are
 * refused. The function relies on refuse throwing, since the line after it returns n unchecked.
 */
function pageOf(text: string | undefined): number {
  if (text === undefined || text === '') return 1
  const n = Number(text)
  if (!Number.isInteger(n) || n < 1 || n > 1_000_000) refuse('page 不正确')
  return n
}

export function register(r: Router): void {
  const s = r.state
  const store = (): ChatStore => chatStore(s)
  // made now, so the server-side agent hears the relay from the start
  store()

  r.api('/chat/receive_info', (ctx) => {
    const user = needUser(ctx)
    const a = agentOf(store(), user.id)
    return ok({ id: a.id, nickname: a.nickname, avatar: ctx.abs(a.avatar) })
  })

  r.api('/chat/msg_list', (ctx) => {
    const user = needUser(ctx)
    return ok(historyPage(store(), user.id, pageOf(ctx.fields.page)).map((row) => listed(ctx, row)))
  })

  r.api('/chat/send', (ctx) => {
    const user = needUser(ctx)
    const type = ctx.fields.msg_type ?? ''
    if (type === 'text') {
      const text = ctx.fields.msg_content ?? ''
      if (text === '') refuse('请输入内容')
      // The limit counts UTF-8 bytes, not characters: 100 Chinese characters of three bytes each
      // count as 300.
      if (Buffer.byteLength(text, 'utf8') > MAX_TEXT_BYTES) refuse('内容过长')
      storeRow(s, user, true, 'text', text)
      return ok({ msg_content: text })
    }
    // With text handled above, this leaves two types, so "not image" can stand for audio in the
    // choices below.
    if (type !== 'image' && type !== 'audio') refuse('msg_type 不正确')
    // The check comes before the file is kept, so a refused upload stores neither a file nor a
    // row. The `!` on the next line counts on a missing file having been refused here.
    const t = checkUpload(ctx.files.img_file, type === 'image' ? 'img' : 'audio', type === 'image' ? '图片' : '语音')
    const stored = keepUpload(s, ctx.files.img_file!, t)
    const row = storeRow(s, user, true, type, uploadPath(stored))
    return ok({ msg_content: ctx.abs(row.msg_content) })
  })

  // The agent console and its controls (this machine only).
  r.app.get('/__dev/agent', guard((_req, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(AGENT_CONSOLE_HTML)))

  r.app.get(
    '/__dev/agent/state',
    guard(() => {
      const st = store()
      const users = [...s.users.values()].map((u) => ({ id: u.id, nickname: u.nickname }))
      return { code: 1, data: { agents: st.agents, users, auto_close: st.autoClose, page_size: st.pageSize } }
    }),
  )

  r.app.get(
    '/__dev/agent/history',
    guard((req, reply) => {
      // A missing uid becomes NaN, which matches no user and gets the 400.
      const uid = Number(body(req).uid)
      if (!s.users.has(uid)) return reply.status(400).send({ code: 0, msg: 'uid of a user' })
      const origin = `http://${req.host}`
      // Only paths that start with a slash get the origin the console itself was opened on;
      // anything else passes through as it is.
      const abs = (p: string) => (p.startsWith('/') ? origin + p : p)
      // A user without messages gives an empty list, not an error.
      const rows = (store().rows.get(uid) ?? []).map((x) => ({
        own: x.send_id === String(uid),
        msg_type: x.msg_type,
        msg_content: FILE_TYPES.has(x.msg_type) ? abs(x.msg_content) : x.msg_content,
        time_desc: x.time_desc,
      }))
      return { code: 1, data: rows }
    }),
  )

  r.app.post(
    '/__dev/agent/send',
    guard((req, reply) => {
      const b = body(req)
      const text = String(b.text ?? '')
      if (!text || Buffer.byteLength(text, 'utf8') > MAX_TEXT_BYTES) return reply.status(400).send({ code: 0, msg: `text: 1 to ${MAX_TEXT_BYTES} bytes` })
      if (!agentSays(s, Number(b.uid), text)) return reply.status(400).send({ code: 0, msg: 'uid of a user' })
      return { code: 1, msg: '已发送' }
    }),
  )

  r.app.post(
    '/__dev/agent/config',
    guard((req, reply) => {
      const b = body(req)
      const st = store()
      // Going through String lets a JSON 1 and a form "1" both count as on; true or an empty value
      // throws, and the catch below answers it as a 400.
      const flag = (k: string) => {
        const v = String(b[k])
        if (v !== '0' && v !== '1') throw new Error(`${k}: 0 or 1`)
        return v === '1'
      }
      try {
        // A control that is absent keeps its present value, and the answer gives both back as they
        // now stand.
        if ('auto_close' in b) st.autoClose = flag('auto_close')
        if ('page_size' in b) {
          const n = Number(b.page_size)
          if (!Number.isInteger(n) || n < 1 || n > 5000) throw new Error('page_size: 1 to 5000')
          st.pageSize = n
        }
      } catch (e) {
        return reply.status(400).send({ code: 0, msg: (e as Error).message })
      }
      return { code: 1, msg: '已保存', data: { auto_close: st.autoClose, page_size: st.pageSize } }
    }),
  )

  // The console's live feed: one server-sent event per message to or from an agent.
  r.app.get(
    '/__dev/agent/events',
    guard((req, reply) => {
      const st = store()
      // Fastify must let go of the reply here, or it would finish the response itself; from now on
      // everything is written to the raw socket.
      reply.hijack()
      reply.raw.writeHead(200, { 'content-type': 'text/event-stream; charset=utf-8', 'cache-control': 'no-store', connection: 'keep-alive' })
      // A line that starts with a colon is a comment in an event stream: it sends the first bytes
      // at once without raising an event in the console.
      reply.raw.write(': connected\n\n')
      // JSON escapes line breaks inside a message, so each event fits on one data line, and the
      // blank line ends it.
      const send = (e: ConsoleEvent) => reply.raw.write(`data: ${JSON.stringify(e)}\n\n`)
      st.listeners.add(send)
      // Removes the same function object that was added. Without this, each closed console would
      // leave a listener writing to a dead connection.
      req.raw.on('close', () => st.listeners.delete(send))
    }),
  )
}
