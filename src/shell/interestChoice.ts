// The interest picker's chosen list: ids in the order chosen, each at most once.

export const MIN_INTERESTS = 4

/** Adds the id at the end, or takes it out wherever it stands. */
export function toggleChoice(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((x) => x !== id) : [...chosen, id]
}

export function choiceButtonText(count: number): string {
  return count >= MIN_INTERESTS ? '确定' : '至少关注四个兴趣'
}
