// The option picker's model: the chosen value per group, which options a choice matches, and what
// the goods row shows for it. Pure; the picker only wires it to its chips.
import { priceText, readSpecText } from '../common/shop'
import type { NumLike } from '../common/types'
import type { SpecGroupRecord, SpecInfoReply, SpecOptionRecord } from './api'

export interface SpecModel {
  groups: SpecGroupRecord[]
  options: SpecOptionRecord[]
  /** The lowest price, shown with "起". */
  marketprice: string
  /** The total stock. */
  stock: number
  thumb: string
}

/** One value per group, or null where the group has none chosen. */
export type Choice = (string | null)[]

/** What the goods row shows and which option "确认" sends. */
export interface SpecView {
  price: string
  /** A small "起" after the price. */
  from: boolean
  stock: number
  choiceLine: string
  /** The option a complete matching choice holds; "" otherwise. */
  heldId: string
}

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

function count(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*\d+\s*$/.test(v) ? Number(v) : 0
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** The model of a `/api/goods/getSpecInfo` reply; a reply without data has no groups or options. */
export function specModel(data: SpecInfoReply | null | undefined): SpecModel {
  const d = data && typeof data === 'object' ? data : {}
  const groups = (Array.isArray(d.specInfo?.content) ? d.specInfo.content : [])
    .filter((g) => !!g && typeof g === 'object')
    .map((g) => ({ title: typeof g.title === 'string' ? g.title : '', values: texts(g.values) }))
  const options = (Array.isArray(d.optionList) ? d.optionList : [])
    .filter((o) => !!o && typeof o === 'object')
    .map((o) => ({ ...o, title: typeof o.title === 'string' ? o.title : '' }))
  const info = d.goodsInfo && typeof d.goodsInfo === 'object' ? d.goodsInfo : {}
  return {
    groups,
    options,
    marketprice: priceText(info.marketprice),
    stock: count(info.stock),
    thumb: typeof info.thumb_image === 'string' ? info.thumb_image : '',
  }
}

export const emptyChoice = (m: SpecModel): Choice => m.groups.map(() => null)

/** A chip tap: the chosen value of the group is unchosen, any other becomes the group's one value. */
export function toggle(choice: Choice, group: number, value: string): Choice {
  return choice.map((v, i) => (i === group ? (v === value ? null : value) : v))
}

const BOUND = '[\\p{L}\\p{N}]'
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&')

/**
 * Whether an option title holds the chosen values. A title in the option-text form ("颜色:红;尺码:S",
 * one segment per group) is compared value by value; any other title must hold the values in
 * group order as literal text, with at least one character before the first and between each,
 * and no letter or digit touching a value, so "S" never matches inside "XS".
 */
export function matches(title: string, choice: Choice): boolean {
  const segments = title.split(';')
  if (title !== '' && segments.length === choice.length && segments.every((s) => s.includes(':'))) {
    const values = readSpecText(title)
    return choice.every((v, i) => v === null || v === values[i])
  }
  const chosen = choice.filter((v): v is string => v !== null)
  if (chosen.length === 0) return title.length > 0
  const body = chosen.map((v) => `(?<!${BOUND})${escape(v)}(?!${BOUND})`).join('.+?')
  return new RegExp(`^.+?${body}`, 'u').test(title)
}

export function matching(m: SpecModel, choice: Choice): SpecOptionRecord[] {
  return m.options.filter((o) => matches(o.title, choice))
}

const complete = (choice: Choice) => choice.every((v) => v !== null)

const idText = (id: NumLike | undefined): string => (id === undefined || id === null ? '' : String(id))

/** The choice line before a complete choice: "请选择" and the group names. */
export const askLine = (m: SpecModel): string => '请选择' + m.groups.map((g) => ' ' + g.title).join('')

export function startView(m: SpecModel): SpecView {
  return { price: m.marketprice, from: true, stock: m.stock, choiceLine: askLine(m), heldId: '' }
}

/**
 * The view after a chip tap. Stock is the sum over the matching options. A complete choice that
 * matches shows the last matching option's price and title and holds its id; an incomplete one
 * that matches goes back to the lowest price; no match leaves the lines as they were. Only a
 * complete match holds an id.
 */
export function nextView(m: SpecModel, prev: SpecView, choice: Choice): SpecView {
  const hits = matching(m, choice)
  const stock = hits.reduce((sum, o) => sum + count(o.stock), 0)
  if (hits.length === 0) return { ...prev, stock, heldId: '' }
  if (complete(choice)) {
    const last = hits[hits.length - 1]
    return { price: priceText(last.now_price), from: false, stock, choiceLine: last.title, heldId: idText(last.id) }
  }
  return { price: m.marketprice, from: true, stock, choiceLine: askLine(m), heldId: '' }
}

/**
 * A cart line's option text read back as the starting choice: the i-th segment's value chooses the
 * chip of the i-th group that equals it; a group without segment or equal chip starts unchosen.
 */
export function preselect(m: SpecModel, title: string): Choice {
  const values = readSpecText(title)
  return m.groups.map((g, i) => (i < values.length && g.values.includes(values[i]) ? values[i] : null))
}

/**
 * The change mode's start: the lines as at any start, holding the option that a complete
 * preselection matches (the last one in list order).
 */
export function preselectedView(m: SpecModel, choice: Choice): SpecView {
  const view = startView(m)
  if (m.groups.length === 0 || !complete(choice)) return view
  const hits = matching(m, choice)
  return hits.length ? { ...view, heldId: idText(hits[hits.length - 1].id) } : view
}
