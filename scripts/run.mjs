// `npm start` and `npm test` on any clone, fresh or not: each first installs
// what it needs and then runs. Plain Node without packages, since it runs
// before node_modules exists.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const command = process.argv[2];
const say = (line) => console.log(`[npm ${command}] ${line}`);

function fail(lines, code = 1) {
  for (const line of lines) console.error(`[npm ${command}] ${line}`);
  process.exit(code);
}

/** The lowest Node the project names in package.json ("engines"). */
function checkNode() {
  const wanted = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')).engines?.node;
  const least = /(\d+)\.(\d+)/.exec(wanted ?? '');
  if (!least) return;
  const [major, minor] = process.versions.node.split('.').map(Number);
  const [needMajor, needMinor] = [Number(least[1]), Number(least[2])];
  if (major > needMajor || (major === needMajor && minor >= needMinor)) return;
  fail([`Node ${process.versions.node} is too old: the project needs Node ${wanted}.`]);
}

/** npm itself: the one that runs this script when there is one, else the one on PATH. */
function npmArgs(args) {
  const cli = process.env.npm_execpath;
  if (cli && /\.[cm]?js$/.test(cli)) return [process.execPath, [cli, ...args]];
  return ['npm', args];
}

function run(file, args, options = {}) {
  const r = spawnSync(file, args, { cwd: root, stdio: 'inherit', ...options });
  if (r.error) return { ok: false, why: r.error.message };
  return { ok: r.status === 0, code: r.status ?? 1 };
}

const npm = (...args) => run(...npmArgs(args));

/**
 * npm writes node_modules/.package-lock.json at the end of every install:
 * missing, or older than package-lock.json (a pull, a new package), the
 * packages are not the locked ones.
 */
function packagesStale(dir = root) {
  const installed = path.join(dir, 'node_modules', '.package-lock.json');
  if (!existsSync(installed)) return true;
  return statSync(installed).mtimeMs < statSync(path.join(dir, 'package-lock.json')).mtimeMs;
}

function ensurePackages() {
  if (!packagesStale()) return;
  say('installing the packages of package-lock.json (npm ci)…');
  const r = npm('ci', '--no-audit', '--no-fund');
  if (!r.ok) fail(['npm ci failed: the packages are not installed.'], r.code);
}

// The same lookup as e2e/chromium.ts: CHROMIUM_PATH, else chromium on PATH.
function chromiumPath() {
  const set = process.env.CHROMIUM_PATH;
  if (set && existsSync(set)) return set;
  for (const name of ['chromium', 'chromium-browser']) {
    const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (r.status === 0 && r.stdout.trim()) return r.stdout.trim();
  }
  return null;
}

const has = (tool) => spawnSync('sh', ['-c', `command -v ${tool}`]).status === 0;

/** How this user may run apt-get: as root, through sudo without a password, or not at all. */
function aptPrefix() {
  if (!has('apt-get')) return null;
  if (process.getuid?.() === 0) return [];
  if (has('sudo') && spawnSync('sudo', ['-n', 'true']).status === 0) return ['sudo', '-n'];
  return null;
}

function ensureChromium() {
  if (chromiumPath()) return;
  const how = [
    'The browser tests need Chromium, and it is not installed.',
    'Install it with:  sudo apt-get install chromium',
    'or point CHROMIUM_PATH at a Chromium or Chrome executable, then run npm test again.',
  ];
  const prefix = aptPrefix();
  if (!prefix) fail(how);
  say("installing Debian's chromium (apt-get install chromium)…");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const apt = (...args) => {
    const [file, ...rest] = [...prefix, 'apt-get', ...args];
    return run(file, rest, { env });
  };
  if (!apt('update').ok || !apt('install', '-y', 'chromium').ok)
    fail(['apt-get could not install chromium.', ...how.slice(1)]);
  if (!chromiumPath())
    fail([
      'chromium was installed but is not on PATH: set CHROMIUM_PATH to it, then run npm test again.',
    ]);
}

function start() {
  ensurePackages();
  const built = npm('run', 'build');
  if (!built.ok) process.exit(built.code);
  // Ctrl+C reaches the server too; this process waits for it to end.
  process.on('SIGINT', () => undefined);
  process.on('SIGTERM', () => undefined);
  const [file, args] = npmArgs(['run', 'serve']);
  const server = spawn(file, args, { cwd: root, stdio: 'inherit' });
  server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}

function test() {
  ensurePackages();
  ensureChromium();
  for (const step of ['typecheck', 'lint', 'test:unit', 'test:e2e']) {
    const r = npm('run', step);
    if (!r.ok) fail([`${step} failed.`], r.code);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  checkNode();
  if (command === 'start') start();
  else if (command === 'test') test();
  else fail(['usage: node scripts/run.mjs start|test']);
}
