// Reviews: a seeded line awaiting review reviewed from the order list (stars, text, a picture),
// then its goods page's "查看全部>" showing the new review first with its picture, its thread, a
// reply through the docked bar that shows after the thread reloads, a like of that reply, and its
// deletion, which keeps what is being typed in the bar; the goods link covering the thread and its
// bar, and back again. Then the same windows for other subjects:
// the goods page and its list opened again for another goods item show that item's reviews, and
// the thread opened again from there shows the other review and takes the reply for it.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { findLine, reviewStoreOf } from '../../devserver/lib/reviews'
import { expect } from '../expect'
import { defineJourney, ROOT } from '../lib'
import { openMeTab } from '../meTab'

export default defineJourney({
  name: 'reviews: a line reviewed with a picture → its goods → all reviews → the thread → a reply → a like',
  timeoutMs: 60_000,
  async run(j) {
    const { token, me } = await openMeTab(j, '13800000001', '旅行者小周')
    await me.getByText('我的订单', { exact: true }).tap()
    const orders = j.window('order')
    await orders.getByRole('tab', { name: '待评价' }).tap()
    const card = orders.locator('[data-list="it5"] .order-card').first()
    await card.getByRole('button', { name: '评价' }).first().tap()

    const form = j.window('comment')
    await form.getByRole('heading', { name: '发表评价' }).waitFor()
    const title = (await form.locator('.q-review-card .title').textContent())!
    await form.getByRole('button', { name: '描述相符5星' }).tap()
    await form.getByRole('button', { name: '物流服务4星' }).tap()
    await form.getByRole('button', { name: '服务态度5星' }).tap()
    await form.getByLabel('评价内容').fill('尺码合适，走了两天山路脚不累')
    await j.waitText('还可以输入136字', { within: form })
    const [chooser] = await Promise.all([j.page.waitForEvent('filechooser'), form.getByRole('button', { name: '添加图片' }).tap()])
    await chooser.setFiles({ name: 'socks.jpg', mimeType: 'image/jpeg', buffer: readFileSync(join(ROOT, 'devserver/media/img/cover-2.jpg')) })
    await form.locator('[data-test="picture"].stored').waitFor()
    await form.getByRole('button', { name: '发布' }).tap()
    await form.waitFor({ state: 'detached' })

    const st = reviewStoreOf(j.server.state)
    const mine = [...st.reviews.values()].at(-1)!
    expect([mine.comment, mine.line.title, mine.product_score, mine.service_score, mine.express_score, mine.images.length], 'the review on the server').toEqual([
      '尺码合适，走了两天山路脚不累',
      title,
      5,
      4,
      5,
      1,
    ])
    expect(findLine(j.server.state, 1, mine.line.unique) !== null, 'the review is of that line').toBe(true)

    // No screen here links an order line to its goods page; the goods page opens as the order
    // detail screens open it, by the line's goods id.
    await j.host(
      (h, a) => h.kernel.openWin({ name: 'item0', page: 'shopping/item0', pageParam: { url: location.origin + '/index.php', token: a.token, id: a.id } }),
      { token, id: mine.line.goods_id },
    )
    const goods = j.window('item0')
    await goods.getByRole('button', { name: '查看全部>' }).tap()
    const all = j.window('allevaluate')
    const first = all.locator('[data-test="review"]').first()
    await j.waitText('尺码合适，走了两天山路脚不累', { within: first })
    const picture = await first.locator('[data-test="review-picture"]').getAttribute('src')
    expect(picture, 'the new review shows its picture').toBe(mine.images[0])
    expect((await fetch(picture!)).status, 'the stored picture is served').toBe(200)

    await first.getByRole('button', { name: '回复' }).tap()
    const thread = j.window('comments')
    await j.waitText('沙发还空着，快来抢吧', { within: thread })
    const bar = j.page.locator('[data-standin="UIChatBox"]')
    await bar.getByLabel('输入内容').fill('自己顶一下')
    await bar.getByRole('button', { name: '发送' }).tap()
    const entry = thread.locator('[data-test="reply"]').first()
    await j.waitText('自己顶一下', { within: entry })
    expect(await j.page.locator('[data-standin="UIChatBox"]').count(), 'one bar docked').toBe(1)

    await entry.getByRole('button', { name: '点赞' }).tap()
    await entry.getByRole('button', { name: '取消点赞' }).waitFor()
    await j.waitText('1', { within: entry.locator('.q-like') })
    const reply = [...st.replies.values()].find((r) => r.review === mine.id)!
    expect([reply.comment, [...reply.likes]], 'the reply and its like on the server').toEqual(['自己顶一下', [1]])

    // Deleting the reply starts the thread over; a text being typed in the bar stays there.
    await bar.getByLabel('输入内容').fill('还在写')
    await entry.getByRole('button', { name: '删除' }).tap()
    await j.waitText('沙发还空着，快来抢吧', { within: thread })
    expect([await bar.getByLabel('输入内容').inputValue(), await bar.count()], 'the bar after the thread started over').toEqual(['还在写', 1])

    // The goods link covers the thread with its goods page, and the bar with it; back on the
    // thread the bar is there again.
    await thread.locator('button.goods').tap()
    await goods.getByRole('button', { name: '查看全部>' }).waitFor()
    expect(await bar.getByRole('button', { name: '发送' }).isVisible(), 'no bar over the goods page').toBe(false)
    await j.host((h) => h.back())
    await goods.waitFor({ state: 'detached' })
    await bar.getByRole('button', { name: '发送' }).waitFor()

    // The goods page, its list and the thread again, each for another subject (goods 3 and its
    // second review): none shows what it showed before.
    await j.host(
      (h, a) => h.kernel.openWin({ name: 'item0', page: 'shopping/item0', pageParam: { url: location.origin + '/index.php', token: a.token, id: a.id } }),
      { token, id: 3 },
    )
    await goods.getByRole('button', { name: '查看全部>' }).tap()
    const other = all.locator('[data-test="review"]').nth(1)
    await other.waitFor()
    const text = (await other.locator('.comment').textContent())!
    const second = [...st.reviews.values()].find((r) => r.line.goods_id === 3 && r.comment === text)
    expect(second !== undefined, "the list holds goods 3's reviews").toBe(true)
    expect(await all.getByText('尺码合适，走了两天山路脚不累').count(), "the other goods' list holds none of the first one's reviews").toBe(0)
    await other.getByRole('button', { name: '回复' }).tap()
    await j.waitText(text, { within: thread.locator('[data-test="review"]') })
    expect(await thread.getByText('尺码合适，走了两天山路脚不累').count(), 'the thread shows the other review alone').toBe(0)
    await bar.getByLabel('输入内容').fill('换了钢地钉吗')
    await bar.getByRole('button', { name: '发送' }).tap()
    await j.waitText('换了钢地钉吗', { within: thread.locator('[data-test="reply"]').last() })
    const sent = [...st.replies.values()].find((r) => r.comment === '换了钢地钉吗')!
    expect([sent.review, await bar.count()], 'the reply goes to the review shown; one bar docked').toEqual([second!.id, 1])
  },
})
