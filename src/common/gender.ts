// GenderCode: a user's gender, read from the profile as text and sent by the forms as a number.

export type GenderCode = 0 | 1 | 2 | 3

/** The text of each code that is set; 0 (not set) has none. */
export const GENDER_TEXT: Readonly<Record<1 | 2 | 3, string>> = { 1: '男', 2: '女', 3: '保密' }

/** The code of a profile's gender text: any text but the three is 0, not set. */
export function genderCode(text: unknown): GenderCode {
  for (const c of [1, 2, 3] as const) if (text === GENDER_TEXT[c]) return c
  return 0
}
