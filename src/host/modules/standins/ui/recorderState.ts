// What the recorder stand-in's view draws.
export type RecorderPhase = 'starting' | 'preview' | 'countdown' | 'recording' | 'paused' | 'finishing' | 'nocamera'

export interface RecorderState {
  phase: RecorderPhase
  /** Milliseconds recorded so far. */
  elapsed: number
  maxMs: number
  beauty: boolean
  /** -1: the original picture. */
  filter: number
  /** The filter name shown for a moment after a swipe. */
  filterLabel: string
  effect: number
  effectsOpen: boolean
  speedOn: boolean
  speed: number
  flashOn: boolean
  facing: 'user' | 'environment'
  count: number
  message: string
}

export const SPEEDS = ['极慢', '慢', '标准', '快', '极快'] as const
