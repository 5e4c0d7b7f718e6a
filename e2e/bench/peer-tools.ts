// Shared by the benchmarks that set a page of the app against a bare Vue peer served by the same server.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import vue from '@vitejs/plugin-vue'
import type { Page } from 'playwright-core'
import { build } from 'vite'

/** Builds the peer in `sourceFolder` (beside this file) into `folder` of the app's build, served at `/<folder>/`. */
export async function buildPeer(sourceFolder: string, staticDir: string, folder: string): Promise<void> {
  await build({
    configFile: false,
    root: fileURLToPath(new URL(`./${sourceFolder}`, import.meta.url)),
    base: `/${folder}/`,
    logLevel: 'warn',
    plugins: [vue()],
    build: { outDir: join(staticDir, folder), emptyOutDir: true, reportCompressedSize: false },
  })
}

export const marks = (page: Page, name: string) => page.evaluate((n) => performance.getEntriesByName(n).length, name)

export async function waitForMark(page: Page, name: string, count: number) {
  await page.waitForFunction(([n, c]) => performance.getEntriesByName(n as string).length > (c as number), [name, count] as const, { timeout: 30000 })
}

/** The time between the last marks of two names. */
export const between = (page: Page, from: string, to: string) =>
  page.evaluate(([a, b]) => performance.getEntriesByName(b).at(-1)!.startTime - performance.getEntriesByName(a).at(-1)!.startTime, [from, to] as const)
