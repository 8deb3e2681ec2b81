import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  plugins: [vue()],
  resolve: { alias: { '@': resolve(root, 'src') } },
  test: {
    environment: 'happy-dom',
    // Tests that sign in pay for the server's deliberately slow password hash; on a machine busy with
    // other work that alone can pass the default 5 s. A deadline, not a retry.
    testTimeout: 20_000,
    // Setup hooks sign in too.
    hookTimeout: 20_000,
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    // The theme is read as text (where CSS does not reach, and by its test); other styles are not needed.
    css: { include: [/styles\/(theme|palette)\.css/] },
  },
});
