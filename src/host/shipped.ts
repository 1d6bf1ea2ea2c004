// Files that ship with the app's pages (the local version file, the region file), bundled and
// read on demand.
const files = import.meta.glob<string>('../script/*', { query: '?raw', import: 'default' })

export async function readShippedFile(path: string): Promise<string | null> {
  const name = path.replace(/^\.?\/?/, '').replace(/^(src\/)?script\//, '')
  const load = files[`../script/${name}`]
  if (!load) return null
  try {
    return await load()
  } catch {
    return null
  }
}
