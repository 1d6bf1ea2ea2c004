// @vitest-environment node
// Every endpoint that acts for a user refuses a request without a live session, and the refusal
// leaves the state as it was. Fields are otherwise valid, so only the token decides.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { testServer, type TestServer } from './lib/testing'

/**
 * Sends each listed request with four kinds of dead session and then with a live one. A refusal
 * must carry the sign-in message and leave a snapshot of the server's state unchanged, while the
 * live token must get past that message. An endpoint added to the table gets all five checks.
 */
const needUser: [path: string, fields: Record<string, string>][] = [
  ['/api/user/logout', {}],
  ['/api/user/cancelUser', {}],
  ['/api/user/userInfo', {}],
  ['/api/user/focus', { uid: '3' }],
  ['/api/user/cancelFocus', { uid: '2' }],
  ['/api/hobby_category/chooseHobby', { hobby_ids: '1,2,3,4' }],
  ['/api/lives/recordVideoId', { id: '1' }],
  ['/api/lives/videoLike', { id: '3' }],
  ['/api/lives/videoCancelLike', { id: '2' }],
  ['/api/lives/uploadVideo', { title: 't' }],
  ['/api/comments/addComment', { video_id: '1', comment: '好看' }],
  ['/api/comments/commentLike', { id: '1' }],
  ['/api/comments/commentCancelLike', { id: '5' }],
  ['/video/collect', { id: '3' }],
  ['/video/cancel_collect', { id: '2' }],
  ['/video/list', {}],
  ['/live/live_report', { type: 'video', relation_id: '1', violate_id: '201', report_content: '', images: '' }],
  ['/api/user/getPersonalProduct', { is_like: '1' }],
]

let t: TestServer
let token: string
beforeEach(async () => {
  t = await testServer()
  token = await t.signIn('13800000001')
})
afterEach(() => t.close())

/**
 * Sets and Maps turn into "{}" in JSON, so they are spread into arrays or reduced to a size. A
 * change outside these fields goes unnoticed: an endpoint that writes elsewhere needs its state
 * added here.
 */
function snapshot(t: TestServer) {
  const s = t.state
  return JSON.stringify({
    users: [...s.users.values()].map((u) => [u.id, u.hobby]),
    sessions: s.sessions.size,
    follows: [...s.follows],
    likes: [...s.videoLikes],
    clikes: [...s.commentLikes],
    collects: [...s.collects],
    comments: s.comments.size,
    videos: s.videos.size,
    reports: s.reports.length,
    watches: s.watches.length,
  })
}

describe.each(needUser)('%s needs a session', (path, fields) => {
  it.each([
    ['no token', {}],
    ['an empty token', { token: '' }],
    ['an unknown token', { token: 'f'.repeat(64) }],
    ['a logged-out token', 'logged-out'],
  ] as const)('refuses %s with code 0 and changes nothing', async (_name, extra) => {
    let tok: Record<string, string>
    if (extra === 'logged-out') {
      // A second user signs in and out, giving a token that was once real, while the first user's
      // session stays live.
      const other = await t.signIn('13800000002')
      await t.post('/api/user/logout', { token: other })
      tok = { token: other }
    } else tok = { ...extra }
    // Taken after that sign-in and logout, so their own effect on the session count is not blamed
    // on the refused request.
    const before = snapshot(t)
    const r = await t.post(path, { ...fields, ...tok })
    expect(r.status).toBe(200)
    expect(r.code).toBe(0)
    expect(r.msg).toBe('请先登录')
    expect(snapshot(t)).toBe(before)
  })

  it('answers the same request with a live token', async () => {
    const r = await t.post(path, { ...fields, token })
    // uploadVideo lacks its files here and is refused for them, not for the session.
    expect(r.msg).not.toBe('请先登录')
  })
})
