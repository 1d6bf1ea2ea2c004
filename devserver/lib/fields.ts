// Form-field readers that answer bad input with a refusal naming the field, instead of letting
// a handler trip over it.
import type { Ctx } from './router'
import { refuse } from './reply'

export interface TextOpts {
  /** Shown in the refusal; defaults to the field name. */
  label?: string
  required?: boolean
  max?: number
  trim?: boolean
}

export function text(ctx: Ctx, name: string, opts: TextOpts = {}): string {
  const raw = ctx.fields[name]
  const label = opts.label ?? name
  let v = raw ?? ''
  if (opts.trim !== false) v = v.trim()
  if (opts.required && !v) refuse(`${label}不能为空`)
  if (opts.max !== undefined && [...v].length > opts.max) refuse(`${label}不能超过${opts.max}个字`)
  return v
}

export interface IntOpts {
  label?: string
  /** Used when the field is absent or empty; without it the field is required. */
  def?: number
  min?: number
  max?: number
}

const INT = /^-?\d{1,15}$/

export function int(ctx: Ctx, name: string, opts: IntOpts = {}): number {
  const raw = (ctx.fields[name] ?? '').trim()
  const label = opts.label ?? name
  if (!raw) {
    if (opts.def !== undefined) return opts.def
    refuse(`${label}不能为空`)
  }
  if (!INT.test(raw)) refuse(`${label}格式不正确`)
  const n = Number(raw)
  if (opts.min !== undefined && n < opts.min) refuse(`${label}格式不正确`)
  if (opts.max !== undefined && n > opts.max) refuse(`${label}格式不正确`)
  return n
}

/** A positive whole-number id. */
export function id(ctx: Ctx, name: string, label?: string): number {
  return int(ctx, name, { label, min: 1 })
}

export function oneOf<T extends string>(ctx: Ctx, name: string, values: readonly T[], label?: string): T {
  const v = (ctx.fields[name] ?? '').trim()
  if (!v) refuse(`${label ?? name}不能为空`)
  if (!(values as readonly string[]).includes(v)) refuse(`${label ?? name}不正确`)
  return v as T
}

/** A list of positive ids sent as one text joined by ","; "" is the empty list. */
export function idList(ctx: Ctx, name: string, label?: string): number[] {
  const raw = (ctx.fields[name] ?? '').trim()
  if (!raw) return []
  const parts = raw.split(',').map((s) => s.trim())
  if (parts.some((p) => !/^\d{1,9}$/.test(p) || Number(p) < 1)) refuse(`${label ?? name}格式不正确`)
  return [...new Set(parts.map(Number))]
}

/** Latitude or longitude as text; "" when not given. */
export function coord(ctx: Ctx, name: string, limit: number, label?: string): string {
  const v = (ctx.fields[name] ?? '').trim()
  if (!v) return ''
  const n = Number(v)
  if (!/^-?\d{1,3}(\.\d{1,12})?$/.test(v) || Math.abs(n) > limit) refuse(`${label ?? name}格式不正确`)
  return v
}

/**
 * Picture addresses sent as one text, each followed by a comma: at most `max` of them, each a
 * web address.
 */
export function pictureList(ctx: Ctx, name: string, max: number): string[] {
  const list = text(ctx, name, { max: 5000 })
    .split(',')
    .map((x) => x.trim())
    .filter(Boolean)
  if (list.length > max) refuse(`图片最多${max}张`)
  if (list.some((u) => !/^https?:\/\/[^\s"'<>]{1,500}$/.test(u))) refuse('图片地址不正确')
  return list
}
