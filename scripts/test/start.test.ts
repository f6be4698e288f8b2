import { spawnSync } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// A port something else already holds, and one that is free.
let holder: Server;
let taken: number;
let free: number;

const listen = (server: Server): Promise<number> =>
  new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)));

beforeAll(async () => {
  holder = createServer();
  taken = await listen(holder);
  const probe = createServer();
  free = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
});
afterAll(() => new Promise((resolve) => holder.close(resolve)));

function npmStart(env: Record<string, string>) {
  // SIGTERM makes start.mjs stop whatever it started, should a check let it get that far.
  return spawnSync(process.execPath, ['scripts/start.mjs'], { env: { ...process.env, ...env }, encoding: 'utf8', timeout: 20_000, killSignal: 'SIGTERM' });
}

describe('npm start before it starts anything', () => {
  it.each<[string, () => Record<string, string>, () => RegExp]>([
    ["the demo server's port is taken", () => ({ PORT: String(taken), APP_PORT: String(free) }), () => new RegExp(`^Port ${taken} is taken .*PORT=<port> npm start`)],
    ["the app's port is taken", () => ({ PORT: String(free), APP_PORT: String(taken) }), () => new RegExp(`^Port ${taken} is taken .*APP_PORT=<port> npm start`)],
    ['PORT is not a port', () => ({ PORT: '3o00' }), () => /^PORT must be a port number/],
    ['APP_PORT is out of range', () => ({ PORT: String(free), APP_PORT: '70000' }), () => /^APP_PORT must be a port number/],
    ['both ask for one port', () => ({ PORT: String(free), APP_PORT: String(free) }), () => /^PORT and APP_PORT are both/],
  ])('stops with one line and a non-zero exit when %s', (_case, env, says) => {
    const run = npmStart(env());
    expect(run.error).toBeUndefined();
    expect(run.status).toBe(1);
    expect(run.stdout).toBe('');
    expect(run.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(says())]);
  });
});
