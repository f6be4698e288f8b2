// The first step of `npm test`: the end-to-end suite drives Debian's Chromium
// (or the browser named by CHROME_PATH), with Debian's Noto fonts so that it can
// draw the Hindi screens. On a fresh machine, run as root, both are installed
// with apt-get; otherwise the run stops with the command to type.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** A Devanagari face of Debian's `fonts-noto-core`: without it Chromium draws Hindi as empty boxes. */
export const DEVANAGARI_FONT = '/usr/share/fonts/truetype/noto/NotoSansDevanagari-Regular.ttf';
const installCommand = (packages) => `apt-get update && apt-get install -y ${packages.join(' ')}`;
const sudoInstallCommand = (packages) => `sudo apt-get update && sudo apt-get install -y ${packages.join(' ')}`;

function executable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first `name` on PATH that can be run, as `command -v` finds it. */
export function onPath(name, path = '') {
  for (const dir of path.split(delimiter)) {
    if (dir && executable(join(dir, name))) return join(dir, name);
  }
  return null;
}

function runCommand(command, args, env) {
  const result = spawnSync(command, args, { env, stdio: ['ignore', 'inherit', 'inherit'] });
  return result.status === 0;
}

/** The browser CHROME_PATH names, or else Debian's chromium on PATH; null when there is neither. */
export function findChromium(env = process.env) {
  return env.CHROME_PATH || onPath('chromium', env.PATH);
}

/**
 * Finds the browser and the Devanagari font, installing what is missing (in
 * one apt-get install) when this process may. A browser named by CHROME_PATH
 * is taken as it is. Answers `{ path }` when the tests can run, `{ problem }`
 * (one line) when the run must stop.
 */
export function ensureChromium({ env = process.env, isRoot = process.getuid?.() === 0, say = console.log, fontFile = DEVANAGARI_FONT } = {}) {
  const named = env.CHROME_PATH;
  if (named) {
    return executable(named) ? { path: named } : { problem: `CHROME_PATH names ${named}, which is not a program that can be run: point it at Chromium, or unset it to use Debian's chromium.` };
  }
  const found = onPath('chromium', env.PATH);
  const hasFont = existsSync(fontFile);
  if (found && hasFont) return { path: found };
  const packages = [...(found ? [] : ['chromium']), ...(hasFont ? [] : ['fonts-noto-core'])];
  const what = found ? 'The Devanagari font (fonts-noto-core) was not found' : 'Chromium was not found';

  if (!isRoot) return { problem: `${what}: run "${sudoInstallCommand(packages)}"${found ? '' : ' (or set CHROME_PATH)'}, then npm test again.` };
  const aptGet = onPath('apt-get', env.PATH);
  if (!aptGet) return { problem: `${what} and this machine has no apt-get: install ${found ? 'a Devanagari font' : 'Chromium and set CHROME_PATH to it'}, then npm test again.` };

  say(`${what}: installing ${packages.join(' and ')} for the end-to-end tests (apt-get update, apt-get install -y ${packages.join(' ')}).`);
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!runCommand(aptGet, ['update'], aptEnv) || !runCommand(aptGet, ['install', '-y', ...packages], aptEnv)) {
    return { problem: `Installing ${packages.join(' and ')} failed: run "${installCommand(packages)}" and read its messages, then npm test again.` };
  }
  if (found) return { path: found };
  const installed = onPath('chromium', env.PATH);
  return installed ? { path: installed } : { problem: `apt-get installed chromium, but it is not on PATH: set CHROME_PATH to it, then npm test again.` };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outcome = ensureChromium();
  if (outcome.problem) {
    console.error(outcome.problem);
    process.exit(1);
  }
}
