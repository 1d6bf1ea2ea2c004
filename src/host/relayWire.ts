// The frames between a document and the messaging relay, one JSON text per WebSocket message.
// A document numbers its clients (`c`); requests carry a number (`r`) their answer repeats.
import type { PrivateMessage } from './messaging'

export type ClientFrame =
  | { t: 'hello'; c: number; key: string; id?: string; token?: string }
  | { t: 'bye'; c: number }
  | { t: 'sub'; c: number; ch: string; r: number }
  | { t: 'unsub'; c: number; ch: string; r: number }
  | { t: 'pub'; c: number; ch: string; m: string; r: number }
  | { t: 'priv'; c: number; to: string; type: string; payload: Record<string, unknown>; data?: Record<string, unknown>; r: number }

export type RelayFrame =
  | { t: 'hello'; c: number }
  | { t: 'ack'; r: number }
  | { t: 'err'; c?: number; r?: number; code: number; content: string }
  /** A channel text for the listed clients of this document. */
  | { t: 'msg'; c: number[]; ch: string; m: string }
  | { t: 'priv'; c: number[]; msg: PrivateMessage }
