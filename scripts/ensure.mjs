// Shared by `npm start` and `npm test`: installs what a fresh clone lacks.
import { execSync, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Runs a command to its end and returns its exit code. The status is null when the child was
 * killed by a signal or could not start, and that counts as 1, so callers need only compare with
 * 0. The options are spread last and can override the defaults.
 */
export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', shell: false, ...opts });
  return r.status ?? 1;
}

export function ensureDependencies(root) {
  // npm writes this file into node_modules as it installs, so a bare node_modules folder does not
  // count as installed.
  if (existsSync(join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing dependencies…');
  const lock = existsSync(join(root, 'package-lock.json'));
  // `npm ci` refuses to run without a lock file, hence the fallback to `install`.
  const status = run('npm', [lock ? 'ci' : 'install', '--no-audit', '--no-fund'], { cwd: root });
  if (status !== 0) throw new Error('npm install failed');
}

export function findChromium() {
  // CHROMIUM_PATH goes first, so it wins over whatever PATH holds.
  const candidates = [process.env.CHROMIUM_PATH ?? ''];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      candidates.push(join(dir, name));
    }
  }
  for (const c of candidates) {
    if (!c) continue;
    try {
      accessSync(c, constants.X_OK);
      return c;
    } catch {
      // next
    }
  }
  return null;
}

/** Finds chromium, installing Debian's package when running as root. */
export function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  // `getuid` does not exist on Windows, where the optional call gives undefined and skips the
  // install.
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log("Installing Debian's chromium…");
    execSync('apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium', {
      stdio: 'inherit',
    });
    found = findChromium();
  }
  if (!found) {
    console.error(
      'No chromium found. Install it (Debian: `sudo apt-get install chromium`) or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    );
  }
  return found;
}
