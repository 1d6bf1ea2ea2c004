// The real-time messaging service as the client uses it: channels with publish/subscribe (live
// rooms) and one-to-one messages (customer service). Two brokers serve it: the relay broker talks
// to the dev server's relay over one WebSocket per document (so phones, bots and an anchor share
// rooms); without a relay the in-document broker reaches the app's other tabs through a
// BroadcastChannel. The fake host uses the in-document one.

export interface ConnectOptions {
  /** The user's id for one-to-one messages; absent: an anonymous connection. */
  id?: string
  /** The session token that proves `id` to the relay. */
  token?: string
  data?: Record<string, unknown>
  onSuccess?: () => void
  onFailed?: (error: { code: number; content: string }) => void
  onProgress?: (attempts: number) => void
}

export interface PrivateMessage {
  senderId: string
  senderData?: Record<string, unknown>
  receiverId: string
  /** 'text', or the custom type name (msg_image, msg_audio). */
  type: string
  payload: Record<string, unknown>
  timestamp: number
}

export interface SendCallbacks {
  onSuccess?: () => void
  onFailed?: (error: { code: number; content: string }) => void
}

export interface RealtimeClient {
  connect(opts: ConnectOptions): void
  disconnect(): void
  subscribe(opts: { channel: string; onMessage: (message: { channel: string; content: string }) => void } & SendCallbacks): void
  unsubscribe(opts: { channel: string } & SendCallbacks): void
  publish(opts: { channel: string; message: string } & SendCallbacks): void
  /** Called once per one-to-one message delivered to this connection. */
  onPrivateMessage(cb: (msg: PrivateMessage) => void): void
  sendPrivate(
    msg: { to: { id: string; data?: Record<string, unknown> }; type: string; payload: Record<string, unknown> },
    cb?: SendCallbacks,
  ): void
}

export interface MessagingOptions {
  host: string
  appkey: string
}

/** Common keys are two letters, a dash and 32 hex digits. */
export const APPKEY_PATTERN = /^[A-Z]{2}-[0-9a-f]{32}$/i

import type { ClientFrame, RelayFrame } from './relayWire'

type Wire =
  | { kind: 'pub'; channel: string; content: string }
  | { kind: 'private'; msg: PrivateMessage }

interface Connection {
  anonymous: boolean
  userId?: string
  channels: Map<string, (m: { channel: string; content: string }) => void>
  onPrivate: ((m: PrivateMessage) => void)[]
}

export interface Broker {
  client(opts: MessagingOptions): RealtimeClient
  /** Published texts, for development and tests. */
  readonly published: { channel: string; content: string }[]
  /** Switches for development and tests. */
  failures: Failures
}

export interface Failures {
  connect: boolean
  subscribe: boolean
  publish: boolean
  send: boolean
  /** Milliseconds each publish and one-to-one send is held before it goes out. */
  delay: number
}

const noFailures = (): Failures => ({ connect: false, subscribe: false, publish: false, send: false, delay: 0 })

/** With crossTab, messages also reach the app's other tabs of the same origin. */
export function createBroker(opts: { crossTab?: boolean; channelName?: string } = {}): Broker {
  const channelName = opts.channelName ?? 'quorvin-messaging'
  const connections = new Set<Connection>()
  const published: { channel: string; content: string }[] = []
  const failures = noFailures()
  const bc = opts.crossTab && typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : null

  function deliver(w: Wire) {
    for (const c of [...connections]) {
      if (w.kind === 'pub') c.channels.get(w.channel)?.({ channel: w.channel, content: w.content })
      else if (c.userId === w.msg.receiverId) for (const cb of c.onPrivate) cb({ ...w.msg, payload: { ...w.msg.payload } })
    }
  }
  bc?.addEventListener('message', (e: MessageEvent<Wire>) => deliver(e.data))

  function send(w: Wire, done: () => void) {
    // Delivered on a later turn, as over a network, and one at a time.
    const go = () => {
      deliver(w)
      bc?.postMessage(w)
      done()
    }
    if (failures.delay > 0) setTimeout(go, failures.delay)
    else queueMicrotask(go)
  }

  return {
    published,
    failures,
    client(opts) {
      let conn: Connection | null = null
      let connecting = false
      // Subscriptions asked for before the connection is up take effect once it is.
      const pendingSubs: Parameters<RealtimeClient['subscribe']>[0][] = []
      const privateCbs: ((m: PrivateMessage) => void)[] = []
      const fail = (cb: SendCallbacks | undefined, code: number, content: string) => queueMicrotask(() => cb?.onFailed?.({ code, content }))
      const ok = (cb: SendCallbacks | undefined) => queueMicrotask(() => cb?.onSuccess?.())

      function applySub(s: Parameters<RealtimeClient['subscribe']>[0]) {
        if (failures.subscribe) return fail(s, 500, 'subscribe failed')
        conn!.channels.set(String(s.channel), s.onMessage)
        ok(s)
      }

      const client: RealtimeClient = {
        connect(o) {
          if (conn || connecting) return
          connecting = true
          o.onProgress?.(1)
          queueMicrotask(() => {
            connecting = false
            if (!APPKEY_PATTERN.test(opts.appkey)) return o.onFailed?.({ code: 401, content: 'invalid appkey' })
            if (failures.connect) return o.onFailed?.({ code: 408, content: 'connect failed' })
            conn = { anonymous: !o.id, userId: o.id, channels: new Map(), onPrivate: privateCbs }
            connections.add(conn)
            o.onSuccess?.()
            for (const s of pendingSubs.splice(0)) applySub(s)
          })
        },
        disconnect() {
          if (conn) connections.delete(conn)
          conn = null
          pendingSubs.length = 0
        },
        subscribe(s) {
          if (conn) applySub(s)
          else pendingSubs.push(s)
        },
        unsubscribe(s) {
          conn?.channels.delete(String(s.channel))
          ok(s)
        },
        publish(p) {
          if (!conn) return fail(p, 408, 'not connected')
          if (failures.publish) return fail(p, 500, 'publish failed')
          const m = { channel: String(p.channel), content: String(p.message) }
          published.push(m)
          send({ kind: 'pub', ...m }, () => p.onSuccess?.())
        },
        onPrivateMessage(cb) {
          privateCbs.push(cb)
        },
        sendPrivate(msg, cb) {
          if (!conn || !conn.userId) return fail(cb, 408, 'not connected')
          if (failures.send) return fail(cb, 500, 'send failed')
          send(
            {
              kind: 'private',
              msg: { senderId: conn.userId, receiverId: String(msg.to.id), type: msg.type, payload: { ...msg.payload }, timestamp: Date.now() },
            },
            () => cb?.onSuccess?.(),
          )
        },
      }
      return client
    },
  }
}

