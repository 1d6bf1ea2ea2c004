import { describe, expect, it } from 'vitest'
import { sweep, type DriverTable } from './host/testing/sweep'
import { builtPages } from './pageIndex'

// Every subsystem's driver table. Each is swept by the sweep test beside it; the after-sale and
// review screens are swept here, so that their table is all they need.
const tables = import.meta.glob<{ drivers: DriverTable }>('./*/fixtures/drivers.ts', { eager: true })
const folderOf = (path: string) => path.split('/')[1]
const byFolder = new Map(Object.entries(tables).map(([p, m]) => [folderOf(p), m.drivers]))

describe('the malformed-reply sweep', () => {
  it('drives every built page of every subsystem that keeps a driver table', () => {
    const missing = builtPages().filter((k) => {
      const table = byFolder.get(k.split('/')[0])
      // the after-sale and review screens join once their table does
      return table ? !(k in table) : k.split('/')[0] !== 'aftersales'
    })
    expect(missing).toEqual([])
  })

  it('names only built pages', () => {
    const built = new Set(builtPages())
    const unknown = [...byFolder.values()].flatMap((t) => Object.keys(t)).filter((k) => !built.has(k))
    expect(unknown).toEqual([])
  })
})

const aftersales = byFolder.get('aftersales')
if (aftersales) sweep(aftersales)
