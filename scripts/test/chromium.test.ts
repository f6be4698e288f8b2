import { chmodSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawnSync } from 'node:child_process';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ensureChromium } from '../chromium.mjs';

interface Outcome {
  path?: string;
  problem?: string;
}

// A PATH of stubs only: no chromium, and an apt-get that notes its calls (and "installs" when asked).
let bin: string;
let log: string;
beforeEach(() => {
  bin = mkdtempSync(join(tmpdir(), 'chromium-lookup-'));
  log = join(bin, 'apt-get.log');
});
afterEach(() => rmSync(bin, { recursive: true, force: true }));

function program(name: string, script: string): string {
  const file = join(bin, name);
  writeFileSync(file, `#!/bin/sh\n${script}\n`);
  chmodSync(file, 0o755);
  return file;
}

function fakeAptGet({ installs = true, exitCode = 0 } = {}): void {
  program(
    'apt-get',
    [
      `echo "$DEBIAN_FRONTEND $*" >> ${log}`,
      installs ? `[ "$1" = install ] && printf '#!/bin/sh\\n' > ${bin}/chromium && /bin/chmod +x ${bin}/chromium` : '',
      `exit ${exitCode}`,
    ].join('\n'),
  );
}

const aptCalls = (): string[] => (existsSync(log) ? readFileSync(log, 'utf8').trim().split('\n') : []);
let said: string[];
beforeEach(() => (said = []));
// The machine's Devanagari font, present unless a test takes it away.
let font: string;
beforeEach(() => {
  font = join(bin, 'NotoSansDevanagari-Regular.ttf');
  writeFileSync(font, '');
});
const lookup = (env: Record<string, string>, isRoot: boolean): Outcome =>
  ensureChromium({ env: { PATH: bin, ...env }, isRoot, say: (line: string) => said.push(line), fontFile: font });

describe('finding Chromium before the end-to-end tests', () => {
  it('uses CHROME_PATH or chromium on PATH as they are, and installs nothing', () => {
    fakeAptGet();
    const named = program('my-browser', 'exit 0');
    expect(lookup({ CHROME_PATH: named }, true)).toEqual({ path: named });
    const onPath = program('chromium', 'exit 0');
    expect(lookup({}, true)).toEqual({ path: onPath });
    expect(aptCalls()).toEqual([]);
    expect(said).toEqual([]);
  });

  it('as root, installs Debian\'s chromium with one apt-get update first, unattended, and goes on with it', () => {
    fakeAptGet();
    expect(lookup({}, true)).toEqual({ path: join(bin, 'chromium') });
    expect(aptCalls()).toEqual(['noninteractive update', 'noninteractive install -y chromium']);
    expect(said).toEqual([expect.stringContaining('installing')]);
  });

  it.each<[string, () => void, boolean, Record<string, string>, RegExp, string[]]>([
    ['not root', () => fakeAptGet(), false, {}, /sudo apt-get update && sudo apt-get install -y chromium/, []],
    ['root, and apt-get fails', () => fakeAptGet({ exitCode: 100 }), true, {}, /apt-get update && apt-get install -y chromium/, ['noninteractive update']],
    ['root, and the package leaves no chromium on PATH', () => fakeAptGet({ installs: false }), true, {}, /CHROME_PATH/, ['noninteractive update', 'noninteractive install -y chromium']],
    ['root, on a machine without apt-get', () => undefined, true, {}, /CHROME_PATH/, []],
    ['CHROME_PATH naming no program', () => fakeAptGet(), true, { CHROME_PATH: '/nowhere/chromium' }, /CHROME_PATH names \/nowhere\/chromium/, []],
  ])('stops with one line naming what to do when %s', (_case, arrange, isRoot, env, says, calls) => {
    arrange();
    const outcome = lookup(env, isRoot);
    expect(outcome.path).toBeUndefined();
    expect(outcome.problem).toMatch(says);
    expect(outcome.problem).not.toContain('\n');
    expect(aptCalls()).toEqual(calls);
  });

  describe('with no Devanagari font for the Hindi screens', () => {
    beforeEach(() => rmSync(font));

    it('as root on a fresh machine, installs chromium and fonts-noto-core in the one apt-get install', () => {
      fakeAptGet();
      expect(lookup({}, true)).toEqual({ path: join(bin, 'chromium') });
      expect(aptCalls()).toEqual(['noninteractive update', 'noninteractive install -y chromium fonts-noto-core']);
    });

    it('as root with chromium already there, installs only the font and goes on with that chromium', () => {
      fakeAptGet();
      const onPath = program('chromium', 'exit 0');
      expect(lookup({}, true)).toEqual({ path: onPath });
      expect(aptCalls()).toEqual(['noninteractive update', 'noninteractive install -y fonts-noto-core']);
    });

    it.each([
      ['nothing installed', false, /sudo apt-get install -y chromium fonts-noto-core/],
      ['chromium installed', true, /The Devanagari font \(fonts-noto-core\) was not found: run "sudo apt-get update && sudo apt-get install -y fonts-noto-core"/],
    ])('not root, with %s, names the command that installs what is missing', (_case, hasChromium, says) => {
      fakeAptGet();
      if (hasChromium) program('chromium', 'exit 0');
      const outcome = lookup({}, false);
      expect(outcome.problem).toMatch(says);
      expect(aptCalls()).toEqual([]);
    });

    it('takes a browser named by CHROME_PATH as it is', () => {
      const named = program('my-browser', 'exit 0');
      expect(lookup({ CHROME_PATH: named }, true)).toEqual({ path: named });
    });
  });

  it('as the first step of npm test, exits non-zero with that one line', () => {
    const run = spawnSync(process.execPath, ['scripts/chromium.mjs'], { env: { PATH: bin, CHROME_PATH: '/nowhere/chromium' }, encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr.trim().split('\n')).toHaveLength(1);
    expect(run.stdout).toBe('');
  });
});
