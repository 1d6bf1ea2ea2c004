/*
 * Checks which links `preloadPage` adds to the document head for a page's files. The list is read
 * from the head at each call, so `listInHead` has to run first. Emptying the head after each test
 * removes both the list and the links.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { preloadPage } from './preload'

const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')])

/** The build's preload list in the page head, as the built index page carries it. */
function listInHead(text: string) {
  const s = document.createElement('script')
  s.type = 'application/json'
  s.id = 'q-page-preloads'
  s.textContent = text
  document.head.append(s)
}

describe('preloadPage', () => {
  afterEach(() => {
    document.head.replaceChildren()
  })

  it('fetches the listed scripts as module preloads and the styles as sheets, each once', () => {
    listInHead(JSON.stringify({ 'video/frame0': ['/assets/frame0.js', '/assets/strip.js', '/assets/frame0.css'] }))
    // This link is there beforehand, so it stays first in the result and is not added again. The
    // second call below finds all three addresses present and adds nothing.
    const had = document.createElement('link')
    had.rel = 'modulepreload'
    had.href = '/assets/strip.js'
    document.head.append(had)
    preloadPage('video/frame0')
    preloadPage('video/frame0')
    expect(links()).toEqual([
      ['modulepreload', '/assets/strip.js'],
      ['modulepreload', '/assets/frame0.js'],
      ['stylesheet', '/assets/frame0.css'],
    ])
  })

  it.each([
    ['no list (development)', null],
    ['a page not listed', '{"video/frame0":["/a.js"]}'],
    ['a broken list', '{oops'],
  ])('does nothing with %s', (_, list) => {
    if (list !== null) listInHead(list)
    preloadPage('shell/frame2')
    expect(links()).toEqual([])
  })
})
