// The messaging relay: the dev server's stand-in for the hosted real-time service. One WebSocket
// per document carries all of that document's clients (numbered `c` by the document). Channels
// deliver every text to every subscribed client, the publisher's own included; one-to-one messages
// go to the connections of a user id, never back to the sender. Who sends is what the connection
// proved at `hello` (the key, and a session token for a user id), never what a frame claims.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import type { PrivateMessage } from '../../src/host/messaging'
import type { ClientFrame, RelayFrame } from '../../src/host/relayWire'

export const RELAY_PATH = '/__messaging'
/** Longest text (UTF-8 bytes) a publish or a one-to-one payload may carry. */
export const MAX_TEXT_BYTES = 2048
const MAX_FRAME_BYTES = 16 * 1024
const LOG_KEEP = 1000

type RelayPrivate = PrivateMessage

export interface RelayLogEntry {
  at: number
  kind: 'connect' | 'refused' | 'publish' | 'private' | 'disconnect'
  channel?: string
  content?: string
  from?: string
  to?: string
  code?: number
}

interface Conn {
  socket: WebSocket
  c: number
  userId?: string
  channels: Set<string>
}

export interface RelayOptions {
  /** The application's common key; a hello with another is refused (401). */
  key: string
  /** The user id a session token belongs to, or null. */
  userOf(token: string): string | null
  now?: () => number
}

export interface Relay {
  /** Takes the upgrade when it is for the relay's path; false otherwise. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean
  /** Publishes as the server (bots, dev controls). */
  publish(channel: string, content: string): void
  /** A one-to-one message from the server side (a service agent). */
  sendPrivate(from: string, to: string, type: string, payload: Record<string, unknown>): void
  /** Clients subscribed to a channel now. */
  subscribers(channel: string): number
  /** Readable record of what went through; never holds a key or a token. */
  readonly log: RelayLogEntry[]
  /** Cuts every socket, as a lost network would (clients reconnect by themselves); how many were cut. */
  drop(): number
  /** Cuts the sockets that carry a connection of this user id; how many were cut. */
  dropUser(id: string): number
  /** Hears every one-to-one message a client sent (the server-side agent); returns the unsubscribe. */
  onPrivate(cb: (msg: PrivateMessage) => void): () => void
  /** Hears every text delivered on a channel, a client's or the server's; returns the unsubscribe. */
  onPublish(cb: (channel: string, content: string) => void): () => void
  /** Switches: `private` refuses every one-to-one message a client sends (503). */
  readonly failures: { private: boolean }
  close(): void
}

const bytes = (s: string) => Buffer.byteLength(s, 'utf8')

function sameOrigin(req: IncomingMessage): boolean {
  const origin = req.headers.origin
  if (!origin) return true
  try {
    return new URL(origin).host === req.headers.host
  } catch {
    return false
  }
}

function readFrame(raw: unknown): ClientFrame | null {
  let f: unknown
  try {
    f = JSON.parse(String(raw))
  } catch {
    return null
  }
  if (!f || typeof f !== 'object') return null
  const o = f as Record<string, unknown>
  if (typeof o.t !== 'string' || !Number.isInteger(o.c)) return null
  const str = (k: string) => typeof o[k] === 'string'
  switch (o.t) {
    case 'hello':
      return str('key') && (o.id === undefined || str('id')) && (o.token === undefined || str('token')) ? (o as ClientFrame) : null
    case 'bye':
      return o as ClientFrame
    case 'sub':
    case 'unsub':
      return str('ch') && Number.isInteger(o.r) ? (o as ClientFrame) : null
    case 'pub':
      return str('ch') && str('m') && Number.isInteger(o.r) ? (o as ClientFrame) : null
    case 'priv':
      return str('to') && str('type') && o.payload && typeof o.payload === 'object' && Number.isInteger(o.r) ? (o as ClientFrame) : null
  }
  return null
}

