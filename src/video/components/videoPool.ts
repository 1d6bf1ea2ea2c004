// The video pool of a card strip: three video elements for the card on screen and its two
// neighbours. Card k always goes to slot k % 3, so a swipe hands one slot over to the card that
// comes into reach and leaves the other two as they are.

export const POOL_SIZE = 3

/** For each slot, the number of the card it holds at this position (null: none). */
export function slotCards(index: number, count: number): (number | null)[] {
  const out: (number | null)[] = Array.from({ length: POOL_SIZE }, () => null)
  for (let k = index - 1; k <= index + 1; k++) if (k >= 0 && k < count) out[k % POOL_SIZE] = k
  return out
}

/** The cards whose overlays are drawn: those in reach of the position and of the placement. */
export function drawnCards(index: number, offset: number, count: number): number[] {
  const from = Math.max(0, Math.min(index, offset) - 1)
  const to = Math.min(count - 1, Math.max(index, offset) + 1)
  const out: number[] = []
  for (let k = from; k <= to; k++) out.push(k)
  return out
}

/** Where each card was paused when its slot went to another card, so it resumes there. */
export class ResumePoints {
  private readonly at = new Map<number, number>()
  save(uid: number, time: number): void {
    if (Number.isFinite(time) && time > 0) this.at.set(uid, time)
    else this.at.delete(uid)
  }
  take(uid: number): number {
    return this.at.get(uid) ?? 0
  }
  /** Forgets the cards that are no longer in the strip. */
  keepOnly(uids: Set<number>): void {
    for (const uid of this.at.keys()) if (!uids.has(uid)) this.at.delete(uid)
  }
}
