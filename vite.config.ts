import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vite';

const root = fileURLToPath(new URL('.', import.meta.url));

// Mode "e2e" also builds the small test-only screens under e2e/screens into dist-e2e.
export default defineConfig(({ mode }) => ({
  plugins: [vue()],
  base: './',
  resolve: { alias: { '@': resolve(root, 'src') } },
  define: { __E2E__: JSON.stringify(mode === 'e2e') },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'es2022',
    rolldownOptions: {
      input: { index: resolve(root, 'index.html'), screen: resolve(root, 'screen.html') },
      output: {
        // Vue and the screen kit in one chunk: one request per view instead of dozens.
        codeSplitting: {
          groups: [{ name: 'vendor', test: /node_modules[\\/](vue|@vue|vant|@vant)[\\/]/ }],
        },
      },
    },
  },
}));
