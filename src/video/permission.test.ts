/*
 * Checks two small pages on the fake host, the visibility frame and the music page, by their fixed
 * texts and by what their header icon closes. Mounting resolves to the host, which then reports
 * closed names and remaining windows. A shared `fake` holds the current host and is unmounted
 * after each test.
 */
import { afterEach, expect, it } from 'vitest'
import { mountPage, type FakeHost } from '../host/testing'
import ChooseMusic from './choose_music.vue'
import Permission from './permission.vue'

let fake: FakeHost
afterEach(() => fake?.unmount())

it('lists the four visibility choices and closes its frame with the close icon', async () => {
  // Mounted as a frame inside the window `upload`, so closing must take away the frame alone:
  // `upload` still has to be listed afterwards.
  fake = await mountPage(Permission, { name: 'permission', frame: true, win: 'upload' })
  expect(fake.wrapper.find('h1').text()).toBe('权限设置')
  expect(fake.wrapper.findAll('.row').map((r) => r.text())).toEqual(['公开：所有人可见', '朋友：互相关注朋友可见', '私密：仅自己可见', '不给谁看'])
  await fake.wrapper.find('[aria-label="关闭"]').trigger('click')
  await fake.flush()
  expect(fake.closed()).toEqual(['permission'])
  expect(fake.windows()).toEqual(['upload'])
})

it('tells that music is not offered yet and goes back with its back icon', async () => {
  fake = await mountPage(ChooseMusic, { name: 'choose_music' })
  expect(fake.wrapper.find('h1').text()).toBe('添加音乐')
  expect(fake.wrapper.find('input').attributes('placeholder')).toBe('搜索音乐')
  expect(fake.wrapper.text()).toContain('该功能尚未完善,敬请期待')
  await fake.wrapper.find('[aria-label="返回"]').trigger('click')
  await fake.flush()
  expect(fake.closed()).toEqual(['choose_music'])
})
