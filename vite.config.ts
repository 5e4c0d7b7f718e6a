import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { tagResolvers } from './build/tag-rules'
import { rpxToCssVar } from './build/rpx'

export default defineConfig(() => {
  return {
    plugins: [
      vue(),
      Components({ dirs: [], dts: false, resolvers: tagResolvers() }),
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