/** The relay's address: the setting, or `/__messaging` on the serving origin. */
export function relayAddress(setting: string, origin: string): string {
  const base = (setting.trim() || origin.replace(/\/+$/, '') + '/__messaging').replace(/^http/, 'ws')
  return base
}

export interface RelayBrokerOptions {
  url: string
  /** The WebSocket class (the browser's by default; `ws` in Node tests). */
  WebSocketImpl?: typeof WebSocket
  /** Milliseconds before reconnect attempt n (from 1). */
  backoff?: (attempt: number) => number
}

const defaultBackoff = (n: number) => Math.min(500 * 2 ** (n - 1), 8000)

interface RelayClientState {
  c: number
  key: string
  /** connect() was called and disconnect() has not been. */
  wanted: boolean
  connected: boolean
  opts: ConnectOptions
  subs: Map<string, Parameters<RealtimeClient['subscribe']>[0]>
  /** Subscriptions whose first answer is still to be reported. */
  unreported: Set<string>
  privateCbs: ((m: PrivateMessage) => void)[]
}

/**
 * The broker of a document that has a relay: one WebSocket for all of its clients. Every delivery
 * comes from the relay, the publisher's own included. A dropped socket is opened again with
 * backoff (each attempt reported through onProgress) and every client says hello and subscribes
 * again; while it is down, publishes and sends fail (408).
 */
