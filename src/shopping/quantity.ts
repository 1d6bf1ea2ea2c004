// A quantity typed into a field: a whole number of at least 1, or null for anything else.
export function readQuantity(text: string): number | null {
  const t = text.trim()
  if (!/^\d{1,9}$/.test(t)) return null
  const n = Number(t)
  return n >= 1 ? n : null
}
