/*
 * Builds this folder as a site of its own into dist-bench/pages, which is emptied before each
 * build.
 */
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/',
  plugins: [vue()],
  build: {
    outDir: fileURLToPath(new URL('../../dist-bench/pages', import.meta.url)),
    emptyOutDir: true,
    target: 'es2019',
  },
})
