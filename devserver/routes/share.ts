// The share landing pages on the server's host, outside the API's entry path: one page for
// every shared video, and one per shared goods id.
import type { Router } from '../lib/router'

const page = (title: string, body: string) => `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#111;color:#eee;text-align:center}
main{padding:64px 24px}h1{font-size:26px;margin:0 0 12px}p{color:#aaa;line-height:1.6}a.btn{display:inline-block;margin-top:24px;padding:12px 28px;border-radius:24px;background:#fe2c55;color:#fff;text-decoration:none}</style>
</head><body><main>${body}</main></body></html>`

export function register(r: Router): void {
  r.site('/index/index/share', (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(page('Quorvin', '<h1>Quorvin</h1><p>看见世界的另一种方式：旅行短视频、直播与好物。</p><a class="btn" href="/">打开Quorvin</a>')),
  )

  r.site('/index/goods/goodsShare', (req, reply) => {
    const id = String((req.query as Record<string, unknown>).id ?? '')
    // Only digits are put into the page.
    if (!/^\d{1,10}$/.test(id)) return reply.status(400).type('text/html; charset=utf-8').send(page('Quorvin', '<h1>商品不存在</h1>'))
    return reply
      .type('text/html; charset=utf-8')
      .send(page('Quorvin 好物分享', `<h1>好物分享</h1><p>商品编号 ${id}</p><a class="btn" href="/">在Quorvin中查看</a>`))
  })
}
