// @vitest-environment node
// The launcher of `npm start` and `npm test`, run as npm runs it, in a copy
// of the project whose npm is a stand-in that notes what it was asked.
import { spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, test } from 'vitest';

const here = path.dirname(fileURLToPath(import.meta.url));
const made = [];
afterEach(() => {
  for (const dir of made.splice(0)) rmSync(dir, { recursive: true, force: true });
});

// Notes each call; `npm ci` writes the installed lockfile as npm does;
// FAIL names a script that fails.
const FAKE_NPM = `
const fs = require('node:fs');
const args = process.argv.slice(2);
fs.appendFileSync(process.env.NPM_LOG, args.join(' ') + '\\n');
if (args[0] === 'ci') {
  fs.mkdirSync('node_modules', { recursive: true });
  fs.writeFileSync('node_modules/.package-lock.json', '{}');
}
process.exit(args[1] === process.env.FAIL ? 3 : 0);
`;

/** A project folder with the launcher; `installed`: whether and when its packages were installed. */
function project({ installed } = {}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'launcher-'));
  made.push(dir);
  mkdirSync(path.join(dir, 'scripts'));
  copyFileSync(path.join(here, 'run.mjs'), path.join(dir, 'scripts', 'run.mjs'));
  writeFileSync(path.join(dir, 'package.json'), JSON.stringify({ engines: { node: '>=20.19' } }));
  writeFileSync(path.join(dir, 'package-lock.json'), '{}');
  writeFileSync(path.join(dir, 'npm-cli.cjs'), FAKE_NPM);
  const lock = new Date('2026-01-10T10:00:00Z');
  utimesSync(path.join(dir, 'package-lock.json'), lock, lock);
  if (installed) {
    mkdirSync(path.join(dir, 'node_modules'));
    const file = path.join(dir, 'node_modules', '.package-lock.json');
    writeFileSync(file, '{}');
    const at =
      installed === 'before the lock'
        ? new Date('2026-01-09T10:00:00Z')
        : new Date('2026-01-11T10:00:00Z');
    utimesSync(file, at, at);
  }
  return dir;
}

/** A PATH with node and sh only: no chromium, no apt-get, no sudo. */
function barePath(dir) {
  const bin = path.join(dir, 'bin');
  mkdirSync(bin);
  symlinkSync(process.execPath, path.join(bin, 'node'));
  symlinkSync(
    spawnSync('sh', ['-c', 'command -v sh'], { encoding: 'utf8' }).stdout.trim(),
    path.join(bin, 'sh'),
  );
  return bin;
}

function launch(dir, command, env = {}) {
  const log = path.join(dir, 'npm.log');
  writeFileSync(log, '');
  const r = spawnSync(process.execPath, [path.join(dir, 'scripts', 'run.mjs'), command], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...process.env,
      npm_execpath: path.join(dir, 'npm-cli.cjs'),
      NPM_LOG: log,
      CHROMIUM_PATH: process.execPath,
      ...env,
    },
  });
  const asked = readFileSync(log, 'utf8').split('\n').filter(Boolean);
  return { code: r.status, asked, out: r.stdout, err: r.stderr };
}

const STEPS = ['run typecheck', 'run lint', 'run test:unit', 'run test:e2e'];

describe('npm start and npm test install what is missing first', () => {
  test.each([
    ['none yet', true, undefined],
    ['older than package-lock.json', true, 'before the lock'],
    ['as locked', false, 'after the lock'],
  ])('packages %s: npm ci first = %s', (_, installs, installed) => {
    const dir = project({ installed });
    const ci = installs ? ['ci --no-audit --no-fund'] : [];
    expect(launch(dir, 'start').asked).toEqual([...ci, 'run build', 'run serve']);
    // npm ci left them as locked: the next command installs nothing.
    expect(launch(dir, 'test').asked).toEqual(STEPS);
  });

  test('npm test stops at the first step that fails, with its exit code', () => {
    const r = launch(project({ installed: 'after the lock' }), 'test', { FAIL: 'lint' });
    expect(r.asked).toEqual(['run typecheck', 'run lint']);
    expect(r.code).toBe(3);
    expect(r.err).toContain('lint failed');
  });

  test('a failed build starts no server', () => {
    const r = launch(project({ installed: 'after the lock' }), 'start', { FAIL: 'build' });
    expect([r.asked, r.code]).toEqual([['run build'], 3]);
  });

  test('without chromium and without a way to install it, npm test says what to install and runs nothing', () => {
    const dir = project({ installed: 'after the lock' });
    const r = launch(dir, 'test', { PATH: barePath(dir), CHROMIUM_PATH: '' });
    expect(r.code).toBe(1);
    expect(r.asked).toEqual([]);
    expect(r.err).toContain('sudo apt-get install chromium');
    expect(r.err).toContain('CHROMIUM_PATH');
  });

  test('an unknown command is refused', () => {
    const r = launch(project({ installed: 'after the lock' }), 'bench');
    expect([r.code, r.asked]).toEqual([1, []]);
    expect(r.err).toContain('usage');
  });
});
