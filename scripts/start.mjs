// npm start: install when needed, build the app when it is stale, then run the demo server on 127.0.0.1.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { ensureDependencies, run } from './ensure.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const { values } = parseArgs({ options: { port: { type: 'string', default: '8080' } } });

/** The newest modification time under `path`, a file or a folder; 0 when it does not exist. */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

ensureDependencies(root);

// public/ holds settings.json, which the build copies into dist/.
const sources = ['src', 'public', 'index.html', 'screen.html', 'vite.config.ts'].map((p) => join(root, p));
const builtAt = newestMtime(join(root, 'dist', 'index.html'));
if (builtAt === 0 || sources.some((source) => newestMtime(source) > builtAt)) {
  if (run(join(root, 'node_modules', '.bin', 'vite'), ['build'], { cwd: root }) !== 0) process.exit(1);
}

// The server prints its address and the demo account itself.
const server = spawn(
  process.execPath,
  ['--import', 'tsx', join(root, 'server', 'main.ts'), '--port', values.port, '--host', '127.0.0.1'],
  { cwd: root, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
