import { fileURLToPath } from 'node:url'
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { tagResolvers } from './build/tag-rules'
import { inlineScriptsOf } from './build/inline-scripts'
import { rpxToCssVar } from './build/rpx'
import { precompress } from './build/precompress'
import { pageConfig } from './src/pages.config'

type OutputChunk = Rolldown.OutputChunk
type Bundle = Rolldown.OutputBundle

/** The chunk files a chunk loads with it, itself first. */
function staticClosure(bundle: Bundle, file: string, into = new Set<string>()): Set<string> {
  const chunk = bundle[file]
  if (into.has(file) || chunk?.type !== 'chunk') return into
  into.add(file)
  for (const dep of chunk.imports) staticClosure(bundle, dep, into)
  return into
}

function entryPageChunk(bundle: Bundle, entryFile: string): OutputChunk | undefined {
  return Object.values(bundle).find((item): item is OutputChunk => item.type === 'chunk' && item.facadeModuleId === entryFile)
}

/**
 * Every launch runs the app script and then opens the entry page, whose chunk the router imports
 * only once the app script has run.
 * - The page lists that chunk, its imports and its styles, so the browser fetches and compiles them
 *   while the app script still runs; the loader then finds them already there.
 * - The chunks of a launch tell V8 that their functions all run at start, so it compiles them on a
 *   background thread while streaming instead of one by one on the main thread at first call.
 */
function launchChunks(): Plugin {
  const entryFile = fileURLToPath(new URL(`./src/${pageConfig.app.entryPagePath}.vue`, import.meta.url))
  let base = '/'
  return {
    name: 'launch-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk: appChunk }) {
        const page = bundle && entryPageChunk(bundle, entryFile)
        if (!bundle || !appChunk || !page) return []
        // what the app script loads itself is in the page already
        const loaded = staticClosure(bundle, appChunk.fileName)
        const tags: HtmlTagDescriptor[] = []
        for (const file of staticClosure(bundle, page.fileName)) {
          if (loaded.has(file)) continue
          const chunk = bundle[file] as OutputChunk
          for (const css of chunk.viteMetadata?.importedCss ?? []) {
            tags.push({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + css }, injectTo: 'head' })
          }
          tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + file }, injectTo: 'head' })
        }
        return tags
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = new Set<string>()
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && item.isEntry) staticClosure(bundle, item.fileName, files)
        }
        const page = entryPageChunk(bundle, entryFile)
        if (page) staticClosure(bundle, page.fileName, files)
        for (const file of files) {
          const chunk = bundle[file] as OutputChunk
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`
        }
      },
    },
  }
}

/**
 * The local server serves the app with a content policy that runs only script files of its own, so
 * the built page must not gain an inline script (a plugin's loader, a polyfill): the build stops.
 */
function noInlineScripts(): Plugin {
  return {
    name: 'no-inline-scripts',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const item of Object.values(bundle)) {
        if (item.type !== 'asset' || !item.fileName.endsWith('.html')) continue
        const found = inlineScriptsOf(String(item.source))
        if (found.length) this.error(`${item.fileName} has inline script, which the content policy blocks: ${found.join(' ')}`)
      }
    },
  }
}

export default defineConfig(() => {
  return {
    plugins: [
      vue(),
      Components({ dirs: [], dts: false, resolvers: tagResolvers() }),
      launchChunks(),
      noInlineScripts(),
      precompress(),
    ],
    resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
    css: { postcss: { plugins: [rpxToCssVar()] } },
    build: {
      outDir: 'dist',
      manifest: true,
      chunkSizeWarningLimit: 1500,
      reportCompressedSize: false,
    },
    server: { host: '127.0.0.1' },
  }
})
