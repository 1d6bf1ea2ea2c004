/*
 * Turns a request's page fields into bounds and cuts that page out of a list.
 */
import type { Ctx } from './router'
import { int } from './fields'

export interface PageArgs {
  page: number
  limit: number
}

/** `page` from 1 and `limit` up to a cap; both optional. */
export function pageArgs(ctx: Ctx, defaultLimit: number, maxLimit = 50): PageArgs {
  return {
    page: int(ctx, 'page', { def: 1, min: 1, max: 100000 }),
    limit: int(ctx, 'limit', { def: defaultLimit, min: 1, max: maxLimit }),
  }
}

export function slicePage<T>(list: readonly T[], { page, limit }: PageArgs): T[] {
  // Page 2 with limit 10 takes indexes 10 to 19; past the end it is empty.
  return list.slice((page - 1) * limit, page * limit)
}
