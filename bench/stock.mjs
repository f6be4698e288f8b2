// The stock reference app: a stock Angular + Ionic tabs app (zone.js, per-component
// Ionic imports, the stock providers), shipped as a tarball beside the project
// (../shared/perf/stock-tabs-app.tgz, or BENCH_STOCK_TGZ). The bench unpacks it
// into bench/stock/, pins its framework versions to this app's (prepare.mjs
// beside the tarball), installs it from the npm registry, builds it and writes
// the 10,000 rows its virtual list reads. The build is kept and made again only
// when the tarball or the pinned versions change.

import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const TARBALL = resolve(ROOT, process.env.BENCH_STOCK_TGZ ?? '../shared/perf/stock-tabs-app.tgz');
const PREPARE = join(dirname(TARBALL), 'prepare.mjs');
const HOME = join(ROOT, 'bench/stock');
const STAMP = join(HOME, '.built-from');
/** The rows of the virtual list the app's profit list is set against. */
export const STOCK_ROWS = 10_000;

function exec(command, args, cwd, env = process.env) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done(output) : fail(new Error(`${command} ${args.join(' ')} failed in ${cwd} (exit ${code}):\n${output.slice(-3000)}`))));
  });
}

/** What the kept build was made from: the tarball and this app's framework versions. */
function fingerprint() {
  const app = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  const versions = Object.entries({ ...app.dependencies, ...app.devDependencies }).filter(([name]) => /^(@angular\/|@ionic\/|ionicons$|rxjs$|tslib$|typescript$)/.test(name));
  return createHash('sha256').update(readFileSync(TARBALL)).update(JSON.stringify(versions)).update(readFileSync(PREPARE)).digest('hex');
}

/** Builds the stock app when needed; returns the directory to serve. */
export async function prepareStock(log = console.log) {
  if (!existsSync(TARBALL)) throw new Error(`The stock reference app ${TARBALL} is not there (set BENCH_STOCK_TGZ).`);
  const site = join(HOME, 'dist/app/browser');
  const print = fingerprint();
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === print && existsSync(join(site, 'api', `rows-${STOCK_ROWS}.json`))) return site;
  log(`building the stock reference app into ${HOME} (npm install from the registry, then ng build)`);
  rmSync(HOME, { recursive: true, force: true });
  mkdirSync(HOME, { recursive: true });
  await exec('tar', ['xzf', TARBALL, '-C', HOME], ROOT);
  await exec(process.execPath, [PREPARE, 'pin', HOME], ROOT, { ...process.env, APP_DIR: ROOT });
  // Its lockfile names the tarball's versions; the pinned ones replace them.
  // --prefer-offline: once npm's cache holds the packages, a machine without the registry builds it too.
  await exec('npm', ['install', '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'], HOME);
  await exec('npm', ['run', 'build'], HOME);
  await exec(process.execPath, [PREPARE, 'rows', join(site, 'api'), String(STOCK_ROWS)], ROOT);
  writeFileSync(STAMP, print);
  return site;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(await prepareStock());
