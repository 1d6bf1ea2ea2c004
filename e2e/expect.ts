// A few assertions for journeys, with the label of what was checked in the failure.
import { deepStrictEqual, strictEqual } from 'node:assert/strict'

export function expect<T>(actual: T, label: string) {
  const say = (what: string) => `${label}: ${what}`
  return {
    toBe(expected: T) {
      // strictEqual compares with Object.is, so NaN equals NaN but two separate objects with equal
      // content differ.
      strictEqual(actual, expected, say(`expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`))
    },
    toEqual(expected: T) {
      deepStrictEqual(actual, expected, say(`expected ${JSON.stringify(expected)}, got ${JSON.stringify(actual)}`))
    },
    // The item's type follows the actual value: an element for an array, a string for a string,
    // and never for other types, so such a call does not compile.
    toContain(item: T extends readonly (infer E)[] ? E : T extends string ? string : never) {
      const ok = Array.isArray(actual) ? actual.includes(item) : typeof actual === 'string' && actual.includes(item as string)
      if (!ok) throw new Error(say(`expected ${JSON.stringify(actual)} to contain ${JSON.stringify(item)}`))
    },
  }
}
