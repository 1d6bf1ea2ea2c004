// Each user's balance and its ledger: the one keeper of the balance that the wallet, the
// checkout and the live gifts read. Every change goes through credit() or debit() here and
// leaves one bill line, so the bills always explain the balance; amounts are integer cents, and
// `User.money` (what the profile shows) is rewritten from them.
//
// Kinds by caller: top-ups 5 and withdrawals 4 (routes/money.ts), live gifts 12
// (routes/live-rooms.ts); a balance payment of orders is kind 1, an after-sale refund kind 2.
import { formatCents, toCents, type Cents } from '../../src/common/money'
import { refuse } from './reply'
import { readSeedFile } from './seed'
import type { State } from './state'

/** The kinds of balance movement, as the bill filter sends them (`cate`). */
export type BillKind = 1 | 2 | 4 | 5 | 12

export const BILL_KIND_TEXT: Readonly<Record<BillKind, string>> = Object.freeze({
  1: '购买商品',
  2: '订单退款',
  4: '余额提现',
  5: '余额充值',
  12: '直播间礼物支付',
})

/** Whether a kind brings money in; the others take it out. */
export const BILL_KIND_INCOME: Readonly<Record<BillKind, boolean>> = Object.freeze({ 1: false, 2: true, 4: false, 5: true, 12: false })

export const BILL_KINDS = Object.keys(BILL_KIND_TEXT).map(Number) as BillKind[]

export function isBillKind(n: unknown): n is BillKind {
  return typeof n === 'number' && n in BILL_KIND_TEXT
}

export interface BillEntry {
  id: number
  uid: number
  kind: BillKind
  /** Always positive; the kind says which way it went. */
  cents: Cents
  /** Milliseconds since the epoch. */
  at: number
}

interface Ledger {
  lines: BillEntry[]
  nextId: number
}

interface SeedLine {
  ago: number
  day: number
  time: string
  kind: number
  money: string
}

const KEY = 'wallet'
/** Bills are kept in the service's local time. */
const ZONE_MS = 8 * 3600 * 1000

/** The local calendar fields of a moment. */
function local(at: number): { y: number; m: number; d: number; hh: number; mm: number; ss: number } {
  const t = new Date(at + ZONE_MS)
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate(), hh: t.getUTCHours(), mm: t.getUTCMinutes(), ss: t.getUTCSeconds() }
}

const two = (n: number) => String(n).padStart(2, '0')

/** A local moment `ago` months before `now`'s month, on `day` (kept inside short months) at "HH:mm:ss". */
function monthsBefore(now: number, ago: number, day: number, time: string): number {
  const n = local(now)
  const month0 = n.y * 12 + (n.m - 1) - ago
  const [hh, mm, ss] = time.split(':').map(Number)
  return Date.UTC(Math.floor(month0 / 12), month0 % 12, Math.min(Math.max(day, 1), 28), hh || 0, mm || 0, ss || 0) - ZONE_MS
}

function ledger(s: State): Ledger {
  let l = s.extra.get(KEY) as Ledger | undefined
  if (!l) {
    l = { lines: [], nextId: 1 }
    const seed = readSeedFile<{ users: Record<string, SeedLine[]> }>('bills.json')
    const start = s.now()
    for (const [uid, lines] of Object.entries(seed.users)) {
      if (!s.users.has(Number(uid))) continue
      for (const x of lines) {
        const cents = toCents(x.money)
        if (!isBillKind(x.kind) || cents === null || cents <= 0) throw new Error(`bad seed bill line for user ${uid}`)
        l.lines.push({ id: l.nextId++, uid: Number(uid), kind: x.kind, cents, at: monthsBefore(start, x.ago, x.day, x.time) })
      }
    }
    s.extra.set(KEY, l)
  }
  return l
}

/** The balance in cents; an unreadable stored balance counts as none. */
export function balanceCents(s: State, uid: number): Cents {
  const u = s.users.get(uid)
  return (u && toCents(u.money)) || 0
}

function post(s: State, uid: number, kind: BillKind, cents: Cents, balance: Cents): string {
  const u = s.users.get(uid)
  if (!u) throw new Error(`no user ${uid}`)
  const l = ledger(s)
  l.lines.push({ id: l.nextId++, uid, kind, cents, at: s.now() })
  return (u.money = formatCents(balance))
}

function checkAmount(kind: BillKind, cents: Cents, income: boolean): void {
  if (BILL_KIND_INCOME[kind] !== income) throw new Error(`kind ${kind} does not ${income ? 'credit' : 'debit'}`)
  if (!Number.isSafeInteger(cents) || cents <= 0) throw new Error(`not an amount in cents: ${cents}`)
}

/** Adds money to a balance (a top-up, a refund), records the line and answers the new balance text. */
export function credit(s: State, uid: number, kind: BillKind, cents: Cents): string {
  checkAmount(kind, cents, true)
  return post(s, uid, kind, cents, balanceCents(s, uid) + cents)
}

/**
 * Takes money from a balance, records the line and answers the new balance text; a short
 * balance is refused with "余额不足" and changes nothing.
 */
export function debit(s: State, uid: number, kind: BillKind, cents: Cents): string {
  checkAmount(kind, cents, false)
  const have = balanceCents(s, uid)
  if (have < cents) refuse('余额不足')
  return post(s, uid, kind, cents, have - cents)
}

/** A user's lines, newest first. */
export function billsOf(s: State, uid: number): BillEntry[] {
  return ledger(s)
    .lines.filter((x) => x.uid === uid)
    .sort((a, b) => b.at - a.at || b.id - a.id)
}

/** "YYYY年MM月" of a moment. */
export function monthText(at: number): string {
  const t = local(at)
  return `${t.y}年${two(t.m)}月`
}

/** The months that hold lines, newest first. */
export function billMonths(s: State, uid: number): { year: number; month: number; monthtime: string }[] {
  const seen = new Map<string, { year: number; month: number; monthtime: string }>()
  for (const x of billsOf(s, uid)) {
    const t = local(x.at)
    const monthtime = monthText(x.at)
    if (!seen.has(monthtime)) seen.set(monthtime, { year: t.y, month: t.m, monthtime })
  }
  return [...seen.values()]
}

/** One month's lines, newest first, of one kind when given. */
export function billsOfMonth(s: State, uid: number, year: number, month: number, kind?: BillKind): BillEntry[] {
  return billsOf(s, uid).filter((x) => {
    const t = local(x.at)
    return t.y === year && t.m === month && (kind === undefined || x.kind === kind)
  })
}

/** "YYYY-MM-DD HH:mm:ss" of a moment in the service's local time. */
export function dateTimeText(at: number): string {
  const t = local(at)
  return `${t.y}-${two(t.m)}-${two(t.d)} ${two(t.hh)}:${two(t.mm)}:${two(t.ss)}`
}

/** A line as the bill screen reads it (`is_income` 2 in, 1 out). */
export function billLineView(x: BillEntry): { id: number; category: BillKind; category_text: string; createtime_text: string; money: string; is_income: 1 | 2 } {
  return {
    id: x.id,
    category: x.kind,
    category_text: BILL_KIND_TEXT[x.kind],
    createtime_text: dateTimeText(x.at),
    money: formatCents(x.cents),
    is_income: BILL_KIND_INCOME[x.kind] ? 2 : 1,
  }
}
