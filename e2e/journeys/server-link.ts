// The browser host and the dev server agree on the wire: a form post, an SMS login with the
// code the server printed, a multipart upload of a file from the host's registry served back,
// and an offered update package that passes the host's own package check before install.
import { expect } from '../expect'
import { defineJourney } from '../lib'

/**
 * These twelve bytes are the whole uploaded file, so the comparison after the upload covers
 * everything that was sent.
 */
const JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01]

export default defineJourney({
  name: 'the browser host talks to the dev server',
  async run(j) {
    await j.openApp()
    const base = `${j.server.url}/index.php`
    // Requests go out through the host's own ajax, so the host's encoding of forms and files is
    // tested too. The callback takes its input from the second argument instead of closing over
    // it.
    const post = (path: string, values: Record<string, string>, files: Record<string, string> = {}) =>
      j.host((h, a) => h.kernel.ajax({ url: a.url, method: 'POST', values: a.values, files: a.files }), { url: base + path, values, files })

    const sent = await post('/api/sms/send', { mobile: '13800000002', event: 'mobilelogin' })
    // A failed request makes the actual value false, so the check fails under its label before the
    // body is read.
    expect(sent.ok && (sent.body as { code: number }).code, 'SMS code sent').toBe(1)
    const captcha = await j.smsCode('13800000002', 'mobilelogin')
    const login = await post('/api/user/mobilelogin', { mobile: '13800000002', captcha, uuid: '', registration_id: '' })
    const token = login.ok ? (login.body as { data: { userinfo: { token: string } } }).data.userinfo.token : ''
    expect(j.server.state.sessions.get(token)?.uid, 'session of the signed-in user').toBe(2)

    // The bytes travel as a plain number array and become a Blob on the host side. The path that
    // comes back is what the upload names in its files map, so the file has to be registered
    // first.
    const path = await j.host((h, bytes) => h.kernel.files.add(new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'pick.jpg'), JPEG)
    const up = await post('/api/common/upload', { type: 'img' }, { file: path })
    const fullurl = up.ok ? (up.body as { data: { fullurl: string } }).data.fullurl : ''
    expect(fullurl.startsWith(`${j.server.url}/uploads/`), `upload answered ${JSON.stringify(up)}`).toBe(true)
    // Spreading into an array gives plain numbers, which can be returned from the page and
    // compared with JPEG.
    const back = await j.page.evaluate(async (u) => [...new Uint8Array(await (await fetch(u)).arrayBuffer())].slice(0, 12), fullurl)
    expect(back, 'uploaded bytes served back').toEqual(JPEG)

    // Set before the check is posted: with 9.0.0 on the server and 1.0.0 sent by the client, the
    // reply offers the 9.0.0 package.
    j.server.state.config.update_version = '9.0.0'
    const check = await post('/version/check', { version: '1.0.0' })
    const url = check.ok ? (check.body as { data: { downloadurl: string } }).data.downloadurl : ''
    expect(url.endsWith('/download/quorvin-9.0.0.apk'), 'offered package').toBe(true)
    const installed = await j.host(
      (h, u) =>
        new Promise<{ ok: boolean; reason?: string }>((resolve) => {
          // The callback can run several times. State 1 with a saved path hands over to
          // installApp, whose answer becomes the result; state 2 ends with a failure; any other
          // report leaves the promise waiting.
          h.kernel.download(u, (p) => {
            if (p.state === 1 && p.savePath) void h.kernel.installApp(p.savePath).then(resolve)
            if (p.state === 2) resolve({ ok: false, reason: 'download failed' })
          })
        }),
      url,
    )
    expect(installed, 'package check and install').toEqual({ ok: true })
  },
})
