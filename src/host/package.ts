// Checks a downloaded package before it goes to the installer: it must be this app, signed
// with the same certificate as the running app. The stand-in package is a small JSON text.
export const APP_PACKAGE = 'com.quorvin.app'

export interface PackageInfo {
  format: 'quorvin-package'
  package: string
  certSha256: string
  version: string
}

export function runningCert(env: Partial<ImportMetaEnv> = import.meta.env): string {
  return (env.VITE_APP_CERT_SHA256 ?? '').toLowerCase()
}

export function verifyPackageText(text: string, cert: string): { ok: boolean; reason?: string } {
  let info: Partial<PackageInfo>
  try {
    info = JSON.parse(text) as Partial<PackageInfo>
  } catch {
    return { ok: false, reason: 'not a package' }
  }
  if (info.format !== 'quorvin-package') return { ok: false, reason: 'not a package' }
  if (info.package !== APP_PACKAGE) return { ok: false, reason: 'another app' }
  if (!cert || String(info.certSha256 ?? '').toLowerCase() !== cert) return { ok: false, reason: 'another certificate' }
  return { ok: true }
}

export async function checkPackage(blob: Blob): Promise<{ ok: boolean; reason?: string }> {
  if (blob.size > 1024 * 1024) return { ok: false, reason: 'not a package' }
  return verifyPackageText(await blob.text(), runningCert())
}
