// /version/check and the update packages it points at. By default the client is up to date;
// POST /__dev/config {update_version: "1.0.1"} makes the check offer that version.
import { APP_PACKAGE, type PackageInfo } from '../../src/host/package'
import { text } from '../lib/fields'
import { ok, refuse } from '../lib/reply'
import type { Router } from '../lib/router'

const VERSION = /^\d{1,4}(\.\d{1,4}){0,3}$/

/** Compares dotted versions numerically: "1.0.10" is newer than "1.0.9". */
export function compareVersions(a: string, b: string): number {
  const x = a.split('.').map(Number)
  const y = b.split('.').map(Number)
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0)
    if (d) return Math.sign(d)
  }
  return 0
}

// A digest that is not the app's: a package of this app signed by someone else.
const FOREIGN_CERT = 'f'.repeat(64)
const PACKAGE_FILE = /^(quorvin|other-app)-(\d{1,4}(?:\.\d{1,4}){0,3})(-foreign)?\.apk$/

export function register(r: Router): void {
  r.api('/version/check', (ctx) => {
    const version = text(ctx, 'version', { label: '版本号', required: true })
    if (!VERSION.test(version)) refuse('版本号格式不正确')
    const latest = ctx.state.config.update_version || ctx.state.version.latest
    if (compareVersions(version, latest) >= 0) return ok({ version: latest, downloadurl: '' }, '已是最新版本')
    const kind = ctx.state.config.update_package
    const file = kind === 'other-app' ? `other-app-${latest}.apk` : `quorvin-${latest}${kind === 'foreign-cert' ? '-foreign' : ''}.apk`
    return ok({ version: latest, downloadurl: ctx.abs(`/download/${file}`) }, '发现新版本')
  })

  // The stand-in package: a small JSON text that the client's installer stand-in checks.
  r.site('/download/:file', async (req, reply) => {
    const m = PACKAGE_FILE.exec((req.params as { file: string }).file)
    if (!m) return reply.status(404).type('text/plain; charset=utf-8').send('Not found')
    const pkg: PackageInfo = {
      format: 'quorvin-package',
      package: m[1] === 'quorvin' ? APP_PACKAGE : 'com.example.other',
      certSha256: m[3] ? FOREIGN_CERT : r.state.appCertSha256,
      version: m[2],
    }
    return reply.type('application/vnd.android.package-archive').header('content-disposition', `attachment; filename="${m[0]}"`).send(JSON.stringify(pkg))
  })
}
