import { describe } from 'vitest'
import { putBackRoads, type DriverTable } from './host/testing/sweep'

// Every toggle drawn before its answer, in every subsystem's driver table, on the refusals and
// the silence; the malformed answers are met by the sweep beside each table.
const tables = import.meta.glob<{ drivers: DriverTable }>('./*/fixtures/drivers.ts', { eager: true })

describe('a toggle the server did not take', () => {
  for (const m of Object.values(tables)) putBackRoads(m.drivers)
})
