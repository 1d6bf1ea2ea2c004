// The public choice of the review forms: 1 public, 2 anonymous.
export type IsOpen = 1 | 2

export const flipOpen = (v: IsOpen): IsOpen => (v === 1 ? 2 : 1)
