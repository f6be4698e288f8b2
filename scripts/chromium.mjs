// The first step of `npm test`: the end-to-end suite drives Debian's Chromium
// (or the browser named by CHROME_PATH). On a fresh machine, run as root, it is
// installed with apt-get; otherwise the run stops with the command to type.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const INSTALL_COMMAND = 'apt-get update && apt-get install -y chromium';
const SUDO_INSTALL_COMMAND = 'sudo apt-get update && sudo apt-get install -y chromium';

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
 * Finds the browser, installing it when this process may.
 * Answers `{ path }` when there is one, `{ problem }` (one line) when the run must stop.
 */
export function ensureChromium({ env = process.env, isRoot = process.getuid?.() === 0, say = console.log } = {}) {
  const named = env.CHROME_PATH;
  if (named) {
    return executable(named) ? { path: named } : { problem: `CHROME_PATH names ${named}, which is not a program that can be run: point it at Chromium, or unset it to use Debian's chromium.` };
  }
  const found = onPath('chromium', env.PATH);
  if (found) return { path: found };

  if (!isRoot) return { problem: `Chromium was not found: run "${SUDO_INSTALL_COMMAND}" (or set CHROME_PATH), then npm test again.` };
  const aptGet = onPath('apt-get', env.PATH);
  if (!aptGet) return { problem: 'Chromium was not found and this machine has no apt-get: install Chromium and set CHROME_PATH to it, then npm test again.' };

  say('Chromium was not found: installing Debian\'s chromium for the end-to-end tests (apt-get update, apt-get install -y chromium).');
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!runCommand(aptGet, ['update'], aptEnv) || !runCommand(aptGet, ['install', '-y', 'chromium'], aptEnv)) {
    return { problem: `Installing Chromium failed: run "${INSTALL_COMMAND}" and read its messages, then npm test again.` };
  }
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
