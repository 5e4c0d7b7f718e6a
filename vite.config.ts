import { createHash } from 'node:crypto'
import { fileURLToPath } from 'node:url'
import { defineConfig, type Plugin, type Rolldown } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { tagResolvers } from './build/tag-rules'
import { inlineScriptsOf } from './build/inline-scripts'
import { rpxToCssVar } from './build/rpx'
import { brandText } from './build/brand-text'
import { iconFontFile } from './build/icon-font'
import { precompress } from './build/precompress'
import { launchPreloadSource, type LaunchGroups, type LaunchHint } from './build/launch-preload'
import { launchChunkGroups } from './build/launch-groups'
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

/** The chunk that holds a page: its own, or its launch group's. */
function pageChunk(bundle: Bundle, pageFile: string): OutputChunk | undefined {
  return Object.values(bundle).find((item): item is OutputChunk => item.type === 'chunk' && (item.facadeModuleId === pageFile || item.moduleIds.includes(pageFile)))
}

const pageFile = (route: string) => fileURLToPath(new URL(`./src/${route}.vue`, import.meta.url))

/** Where a launch goes on to by itself, as the entry and tenant pages send it. */
const TENANT_ROUTE = 'pages/tenant/tenant'
const SERVER_ADDRESS_ROUTE = 'pages/login/ipAddress'
const LOGIN_ROUTE = 'pages/login/login'
/** The chart boards a user reaches from home, whose files load while the app is idle after it. */
const CHART_BOARD_ROUTES = ['pages/statistics/index', 'pages/statistics/company-kanban', 'pages/statistics/module-kanban']
/** The chart library, and the boards' chart host that they load with it apart from their own code. */
const CHART_LIBRARY = ['./src/kit/chart/line-chart.ts', './src/pages/statistics/components/board-chart-host.ts'].map((file) => fileURLToPath(new URL(file, import.meta.url)))
/** The placeholder of the idle hints in the kit's chart prefetch. */
const IDLE_HINTS = /[`'"]__KIT_IDLE_HINTS__[`'"]/

/**
 * Every launch runs the app script and then opens the entry page, whose chunk the router imports
 * only once the app script has run; a launch without a stored user goes on to the tenant page and,
 * without a server address, to the server-address page, each imported only once the one before has
 * run.
 * - A small module before the app script hints the chunks and styles of the pages this launch will
 *   open, so the browser fetches and compiles them while the app script still runs; the loader then
 *   finds them already there, and applies each page's styles and waits for them before the page
 *   mounts. Links in the page could not tell launches apart, and their style sheets would block
 *   the first paint of every launch.
 * - The chunks of the entry page's launch tell V8 that their functions all run at start, so it
 *   compiles them on a background thread while streaming instead of one by one on the main thread
 *   at first call. So do the chart library's and the chart boards' chunks: they stream in while the
 *   app is idle, and a board's first open runs most of their code; compiled lazily, the first
 *   chart drawn paid for compiling the library function by function on the main thread.
 */
function launchChunks(): Plugin {
  const entryFile = pageFile(pageConfig.app.entryPagePath)
  let base = '/'
  return {
    name: 'launch-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, chunk: appChunk }) {
        if (!bundle || !appChunk) return html
        // what the app script loads itself is in the page already, and each group leaves out
        // what an earlier group hints
        const hinted = staticClosure(bundle, appChunk.fileName)
        const hintsOf = (file: string): LaunchHint[] => {
          const page = pageChunk(bundle, file)
          const hints: LaunchHint[] = []
          if (!page) return hints
          for (const chunkFile of staticClosure(bundle, page.fileName)) {
            if (hinted.has(chunkFile)) continue
            hinted.add(chunkFile)
            const chunk = bundle[chunkFile] as OutputChunk
            for (const css of chunk.viteMetadata?.importedCss ?? []) {
              if (hinted.has(css)) continue
              hinted.add(css)
              hints.push(['style', base + css])
            }
            hints.push(['script', base + chunkFile])
          }
          return hints
        }
        const groups: LaunchGroups = {
          entry: hintsOf(entryFile),
          noUser: hintsOf(pageFile(TENANT_ROUTE)),
          noServer: hintsOf(pageFile(SERVER_ADDRESS_ROUTE)),
        }
        // after the launch groups: what the entry page's launch hints already is left out
        const idle = [...CHART_LIBRARY, ...CHART_BOARD_ROUTES.map(pageFile)].flatMap(hintsOf)
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && IDLE_HINTS.test(item.code)) item.code = item.code.replace(IDLE_HINTS, JSON.stringify(JSON.stringify(idle)))
        }
        if (!groups.entry.length && !groups.noUser.length && !groups.noServer.length) return html
        const source = launchPreloadSource(groups)
        const fileName = `assets/launch-preload-${createHash('sha256').update(source).digest('base64url').slice(0, 8)}.js`
        // post hooks run inside the html plugin's generateBundle, whose context may emit files
        ;(this as unknown as Rolldown.PluginContext).emitFile({ type: 'asset', fileName, source })
        // before the app script, so it runs first of the page's module scripts
        const tag = `<script type="module" crossorigin src="${base + fileName}"></script>`
        const app = /<script type="module"[^>]*\ssrc="[^"]*"[^>]*><\/script>/.exec(html)
        if (!app) return { html, tags: [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: base + fileName }, injectTo: 'head-prepend' }] }
        return html.slice(0, app.index) + tag + '\n    ' + html.slice(app.index)
      },
    },
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const files = new Set<string>()
        for (const item of Object.values(bundle)) {
          if (item.type === 'chunk' && item.isEntry) staticClosure(bundle, item.fileName, files)
        }
        const page = pageChunk(bundle, entryFile)
        if (page) staticClosure(bundle, page.fileName, files)
        for (const file of [...CHART_LIBRARY, ...CHART_BOARD_ROUTES.map(pageFile)]) {
          const chunk = pageChunk(bundle, file)
          if (chunk) staticClosure(bundle, chunk.fileName, files)
        }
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
      iconFontFile(),
      vue(),
      Components({ dirs: [], dts: false, resolvers: tagResolvers() }),
      launchChunks(),
      noInlineScripts(),
      precompress(),
    ],
    resolve: { alias: { '@': new URL('./src', import.meta.url).pathname } },
    css: { postcss: { plugins: [rpxToCssVar(), brandText()] } },
    build: {
      outDir: 'dist',
      manifest: true,
      chunkSizeWarningLimit: 1500,
      reportCompressedSize: false,
      rollupOptions: {
        output: {
          codeSplitting: {
            groups: launchChunkGroups(fileURLToPath(new URL('./index.html', import.meta.url)), [
              ['home', [pageFile(pageConfig.app.entryPagePath)]],
              ['sign-in', [pageFile(TENANT_ROUTE), pageFile(SERVER_ADDRESS_ROUTE), pageFile(LOGIN_ROUTE)]],
            ]),
          },
        },
      },
    },
    server: { host: '127.0.0.1' },
  }
})
