// Installs what the project needs when it is missing: node modules (npm ci)
// and, for the browser tests, a Chromium (Debian's package when running as root).
import { execSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

export const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Whether `version` ("20.19.1") is within `range`: alternatives joined by "||", each "^a.b.c"
 * (same major, at least a.b.c) or ">=a.b.c" — the forms the project's `engines` uses.
 */
export function nodeFits(version, range) {
  const parts = (v) => [...v.replace(/^v/, '').split('.'), '0', '0'].slice(0, 3).map((n) => Number.parseInt(n, 10) || 0);
  const atLeast = (a, b) => a[0] - b[0] || a[1] - b[1] || a[2] - b[2];
  const have = parts(version);
  return range.split('||').some((alt) => {
    const m = /^\s*(\^|>=)\s*v?([\d.]+)\s*$/.exec(alt);
    if (!m) return false;
    const want = parts(m[2]);
    return atLeast(have, want) >= 0 && (m[1] === '>=' || have[0] === want[0]);
  });
}

/** Stops with a plain message when this Node is older than the one the project needs. */
export function ensureNode() {
  const range = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).engines?.node;
  if (!range || nodeFits(process.versions.node, range)) return;
  console.error(`This project needs Node ${range}; this is Node ${process.versions.node}. Install a newer Node and run again.`);
  process.exit(1);
}

export function ensureModules() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('> installing node modules (npm ci)');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) throw new Error('npm ci failed');
}

function which(cmd) {
  try {
    return execSync(`command -v ${cmd}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    return '';
  }
}

/** Finds a Chromium for the browser tests: CHROME_PATH, or chromium on PATH, installed when root. */
export function ensureChromium() {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    const p = which(name);
    if (p) return p;
  }
  if (process.getuid?.() === 0 && which('apt-get')) {
    console.log("> installing Debian's chromium for the browser tests");
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    const r = spawnSync('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-wqy-microhei'], { stdio: 'inherit', env });
    if (r.status === 0) {
      const p = which('chromium');
      if (p) return p;
    }
  }
  throw new Error(
    'No Chromium found for the browser tests. Install one (Debian: apt-get install chromium) ' +
      'or set CHROME_PATH to its executable.',
  );
}
