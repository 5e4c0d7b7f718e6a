// Prints the gzip size of the JS and CSS the entry page loads, and of each route chunk.
import { readFileSync, existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'

// another build folder can be named: `npm run size -- dist-other`
const dist = process.argv[2] || 'dist'
const manifestPath = join(dist, '.vite', 'manifest.json')
if (!existsSync(manifestPath)) {
  console.error('No build found: run `npm run build` first.')
  process.exit(1)
}
const manifest = JSON.parse(readFileSync(manifestPath, 'utf8'))
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`

/**
 * Collects a chunk and its static imports, direct and indirect. The shared `seen` set ends import
 * cycles and keeps a chunk from being listed twice. Dynamic imports aren't followed, so lazily
 * loaded routes stay out of the entry size.
 */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) closure(dep, seen)
  return seen
}

const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry)
const entryChunks = [...closure(entryKey)]
const js = new Set(entryChunks.map((k) => manifest[k].file))
/**
 * Several chunks can name the same stylesheet; the set makes it count once.
 */
const css = new Set(entryChunks.flatMap((k) => manifest[k].css ?? []))
const jsSize = [...js].reduce((n, f) => n + gz(f), 0)
const cssSize = [...css].reduce((n, f) => n + gz(f), 0)
console.log(`entry page: JS ${kib(jsSize)} gzip (${js.size} files), CSS ${kib(cssSize)} gzip (${css.size} files)`)

const routes = Object.keys(manifest)
  .filter((k) => manifest[k].isDynamicEntry && /^src\/(pages|workflow\/pages|vora_modules)\/.*\.vue$/.test(k))
  .sort()
for (const key of routes) {
  // Leaves what a route adds once the entry page has loaded. A chunk shared by two routes is
  // counted in both, so the route sizes can't be summed into a total.
  const own = [...closure(key)].filter((k) => !entryChunks.includes(k))
  const size = own.reduce((n, k) => n + gz(manifest[k].file) + (manifest[k].css ?? []).reduce((m, f) => m + gz(f), 0), 0)
  console.log(`  /${key.replace(/^src\//, '').replace(/\.vue$/, '')}: ${kib(size)} gzip`)
}
