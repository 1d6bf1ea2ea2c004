import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { builtPages, hasPage, pageKeyOf } from './pageIndex'

// Windows and frames that screens open before their own screens are built; they open the
// placeholder page until then. A key in code that is neither built nor listed is a typo.
const PLANNED = new Set(
  [
    'shell/index shell/tips shell/user_agreement shell/privacy_policy shell/news shell/error shell/frame2 shell/frame4',
    'shell/otherlogin shell/password shell/interest shell/setting shell/find shell/login',
    'video/frame0 video/action video/upload video/cover video/release video/permission video/choose_music video/addlocation',
    'video/discuss video/discuss_report video/input video/share video/cancel_share video/report video/detail video/first_position',
    'video/search video/opu video/opus video/collection_video video/video_collection video/total_likes video/user_info video/fans video/focus',
    'shopping/frame1 shopping/fraudcheck_find shopping/shoppingcart shopping/item0 shopping/address shopping/collection',
    'shopping/place_order aftersales/allevaluate',
    'orders/order orders/sqtuikuandetails orders/fahuodetails orders/fukuandetails',
    'orders/shouhuodetails orders/pingjiadetails orders/guanbidetails orders/logistics',
    'shopping/place_orders shopping/pay aftersales/comment',
    'live/frame3 live/zhibo live/myzhibo live/zhibo_yulan live/more live/User_information live/LiveBroadcast',
    'me/compile me/wallet me/customer me/recommendation me/help me/problem me/Feedback_and_help me/help_list',
  ]
    .join(' ')
    .split(' '),
)

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return name === 'testing' ? [] : sources(p)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [p] : []
  })
}

describe('page registry', () => {
  it('finds every screen by its folder and file', () => {
    for (const key of builtPages()) expect(key).toMatch(/^(shell|video|shopping|orders|live|aftersales|me)\/[\w]+$/)
  })

  it('knows the pages grouped with their template by folder and file, and not the template', () => {
    expect(pageKeyOf('./orders/detail/fahuodetails.vue')).toBe('orders/fahuodetails')
    for (const w of ['fukuandetails', 'chenggongdetails', 'fahuodetails', 'guanbidetails', 'shouhuodetails', 'sqtuikuandetails', 'pingjiadetails']) expect(hasPage(`orders/${w}`), w).toBe(true)
    expect(hasPage('orders/OrderDetailScreen')).toBe(false)
  })

  it('knows every page key that the code opens', () => {
    const root = join(__dirname)
    const unknown: string[] = []
    for (const file of sources(root)) {
      const text = readFileSync(file, 'utf8')
      for (const m of text.matchAll(/\bpage:\s*'([a-z]+\/\w+)'/g)) {
        if (!hasPage(m[1]) && !PLANNED.has(m[1])) unknown.push(`${relative(root, file)}: ${m[1]}`)
      }
    }
    expect(unknown).toEqual([])
  })
})