export function createRelay(opts: RelayOptions): Relay {
  const now = opts.now ?? Date.now
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME_BYTES })
  const conns = new Map<WebSocket, Map<number, Conn>>()
  const log: RelayLogEntry[] = []
  const failures = { private: false }
  const taps = new Set<(msg: PrivateMessage) => void>()
  const channelTaps = new Set<(channel: string, content: string) => void>()
  const note = (e: Omit<RelayLogEntry, 'at'>) => {
    log.push({ at: now(), ...e })
    if (log.length > LOG_KEEP) log.splice(0, log.length - LOG_KEEP)
  }
  const send = (ws: WebSocket, f: RelayFrame) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(f))
  }

  /** Terminates the sockets whose connections match; how many. */
  function cut(which: (m: Map<number, Conn>) => boolean): number {
    const hit = [...conns].filter(([, m]) => which(m)).map(([ws]) => ws)
    for (const ws of hit) ws.terminate()
    return hit.length
  }

  function allConns(): Conn[] {
    return [...conns.values()].flatMap((m) => [...m.values()])
  }

  function deliver(channel: string, content: string) {
    for (const tap of [...channelTaps]) tap(channel, content)
    for (const [ws, m] of conns) {
      const cs = [...m.values()].filter((x) => x.channels.has(channel)).map((x) => x.c)
      if (cs.length) send(ws, { t: 'msg', c: cs, ch: channel, m: content })
    }
  }

  function deliverPrivate(msg: RelayPrivate, except?: Conn) {
    for (const [ws, m] of conns) {
      const cs = [...m.values()].filter((x) => x !== except && x.userId === msg.receiverId).map((x) => x.c)
      if (cs.length) send(ws, { t: 'priv', c: cs, msg })
    }
  }

  function onFrame(ws: WebSocket, f: ClientFrame) {
    const mine = conns.get(ws)!
    if (f.t === 'hello') {
      if (f.key !== opts.key) {
        note({ kind: 'refused', code: 401 })
        return send(ws, { t: 'err', c: f.c, code: 401, content: 'invalid appkey' })
      }
      if (f.id !== undefined) {
        const owner = f.token ? opts.userOf(f.token) : null
        if (owner === null || owner !== f.id) {
          note({ kind: 'refused', code: 401, from: f.id })
          return send(ws, { t: 'err', c: f.c, code: 401, content: 'user id not proven' })
        }
      }
      mine.set(f.c, { socket: ws, c: f.c, userId: f.id, channels: new Set() })
      note({ kind: 'connect', from: f.id })
      return send(ws, { t: 'hello', c: f.c })
    }
    const conn = mine.get(f.c)
    if (f.t === 'bye') {
      mine.delete(f.c)
      return
    }
    if (!conn) return 'r' in f ? send(ws, { t: 'err', r: f.r, code: 408, content: 'not connected' }) : undefined
    switch (f.t) {
      case 'sub':
        conn.channels.add(f.ch)
        return send(ws, { t: 'ack', r: f.r })
      case 'unsub':
        conn.channels.delete(f.ch)
        return send(ws, { t: 'ack', r: f.r })
      case 'pub':
        if (bytes(f.m) > MAX_TEXT_BYTES) return send(ws, { t: 'err', r: f.r, code: 413, content: 'text too long' })
        note({ kind: 'publish', channel: f.ch, content: f.m, from: conn.userId })
        send(ws, { t: 'ack', r: f.r })
        return deliver(f.ch, f.m)
      case 'priv': {
        if (!conn.userId) return send(ws, { t: 'err', r: f.r, code: 401, content: 'anonymous connections send no one-to-one messages' })
        if (failures.private) return send(ws, { t: 'err', r: f.r, code: 503, content: 'one-to-one messages switched off' })
        if (bytes(JSON.stringify(f.payload)) > MAX_TEXT_BYTES) return send(ws, { t: 'err', r: f.r, code: 413, content: 'message too long' })
        const msg: RelayPrivate = { senderId: conn.userId, senderData: f.data, receiverId: f.to, type: f.type, payload: f.payload, timestamp: now() }
        note({ kind: 'private', from: conn.userId, to: f.to, content: JSON.stringify(f.payload) })
        send(ws, { t: 'ack', r: f.r })
        deliverPrivate(msg, conn)
        for (const tap of [...taps]) tap({ ...msg, payload: { ...msg.payload } })
        return
      }
    }
  }

  wss.on('connection', (ws) => {
    conns.set(ws, new Map())
    ws.on('message', (raw) => {
      const f = readFrame(raw)
      if (!f) return send(ws, { t: 'err', code: 400, content: 'bad frame' })
      onFrame(ws, f)
    })
    ws.on('close', () => {
      if (conns.get(ws)?.size) note({ kind: 'disconnect' })
      conns.delete(ws)
    })
    ws.on('error', () => ws.terminate())
  })

  return {
    log,
    failures,
    handleUpgrade(req, socket, head) {
      const path = (req.url ?? '').split('?')[0]
      if (path !== RELAY_PATH) return false
      if (!sameOrigin(req)) {
        socket.end('HTTP/1.1 403 Forbidden\r\n\r\n')
        return true
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
      return true
    },
    publish(channel, content) {
      note({ kind: 'publish', channel, content, from: 'server' })
      deliver(channel, content)
    },
    sendPrivate(from, to, type, payload) {
      const msg: RelayPrivate = { senderId: from, receiverId: to, type, payload: { ...payload }, timestamp: now() }
      note({ kind: 'private', from, to, content: JSON.stringify(payload) })
      deliverPrivate(msg)
    },
    dropUser: (id) => cut((m) => [...m.values()].some((x) => x.userId === id)),
    onPrivate(cb) {
      taps.add(cb)
      return () => void taps.delete(cb)
    },
    onPublish(cb) {
      channelTaps.add(cb)
      return () => void channelTaps.delete(cb)
    },
    subscribers: (channel) => allConns().filter((c) => c.channels.has(channel)).length,
    drop: () => cut(() => true),
    close() {
      for (const ws of conns.keys()) ws.terminate()
      conns.clear()
      wss.close()
    },
  }
}
