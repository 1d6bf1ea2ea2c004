import { afterEach, describe, expect, it } from 'vitest'
import { preloadPage } from './preload'

const links = () => [...document.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href')])

describe('preloadPage', () => {
  afterEach(() => {
    document.head.innerHTML = ''
  })

  it('fetches the listed scripts as module preloads and the styles as sheets, each once', () => {
    document.head.innerHTML = `<script type="application/json" id="q-page-preloads">${JSON.stringify({ 'video/frame0': ['/assets/frame0.js', '/assets/strip.js', '/assets/frame0.css'] })}</script><link rel="modulepreload" href="/assets/strip.js">`
    preloadPage('video/frame0')
    preloadPage('video/frame0')
    expect(links()).toEqual([
      ['modulepreload', '/assets/strip.js'],
      ['modulepreload', '/assets/frame0.js'],
      ['stylesheet', '/assets/frame0.css'],
    ])
  })

  it.each([
    ['no list (development)', ''],
    ['a page not listed', `<script type="application/json" id="q-page-preloads">{"video/frame0":["/a.js"]}</script>`],
    ['a broken list', `<script type="application/json" id="q-page-preloads">{oops</script>`],
  ])('does nothing with %s', (_, head) => {
    document.head.innerHTML = head
    preloadPage('shell/frame2')
    expect(links()).toEqual([])
  })
})
