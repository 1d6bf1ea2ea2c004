import { describe, expect, it } from 'vitest'
import type { PageKey } from '../pages'
import { Scope } from './scope'
import { createWindowStack } from './stack'
import { createVisibility } from './visibility'

const PAGE = 'shell/probe' as PageKey

/** The stack and visibility alone, without views: scopes stand for mounted pages. */
function setup() {
  const visibility = createVisibility({ scopes: () => stack.liveScopes(), isShown: (e) => stack.isShown(e) })
  const stack = createWindowStack(() => visibility.changed())
  const heard: string[] = []
  const mount = (name: string) => {
    const win = stack.findWin(name)!
    const s = new Scope(win)
    win.scope = s
    visibility.begin(s)
    s.hostListeners.set('shown', [() => heard.push(`${name}:shown`)])
    s.hostListeners.set('hidden', [() => heard.push(`${name}:hidden`)])
  }
  return { stack, visibility, heard, mount }
}

describe('visibility on its own', () => {
  it('a page that starts covered takes that state and hears shown once uncovered', async () => {
    const { stack, heard, mount } = setup()
    stack.openWin({ page: PAGE }, 'root')
    stack.openWin({ page: PAGE }, 'over')
    mount('root')
    mount('over')
    await Promise.resolve()
    expect(heard).toEqual([])
    stack.closeWin('over')
    await Promise.resolve()
    expect(heard).toEqual(['root:shown'])
  })

  it('reports each change once, after the moves of one turn', async () => {
    const { stack, visibility, heard, mount } = setup()
    stack.openWin({ page: PAGE }, 'root')
    mount('root')
    stack.openWin({ page: PAGE }, 'a')
    stack.openWin({ page: PAGE }, 'b')
    stack.closeWin('a')
    visibility.flush()
    expect(heard).toEqual(['root:hidden'])
    stack.clear(true)
    visibility.flush()
    // a page that ended hears nothing more
    expect(heard).toEqual(['root:hidden'])
  })
})
