// /page/check: the review switch (dev control: POST /__dev/config {fraud_check}).
import type { PageCheck } from '../../src/common/types'
import { ok } from '../lib/reply'
import type { Router } from '../lib/router'

export function register(r: Router): void {
  r.api('/page/check', (ctx) => {
    const on = ctx.state.config.fraud_check
    return ok<PageCheck>({ fraud_check: ctx.state.config.text_codes ? String(on) : on })
  })
}
