/*
 * Mounts the cover page with an image path as its parameter and checks that the path reaches the
 * picture unchanged and that a tap closes the page's own window.
 */
import { afterEach, expect, it } from 'vitest'
import { mountPage, type FakeHost } from '../host/testing'
import Cover from './cover.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

it('shows the cover full-screen and closes when it is tapped', async () => {
  fake = await mountPage(Cover, { name: 'cover', params: { cover: 'fs://quorvin/2/cover.jpg' } })
  const img = fake.wrapper.find('img.pic')
  expect(img.attributes('src')).toBe('fs://quorvin/2/cover.jpg')
  await img.trigger('click')
  await fake.flush()
  expect(fake.closed()).toEqual(['cover'])
  expect(fake.windows()).not.toContain('cover')
})
