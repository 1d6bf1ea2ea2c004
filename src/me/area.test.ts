// @vitest-environment node
import { readFileSync } from 'node:fs'
import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { buildRegions } from '../host/modules/standins/data/gazetteer'
import { areaFileText, pickedRegion, readAreaFile, type AreaFile, type AreaNode } from './area'

/**
 * Kept as raw text as well as parsed, because the generator check compares the whole string,
 * including the final newline that `JSON.parse` would discard.
 */
const committed = readFileSync(new URL('../script/area.json', import.meta.url), 'utf8')
const file = JSON.parse(committed) as AreaFile

describe('the shipped region file', () => {
  // `toBe` compares character for character, so a change in key order, spacing or region data
  // fails here until the file is generated again.
  it('is exactly what the generator makes from the region table (npm run area)', () => {
    expect(committed).toBe(areaFileText(buildRegions(areaList)))
  })

  it('numbers every node depth-first from 1, with its parent and level', () => {
    let expected = 0
    // `++expected` before the descent mirrors `++next` in `buildAreaFile`: a node takes its number
    // before its children do. A child list may be absent but not empty, since the builder sets
    // `child` only when there is something in it.
    const walk = (nodes: AreaNode[], pid: number, level: number) => {
      for (const n of nodes) {
        expect([n.id, n.pid, n.level]).toEqual([++expected, pid, level])
        if (n.child) {
          expect(level).toBeLessThan(3)
          expect(n.child.length).toBeGreaterThan(0)
          walk(n.child, n.id, level + 1)
        }
      }
    }
    walk(file.data, 0, 1)
    // Without this floor an empty `data` would pass, because the loop would run no checks at all.
    expect(expected).toBeGreaterThan(3000)
  })

  // The ids follow from the depth-first count: 北京 is 1, its one city 2, its districts 3 to 18, so
  // 天津 is 19. The province loses "市" only when its single city has the same name; the city keeps
  // it.
  it('begins as the form expects: the municipalities by their short names, then Hebei', () => {
    const [bj, tj, hb, sx] = file.data
    expect([bj.name, bj.id, bj.child![0].name, bj.child![0].id, bj.child![0].child![0].name, bj.child![0].child![0].id]).toEqual(['北京', 1, '北京市', 2, '东城区', 3])
    expect([tj.name, tj.id, tj.child![0].name, tj.child![0].id]).toEqual(['天津', 19, '天津市', 20])
    expect([hb.name, hb.id, hb.child!.length, hb.child![0].name, hb.child![0].id, hb.child![10].name]).toEqual(['河北省', 37, 11, '石家庄市', 38, '衡水市'])
    expect(sx.name).toBe('山西省')
    expect(file.data.find((p) => p.name === '重庆')?.child?.map((c) => c.name)).toEqual(['重庆市'])
  })

  // Only the second level is searched, so districts, which also lack `child`, are not counted.
  it('gives the cities without districts no child list (32 of them)', () => {
    const bare = file.data.flatMap((p) => p.child!.filter((c) => !c.child).map((c) => c.name))
    expect(bare).toHaveLength(32)
    expect(bare).toEqual(expect.arrayContaining(['济源市', '仙桃市', '五指山市', '石河子市']))
  })
})

describe('reading the file and the picked region', () => {
  // Ids, parents and levels are left out because the reader uses only `name` and `child`. 仙桃市 has
  // no `child`, which is read as an empty list.
  const tree = readAreaFile(JSON.stringify({ data: [{ name: '湖北省', child: [{ name: '武汉市', child: [{ name: '江岸区' }] }, { name: '仙桃市' }] }] }))

  it.each([
    ['missing', null],
    ['not JSON', '{'],
    ['without data', '{}'],
    ['with data that is no list', '{"data":"x"}'],
  ])('reads a file that is %s as no provinces', (_w, text) => {
    expect(readAreaFile(text)).toEqual([])
  })

  // A position of -1 finds nothing in an array, so a placeholder gives null, as does city 5, past
  // the end. 仙桃市 has no districts, so its district position is ignored and the district comes back
  // as empty text.
  it.each([
    [{ province: -1, city: -1, district: -1 }, null],
    [{ province: 0, city: -1, district: -1 }, null],
    [{ province: 0, city: 0, district: -1 }, null],
    [{ province: 0, city: 0, district: 0 }, { province: '湖北省', city: '武汉市', district: '江岸区' }],
    [{ province: 0, city: 1, district: -1 }, { province: '湖北省', city: '仙桃市', district: '' }],
    [{ province: 0, city: 5, district: 0 }, null],
  ])('%o is %o', (pick, region) => {
    expect(pickedRegion(tree, pick)).toEqual(region)
  })
})
