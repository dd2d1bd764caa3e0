import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { localFontsPlugin } from './tools/postcss-local-fonts.ts'
import { rpxPlugin } from './tools/postcss-rpx.ts'
import { precompressPlugin } from './tools/precompress.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // Vant components and their styles are pulled in per component as templates use them.
    Components({ resolvers: [VantResolver()], dts: false }),
    // Brotli and gzip copies beside the built files, which the server hands out by Accept-Encoding.
    precompressPlugin(),
  ],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxPlugin(), localFontsPlugin()] },
  },
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '1.0.0'),
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tools/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/platform/testing/setup.ts', 'src/testing/setup.ts'],
    // Vant's style entries import .css files, which Node cannot load: let Vite process them.
    server: { deps: { inline: ['vant'] } },
  },
})
