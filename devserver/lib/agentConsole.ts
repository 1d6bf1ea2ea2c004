// The agent console at /__dev/agent: a plain page for a person playing customer service in
// `npm start`. It hears the users' messages through the server-side agent (an event stream),
// shows texts as text, pictures and playable clips, sends agent texts (stored in the history)
// and carries the chat's switches. Every user text reaches the page through textContent.
export const AGENT_CONSOLE_HTML = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>客服控制台</title>
<style>
body{font:14px system-ui,sans-serif;margin:0;background:#f4f4f4;color:#222}
header{padding:10px 14px;background:#333;color:#fff}
main{display:flex;gap:12px;padding:12px;flex-wrap:wrap}
section{background:#fff;border-radius:6px;padding:10px;flex:1;min-width:300px}
#log{height:60vh;overflow-y:auto;border:1px solid #eee;padding:6px}
.row{margin:6px 0}.row .who{color:#888;font-size:12px}.row.agent{text-align:right}
.row .body{display:inline-block;padding:6px 10px;border-radius:6px;background:#eef;max-width:80%;white-space:pre-wrap;word-break:break-word}
.row.agent .body{background:#fde6d2}
.row img{max-width:200px;display:block}
label{display:block;margin:6px 0}
</style></head><body>
<header>客服控制台 · <span id="agent"></span></header>
<main>
<section>
<div id="log" aria-live="polite"></div>
<form id="say"><label>用户 <select id="uid"></select></label>
<textarea id="text" rows="2" style="width:100%" aria-label="客服消息"></textarea>
<button>发送</button> <button type="button" id="history">载入历史</button></form>
</section>
<section>
<h3>开关</h3>
<label><input type="checkbox" id="autoClose"> 收到结束信号时回复结束语</label>
<label><input type="checkbox" id="failPrivate"> 中继拒收用户的一对一消息</label>
<label>每页条数 <input type="number" id="pageSize" min="1" max="5000" style="width:6em"></label>
<button type="button" id="drop">断开所选用户的连接</button>
<p id="status" role="status"></p>
</section>
</main>
<script>
const $ = (id) => document.getElementById(id)
const post = (path, form) => fetch(path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(form) }).then((r) => r.json())
const safe = (a) => typeof a === 'string' && /^https?:\\/\\//.test(a) ? a : ''
function bubble(e) {
  const row = document.createElement('div')
  row.className = 'row ' + e.from
  const who = document.createElement('div')
  who.className = 'who'
  who.textContent = (e.from === 'agent' ? '客服 → 用户 ' : '用户 ') + e.uid + ' · ' + e.type + (e.time ? ' · ' + e.time : '')
  const body = document.createElement('div')
  body.className = 'body'
  const addr = safe(e.address)
  if ((e.type === 'msg_image' || e.type === 'image') && addr) { const img = document.createElement('img'); img.src = addr; img.alt = '图片'; body.append(img) }
  else if ((e.type === 'msg_audio' || e.type === 'audio') && addr) { const au = document.createElement('audio'); au.controls = true; au.src = addr; body.append(au) }
  else body.textContent = e.text ?? e.address ?? ''
  row.append(who, body)
  $('log').append(row)
  $('log').scrollTop = $('log').scrollHeight
}
function addUser(uid, name) {
  if ([...$('uid').options].some((o) => o.value === String(uid))) return
  const o = document.createElement('option'); o.value = String(uid); o.textContent = uid + (name ? ' ' + name : ''); $('uid').append(o)
}
async function load() {
  const s = await fetch('/__dev/agent/state').then((r) => r.json())
  $('agent').textContent = s.data.agents.map((a) => a.nickname + ' (admin_' + a.id + ')').join('，')
  for (const u of s.data.users) addUser(u.id, u.nickname)
  $('autoClose').checked = s.data.auto_close
  $('failPrivate').checked = (await fetch('/__dev/messaging').then((r) => r.json())).data.fail_private
  $('pageSize').value = s.data.page_size
}
const say = (r) => ($('status').textContent = r.msg || (r.code === 1 ? '完成' : '失败'))
$('say').addEventListener('submit', async (ev) => {
  ev.preventDefault()
  const text = $('text').value
  if (!text) return
  const r = await post('/__dev/agent/send', { uid: $('uid').value, text })
  if (r.code === 1) $('text').value = ''
  say(r)
})
$('history').addEventListener('click', async () => {
  const r = await fetch('/__dev/agent/history?uid=' + encodeURIComponent($('uid').value)).then((x) => x.json())
  for (const row of r.data ?? []) bubble({ uid: $('uid').value, from: row.own ? 'user' : 'agent', type: row.msg_type, text: row.msg_content, address: row.msg_content, time: row.time_desc })
})
$('autoClose').addEventListener('change', (e) => post('/__dev/agent/config', { auto_close: e.target.checked ? 1 : 0 }).then(say))
$('failPrivate').addEventListener('change', (e) => post('/__dev/messaging', { fail_private: e.target.checked ? 1 : 0 }).then(say))
$('pageSize').addEventListener('change', (e) => post('/__dev/agent/config', { page_size: e.target.value }).then(say))
$('drop').addEventListener('click', () => post('/__dev/messaging', { drop: $('uid').value }).then(say))
const events = new EventSource('/__dev/agent/events')
events.addEventListener('message', (m) => { const e = JSON.parse(m.data); addUser(e.uid); bubble(e) })
load()
</script></body></html>`
