/*
 * Compares the page keys in the driver tables with those of `builtPages()` in both directions, so
 * a page without a driver fails and so does a driver without a page. The tables are loaded by glob
 * and indexed by folder, which the first segment of a page key has to match.
 */
import { describe, expect, it } from 'vitest'
import type { DriverTable } from './host/testing/sweep'
import { builtPages } from './pageIndex'

// Every subsystem's driver table. Each is swept by the sweep test beside it.
const tables = import.meta.glob<{ drivers: DriverTable }>('./*/fixtures/drivers.ts', { eager: true })
/**
 * './video/fixtures/drivers.ts' splits into '.', 'video' and so on, so index 1 is the folder.
 */
const folderOf = (path: string) => path.split('/')[1]
const byFolder = new Map(Object.entries(tables).map(([p, m]) => [folderOf(p), m.drivers]))

describe('the malformed-reply sweep', () => {
  it("drives every built page, each in its subsystem's table", () => {
    const missing = builtPages().filter((k) => {
      const table = byFolder.get(k.split('/')[0])
      return !table || !(k in table)
    })
    expect(missing).toEqual([])
  })

  it('names only built pages', () => {
    const built = new Set(builtPages())
    const unknown = [...byFolder.values()].flatMap((t) => Object.keys(t)).filter((k) => !built.has(k))
    expect(unknown).toEqual([])
  })
})
