import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { buildServer } from '../server/app';

declare module 'vitest' {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/** Starts the demo server over the test build on a free port, recording requests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // E2E_DIST lets several builds be tested side by side.
  const distDir = resolve(import.meta.dirname, '..', process.env.E2E_DIST ?? 'dist-e2e');
  if (!existsSync(resolve(distDir, 'index.html'))) {
    throw new Error('dist-e2e is missing: run `npx vite build --mode e2e` first (npm test does)');
  }
  // No update package unless a journey asks for one: its dialogs would cover every other journey.
  const app = await buildServer({ distDir, record: true, logger: false, updateOffer: 'none' });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  project.provide('baseURL', `http://127.0.0.1:${port}/`);
  return async () => {
    await app.close();
  };
}
