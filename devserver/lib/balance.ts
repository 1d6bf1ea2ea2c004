// A user's balance (`money`, decimal yuan), the one the wallet, checkout and gifts read. Every
// debit goes through here, in integer cents, so that the balance has one keeper.
import { formatCents, type Cents, toCents } from '../../src/common/money'
import { refuse } from './reply'
import type { User } from './state'

/** Takes `cents` from the balance and answers the new balance; refuses "余额不足" when short. */
export function payFromBalance(user: User, cents: Cents): string {
  const balance = toCents(user.money)
  if (balance === null || !Number.isSafeInteger(cents) || cents < 0) refuse('金额不正确')
  if (balance < cents) refuse('余额不足')
  user.money = formatCents(balance - cents)
  return user.money
}
