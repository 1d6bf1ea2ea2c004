/*
 * Mounts the goods tile on its own, without the fake host, and checks how its props change what is
 * drawn and which of the events `cart` and `open` a click or key press emits.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { GoodsItem } from '../../common/shop'
import GoodsTile from './GoodsTile.vue'

/**
 * One price is text and the other a number: "0.10" must keep its last zero, and 9.9 must not gain
 * one.
 */
const item: GoodsItem = { id: 3, thumb_image: 'http://x/p.svg', title: '速干T恤', marketprice: '0.10', productprice: 9.9, sale_num: 5 }

describe('the goods tile', () => {
  it('shows the prices as delivered, the former one struck with or without "￥"', () => {
    expect(mount(GoodsTile, { props: { item, former: true } }).find('.prices').text()).toBe('￥0.10￥9.9')
    expect(mount(GoodsTile, { props: { item, former: 'plain' } }).find('s').text()).toBe('9.9')
    expect(mount(GoodsTile, { props: { item } }).find('s').exists()).toBe(false)
  })

  it('draws a record with missing fields without "undefined"', () => {
    // `former` and `cart` are switched on so that the optional parts are drawn from the incomplete
    // record too.
    const w = mount(GoodsTile, { props: { item: { id: 1 } as GoodsItem, former: true, cart: true } })
    expect(w.text()).not.toMatch(/undefined|NaN|null/)
    expect(w.find('img').exists()).toBe(false)
  })

  it('loads its picture lazily unless told otherwise', () => {
    expect(mount(GoodsTile, { props: { item } }).find('img').attributes('loading')).toBe('lazy')
    expect(mount(GoodsTile, { props: { item, eager: true } }).find('img').attributes('loading')).toBe('eager')
  })

  it('the cart button adds without opening the goods; the tile opens it', async () => {
    const w = mount(GoodsTile, { props: { item, cart: true, sold: '已售5件' } })
    await w.find('button.cart').trigger('click')
    expect(w.emitted('cart')).toHaveLength(1)
    // The button lies inside the tile, so its click would also open the goods if it reached the
    // tile's handler.
    expect(w.emitted('open')).toBeUndefined()
    expect(w.find('button.cart').attributes('aria-label')).toBe('加入购物车')
    await w.find('.goods-tile').trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
    expect(w.find('.sold').text()).toBe('已售5件')
  })

  it('Enter on the focused cart button adds without opening the goods; Enter on the tile opens it', async () => {
    const w = mount(GoodsTile, { props: { item, cart: true } })
    // A browser turns Enter on a focused button into its click; the keydown still bubbles.
    const button = w.find('button.cart')
    await button.trigger('keydown', { key: 'Enter' })
    await button.trigger('click')
    // The single `cart` comes from the click; the bubbling keydown adds no second one and does not
    // open the goods.
    expect([w.emitted('cart')?.length, w.emitted('open')]).toEqual([1, undefined])
    await w.find('.goods-tile').trigger('keydown', { key: 'Enter' })
    expect(w.emitted('open')).toHaveLength(1)
  })

  it('keeps the title to one or two lines', () => {
    expect(mount(GoodsTile, { props: { item } }).find('.title').classes()).toContain('one')
    expect(mount(GoodsTile, { props: { item, lines: 2 } }).find('.title').classes()).toContain('two')
  })
})
