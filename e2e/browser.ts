// The Chromium that the journeys and the benchmark drive, in this order: CHROMIUM_PATH; the
// system's chromium or chromium-browser on PATH; else the Chromium that ships inside the
// @sparticuz/chromium package (installed by `npm install`, unpacked from the package itself
// into the temporary folder on first use). Nothing is fetched from the network at run time.
import { spawnSync } from 'node:child_process'
import { accessSync, constants, existsSync, mkdirSync, readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { delimiter, dirname, join } from 'node:path'
import { brotliDecompressSync } from 'node:zlib'

export interface FoundBrowser {
  executablePath: string
  /** Where it came from, for the line the run prints. */
  source: 'CHROMIUM_PATH' | 'system' | 'npm package @sparticuz/chromium'
  /** Extra environment for the browser process (the packaged one's own libraries, when needed). */
  env?: Record<string, string>
}

function onPath(): string | null {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue
    for (const name of ['chromium', 'chromium-browser']) {
      const p = join(dir, name)
      try {
        accessSync(p, constants.X_OK)
        return p
      } catch {
        // not here
      }
    }
  }
  return null
}

/**
 * The packaged Chromium needs the NSS libraries. A desktop or CI image usually has them; where it
 * does not, the package carries its own set, unpacked beside the browser and put on its library path.
 */
function libraryEnv(executablePath: string): Record<string, string> | undefined {
  const probe = spawnSync(executablePath, ['--version'], { encoding: 'utf8', timeout: 30_000 })
  if (probe.status === 0) return undefined
  if (!/error while loading shared libraries/.test(probe.stderr ?? '')) {
    throw new Error(`the packaged Chromium does not start: ${(probe.stderr || probe.error?.message || '').trim()}`)
  }
  const pkg = dirname(createRequire(import.meta.url).resolve('@sparticuz/chromium/package.json'))
  const libs = join(tmpdir(), 'quorvin-chromium-libs')
  if (!existsSync(join(libs, 'lib'))) {
    mkdirSync(libs, { recursive: true })
    const tar = brotliDecompressSync(readFileSync(join(pkg, 'bin', 'al2023.tar.br')))
    const out = spawnSync('tar', ['-x', '-C', libs], { input: tar })
    if (out.status !== 0) throw new Error(`could not unpack the packaged Chromium's libraries: ${String(out.stderr)}`)
  }
  const path = [join(libs, 'lib'), process.env.LD_LIBRARY_PATH].filter(Boolean).join(':')
  return { LD_LIBRARY_PATH: path }
}

async function packaged(): Promise<FoundBrowser | null> {
  let Chromium: { executablePath(): Promise<string> }
  try {
    Chromium = (await import('@sparticuz/chromium')).default
  } catch {
    return null
  }
  const executablePath = await Chromium.executablePath()
  return { executablePath, source: 'npm package @sparticuz/chromium', env: libraryEnv(executablePath) }
}

let found: Promise<FoundBrowser> | null = null

export function findBrowser(): Promise<FoundBrowser> {
  found ??= (async () => {
    const given = process.env.CHROMIUM_PATH
    if (given) {
      if (!existsSync(given)) throw new Error(`CHROMIUM_PATH does not exist: ${given}`)
      return { executablePath: given, source: 'CHROMIUM_PATH' }
    }
    const system = onPath()
    if (system) return { executablePath: system, source: 'system' }
    const own = await packaged()
    if (own) return own
    throw new Error('No Chromium found: run `npm install`, install the system one (Debian: apt-get install chromium) or set CHROMIUM_PATH')
  })()
  return found
}

export function describeBrowser(b: FoundBrowser): string {
  return `Chromium from ${b.source === 'system' ? 'the system' : b.source} (${b.executablePath})`
}
