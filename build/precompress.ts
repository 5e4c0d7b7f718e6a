import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'
import { ENCODED_SUFFIXES, isCompressible } from '../server/static'

const brotli = promisify(brotliCompress)
const gzipAsync = promisify(gzip)

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true, recursive: true })
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name))
}

/** Writes the brotli and gzip forms of one file beside it, each only where it is smaller. */
export async function precompressFile(file: string): Promise<void> {
  const body = await readFile(file)
  const [br, gz] = await Promise.all([
    brotli(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: zlibConstants.BROTLI_MAX_QUALITY, [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.byteLength } }),
    gzipAsync(body, { level: 9 }),
  ])
  if (br.byteLength < body.byteLength) await writeFile(file + ENCODED_SUFFIXES.br, br)
  if (gz.byteLength < body.byteLength) await writeFile(file + ENCODED_SUFFIXES.gzip, gz)
}

/**
 * The local server sends text files compressed: the build prepares their forms once, at the
 * strongest settings, so no request waits for a compression.
 */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      const files = (await filesUnder(outDir)).filter((file) => isCompressible(file) && !file.includes(`${join(outDir, '.vite')}`))
      await Promise.all(files.map(precompressFile))
    },
  }
}
