// `npm start` (Vite in middleware mode) and `npm run serve` (the built dist/): one port for the
// API, the media and the app. PORT is honoured as given; otherwise 5173, or the next free port.
import { createDevServer, type DevServer } from './app'

const built = process.argv.includes('--built')
const host = process.env.HOST || '127.0.0.1'
const fixed = process.env.PORT ? Number(process.env.PORT) : null

async function start(): Promise<DevServer> {
  if (fixed !== null) {
    if (!Number.isInteger(fixed) || fixed < 0 || fixed > 65535) throw new Error(`PORT is not a port number: ${process.env.PORT}`)
    return createDevServer({ port: fixed, host, built, bots: true })
  }
  for (let port = 5173; port < 5193; port++) {
    try {
      return await createDevServer({ port, host, built, bots: true })
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e
    }
  }
  return createDevServer({ port: 0, host, built, bots: true })
}

start().then(
  (server) => {
    console.log(`\n  Quorvin dev server (${built ? 'built app from dist/' : 'Vite'}): ${server.url}/`)
    console.log(`  API: ${server.url}/index.php  ·  iOS: ${server.url}/?os=ios  ·  SMS codes are printed below\n`)
    const stop = () => void server.close().finally(() => process.exit(0))
    process.on('SIGINT', stop)
    process.on('SIGTERM', stop)
  },
  (e: unknown) => {
    console.error(`dev server did not start: ${e instanceof Error ? e.message : String(e)}`)
    process.exit(1)
  },
)
