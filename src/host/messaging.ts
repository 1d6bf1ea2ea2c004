// The real-time messaging service as the client uses it: channels with publish/subscribe (live
// rooms) and one-to-one messages (customer service). In the browser the broker lives in the
// document and reaches the app's other tabs through a BroadcastChannel, so that an anchor tab
// and viewer tabs share rooms.

export interface ConnectOptions {
  /** The user's id for one-to-one messages; absent: an anonymous connection. */
  id?: string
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
  failures: { connect: boolean; publish: boolean; send: boolean }
}

/** With crossTab, messages also reach the app's other tabs of the same origin. */
export function createBroker(opts: { crossTab?: boolean; channelName?: string } = {}): Broker {
  const channelName = opts.channelName ?? 'quorvin-messaging'
  const connections = new Set<Connection>()
  const published: { channel: string; content: string }[] = []
  const failures = { connect: false, publish: false, send: false }
  const bc = opts.crossTab && typeof BroadcastChannel === 'function' ? new BroadcastChannel(channelName) : null

  function deliver(w: Wire) {
    for (const c of [...connections]) {
      if (w.kind === 'pub') c.channels.get(w.channel)?.({ channel: w.channel, content: w.content })
      else if (c.userId === w.msg.receiverId) for (const cb of c.onPrivate) cb({ ...w.msg, payload: { ...w.msg.payload } })
    }
  }
  bc?.addEventListener('message', (e: MessageEvent<Wire>) => deliver(e.data))

  function send(w: Wire) {
    // Delivered on a later turn, as over a network, and one at a time.
    queueMicrotask(() => deliver(w))
    bc?.postMessage(w)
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
          send({ kind: 'pub', ...m })
          ok(p)
        },
        onPrivateMessage(cb) {
          privateCbs.push(cb)
        },
        sendPrivate(msg, cb) {
          if (!conn || !conn.userId) return fail(cb, 408, 'not connected')
          if (failures.send) return fail(cb, 500, 'send failed')
          send({
            kind: 'private',
            msg: { senderId: conn.userId, receiverId: String(msg.to.id), type: msg.type, payload: { ...msg.payload }, timestamp: Date.now() },
          })
          ok(cb)
        },
      }
      return client
    },
  }
}