export function createRelayBroker(o: RelayBrokerOptions): Broker {
  const WS = o.WebSocketImpl ?? WebSocket
  const backoff = o.backoff ?? defaultBackoff
  const published: { channel: string; content: string }[] = []
  const failures = noFailures()
  const clients = new Map<number, RelayClientState>()
  const pending = new Map<number, SendCallbacks>()
  let nextC = 1
  let nextR = 1
  let ws: WebSocket | null = null
  let open = false
  let attempts = 0
  let retry: ReturnType<typeof setTimeout> | null = null

  const later = (fn: () => void) => queueMicrotask(fn)
  const failCb = (cb: SendCallbacks | undefined, code: number, content: string) => later(() => cb?.onFailed?.({ code, content }))

  function frame(f: ClientFrame) {
    if (ws && open) ws.send(JSON.stringify(f))
  }

  function request(make: (r: number) => ClientFrame, cb?: SendCallbacks) {
    const r = nextR++
    if (cb) pending.set(r, cb)
    frame(make(r))
  }

  function hello(st: RelayClientState) {
    frame({ t: 'hello', c: st.c, key: st.key, ...(st.opts.id !== undefined ? { id: String(st.opts.id) } : {}), ...(st.opts.token ? { token: st.opts.token } : {}) })
  }

  function subscribeOnRelay(st: RelayClientState, s: Parameters<RealtimeClient['subscribe']>[0]) {
    const ch = String(s.channel)
    const report = st.unreported.has(ch)
    st.unreported.delete(ch)
    request((r) => ({ t: 'sub', c: st.c, ch, r }), report ? { onSuccess: s.onSuccess, onFailed: s.onFailed } : undefined)
  }

  function ensureSocket() {
    if (ws || retry) return
    const sock = new WS(o.url)
    ws = sock
    sock.addEventListener('open', () => {
      open = true
      attempts = 0
      for (const st of clients.values()) if (st.wanted) hello(st)
    })
    sock.addEventListener('message', (e: MessageEvent) => onFrame(String(e.data)))
    sock.addEventListener('close', () => dropped(sock))
    sock.addEventListener('error', () => undefined)
  }

  function dropped(sock: WebSocket) {
    if (ws !== sock) return
    ws = null
    open = false
    for (const cb of pending.values()) failCb(cb, 408, 'connection lost')
    pending.clear()
    for (const st of clients.values()) st.connected = false
    const waiting = [...clients.values()].filter((st) => st.wanted)
    if (!waiting.length) return
    attempts++
    for (const st of waiting) st.opts.onProgress?.(attempts)
    retry = setTimeout(() => {
      retry = null
      if ([...clients.values()].some((st) => st.wanted)) ensureSocket()
    }, backoff(attempts))
  }

  function onFrame(text: string) {
    let f: RelayFrame
    try {
      f = JSON.parse(text) as RelayFrame
    } catch {
      return
    }
    switch (f.t) {
      case 'hello': {
        const st = clients.get(f.c)
        if (!st || !st.wanted) return frame({ t: 'bye', c: f.c })
        st.connected = true
        st.opts.onSuccess?.()
        for (const s of st.subs.values()) subscribeOnRelay(st, s)
        return
      }
      case 'ack': {
        const cb = pending.get(f.r)
        pending.delete(f.r)
        return cb?.onSuccess?.()
      }
      case 'err': {
        if (f.r !== undefined) {
          const cb = pending.get(f.r)
          pending.delete(f.r)
          return cb?.onFailed?.({ code: f.code, content: f.content })
        }
        const st = f.c !== undefined ? clients.get(f.c) : undefined
        if (st && !st.connected) {
          st.wanted = false
          st.opts.onFailed?.({ code: f.code, content: f.content })
        }
        return
      }
      case 'msg':
        for (const c of f.c) {
          const st = clients.get(c)
          if (st?.connected) st.subs.get(f.ch)?.onMessage({ channel: f.ch, content: f.m })
        }
        return
      case 'priv':
        for (const c of f.c) {
          const st = clients.get(c)
          if (st?.connected) for (const cb of st.privateCbs) cb({ ...f.msg, payload: { ...f.msg.payload } })
        }
    }
  }

  /** Held by the delay switch, then sent; the outcome comes from the relay. */
  function held(fn: () => void) {
    if (failures.delay > 0) setTimeout(fn, failures.delay)
    else fn()
  }

  return {
    published,
    failures,
    client(opts) {
      const st: RelayClientState = {
        c: nextC++,
        key: opts.appkey,
        wanted: false,
        connected: false,
        opts: {},
        subs: new Map(),
        unreported: new Set(),
        privateCbs: [],
      }
      clients.set(st.c, st)
      const up = () => st.connected && open

      const client: RealtimeClient = {
        connect(c) {
          if (st.wanted) return
          st.opts = c
          if (failures.connect) return later(() => c.onFailed?.({ code: 408, content: 'connect failed' }))
          st.wanted = true
          c.onProgress?.(1)
          if (open) hello(st)
          else ensureSocket()
        },
        disconnect() {
          if (st.connected) frame({ t: 'bye', c: st.c })
          st.wanted = false
          st.connected = false
          st.subs.clear()
          st.unreported.clear()
        },
        subscribe(s) {
          if (failures.subscribe) return failCb(s, 500, 'subscribe failed')
          const ch = String(s.channel)
          st.subs.set(ch, s)
          st.unreported.add(ch)
          if (up()) subscribeOnRelay(st, s)
        },
        unsubscribe(s) {
          const ch = String(s.channel)
          st.subs.delete(ch)
          st.unreported.delete(ch)
          if (up()) request((r) => ({ t: 'unsub', c: st.c, ch, r }), s)
          else later(() => s.onSuccess?.())
        },
        publish(p) {
          if (!up()) return failCb(p, 408, 'not connected')
          if (failures.publish) return failCb(p, 500, 'publish failed')
          const m = { channel: String(p.channel), content: String(p.message) }
          published.push(m)
          held(() => {
            if (!up()) return failCb(p, 408, 'not connected')
            request((r) => ({ t: 'pub', c: st.c, ch: m.channel, m: m.content, r }), p)
          })
        },
        onPrivateMessage(cb) {
          st.privateCbs.push(cb)
        },
        sendPrivate(msg, cb) {
          if (!up() || st.opts.id === undefined) return failCb(cb, 408, 'not connected')
          if (failures.send) return failCb(cb, 500, 'send failed')
          held(() => {
            if (!up()) return failCb(cb, 408, 'not connected')
            request((r) => ({ t: 'priv', c: st.c, to: String(msg.to.id), type: msg.type, payload: { ...msg.payload }, data: st.opts.data, r }), cb)
          })
        },
      }
      return client
    },
  }
}
