// Writes the region file that ships with the app (src/script/area.json) from the region table
// the map module and the dev server use. Run after a change of the region dataset:
//   npm run area
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { areaList } from '@vant/area-data'
import { buildRegions } from '../src/host/modules/standins/data/gazetteer'
import { areaFileText } from '../src/me/area'

const out = fileURLToPath(new URL('../src/script/area.json', import.meta.url))
writeFileSync(out, areaFileText(buildRegions(areaList)))
console.log(`wrote ${out}`)
