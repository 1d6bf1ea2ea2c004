// A text box's length as the box counts it: in 16-bit units, so a Chinese character counts one
// and an emoji two.

/** The text cut to at most `max` units, never through the middle of a character. */
export function clampUnits(text: string, max: number): string {
  if (text.length <= max) return text
  let cut = text.slice(0, max)
  const last = cut.charCodeAt(cut.length - 1)
  if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1)
  return cut
}

/** What the counter "还可以输入" N "字" shows. */
export function unitsLeft(text: string, max: number): number {
  return Math.max(0, max - text.length)
}
