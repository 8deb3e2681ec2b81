// npm test: type check, lint, unit tests, build, browser tests. Installs what is missing.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureChromium, ensureDependencies, run } from './ensure.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
process.chdir(root);
ensureDependencies(root);
const chromium = ensureChromium();
// Stops before any step runs, since the browser tests come last and a missing browser would
// otherwise show only after the builds.
if (!chromium) process.exit(1);
// The steps inherit this process's environment, so the path found here reaches them.
process.env.CHROMIUM_PATH = chromium;

const bin = (name) => join(root, 'node_modules', '.bin', name);
mkdirSync(join(root, '.tmp'), { recursive: true });
const unitReport = join(root, '.tmp', 'unit.json');
const e2eReport = join(root, '.tmp', 'e2e.json');
// Old reports must go first: a run that stops at lint would otherwise count the previous run's
// tests below.
rmSync(unitReport, { force: true });
rmSync(e2eReport, { force: true });

/**
 * Each entry is a name, a command and its arguments. Order matters: the loop stops at the first
 * failure, so both builds have succeeded by the time the browser tests start.
 */
const steps = [
  ['type check', bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json']],
  ['lint', bin('eslint'), ['.']],
  ['format', bin('prettier'), ['--check', '.', '--log-level', 'warn']],
  [
    'unit tests',
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${unitReport}`],
  ],
  ['build', bin('vite'), ['build', '--logLevel', 'warn']],
  ['test build', bin('vite'), ['build', '--mode', 'e2e', '--logLevel', 'warn']],
  [
    'browser tests',
    bin('vitest'),
    [
      'run',
      '-c',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${e2eReport}`,
    ],
  ],
];

let failed = null;
for (const [name, cmd, args] of steps) {
  console.log(`\n== ${name}`);
  if (run(cmd, args, { cwd: root }) !== 0) {
    failed = name;
    break;
  }
}

let passed = 0;
let failedTests = 0;
// A report is missing when its step was not reached, and then adds nothing to the totals.
for (const f of [unitReport, e2eReport]) {
  if (!existsSync(f)) continue;
  try {
    const r = JSON.parse(readFileSync(f, 'utf8'));
    passed += r.numPassedTests ?? 0;
    failedTests += r.numFailedTests ?? 0;
  } catch {
    // a broken report counts nothing
  }
}
console.log(`\ntests: ${passed} passed, ${failedTests} failed`);
// The exit code follows the steps' statuses, not the counts: a failed lint prints 0 failed tests
// and still exits with 1.
if (failed) {
  console.error(`npm test failed at: ${failed}`);
  process.exit(1);
}
