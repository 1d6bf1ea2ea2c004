// The floor beside the client: the smallest Vue + Vant app that draws the first screen's tab bar
// and cards. It is copied to a scratch folder (its own folder is read-only), built there as its
// README says, and served from this process with the same compression as the client's built mode.
import compress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import Fastify from 'fastify'
import { spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { chmod, cp, mkdtemp, readdir, rm, symlink } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { ROOT, within } from '../e2e/lib'

export interface FloorServer {
  url: string
  close(): Promise<void>
}

/** shared/floor beside the repository or one of its parents; FLOOR_DIR names another. */
export function findFloor(): string {
  if (process.env.FLOOR_DIR) return resolve(process.env.FLOOR_DIR)
  for (let dir = ROOT; ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared', 'floor')
    if (existsSync(join(candidate, 'package.json'))) return candidate
    if (dirname(dir) === dir) break
  }
  throw new Error('shared/floor not found beside the repository (set FLOOR_DIR)')
}

function run(cmd: string, args: string[], cwd: string, what: string, timeoutMs: number): Promise<void> {
  const child = spawn(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'] })
  return within(
    new Promise<void>((ok, fail) => {
      child.on('error', fail)
      child.on('exit', (code) => (code === 0 ? ok() : fail(new Error(`${what} failed (exit ${code})`))))
    }),
    timeoutMs,
    what,
  ).finally(() => {
    if (child.exitCode === null) child.kill()
  })
}

const installed = (name: string): string | null => {
  try {
    return (JSON.parse(readFileSync(join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as { version: string }).version
  } catch {
    return null
  }
}

/**
 * When every package the floor pins is installed here at the same version, the scratch copy uses
 * this repository's node_modules (no download); otherwise it installs its own with `npm ci`.
 */
function sameVersionsHere(floorDir: string): boolean {
  const pkg = JSON.parse(readFileSync(join(floorDir, 'package.json'), 'utf8')) as Record<string, Record<string, string> | undefined>
  const wanted = { ...pkg.dependencies, ...pkg.devDependencies }
  return Object.entries(wanted).every(([name, v]) => installed(name) === v)
}

/** The copy keeps the source's read-only modes; the build writes into it. */
async function makeWritable(dir: string): Promise<void> {
  await chmod(dir, 0o755)
  for (const e of await readdir(dir, { withFileTypes: true })) {
    const p = join(dir, e.name)
    if (e.isDirectory()) await makeWritable(p)
    else if (e.isFile()) await chmod(p, 0o644)
  }
}

/** Copies, builds and serves the floor; `close` stops the server and removes the copy. */
export async function startFloor(): Promise<FloorServer> {
  const source = findFloor()
  const scratch = await mkdtemp(join(tmpdir(), 'quorvin-floor-'))
  const cleanup = () => rm(scratch, { recursive: true, force: true })
  try {
    await cp(source, scratch, { recursive: true, filter: (src) => !/[\\/](node_modules|dist)$/.test(src) })
    await makeWritable(scratch)
    if (sameVersionsHere(source)) await symlink(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir')
    else await run('npm', ['ci', '--no-audit', '--no-fund'], scratch, 'npm ci of the floor', 180_000)
    await run(process.execPath, [join(scratch, 'node_modules/vite/bin/vite.js'), 'build', '--logLevel', 'warn'], scratch, 'build of the floor', 120_000)
    const app = Fastify({ logger: false })
    await app.register(compress, { global: true })
    await app.register(fastifyStatic, { root: join(scratch, 'dist'), prefix: '/', index: 'index.html' })
    await app.listen({ port: 0, host: '127.0.0.1' })
    const addr = app.server.address()
    const port = typeof addr === 'object' && addr ? addr.port : 0
    return {
      url: `http://127.0.0.1:${port}`,
      close: async () => {
        await app.close()
        await cleanup()
      },
    }
  } catch (e) {
    await cleanup()
    throw e
  }
}
