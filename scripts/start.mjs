// `npm start`: the demo operator server and the app pointed at it, with one
// line to say where, one line per mailed code and one per fault that is on
// (DEMO_DELAY_MS, DEMO_STALL, DEMO_FAIL). Ctrl-C stops both.
// PORT picks the demo server's port, APP_PORT the app's.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const HOST = '127.0.0.1';

function portFrom(variable, fallback) {
  const value = process.env[variable];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`${variable} must be a port number from 1 to 65535, not "${value}".`);
  return port;
}

function fail(line) {
  console.error(line);
  process.exit(1);
}

/** Resolves with the bind error when the port cannot be listened on, or null when it is free. */
function bindProblem(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', (error) => resolve(error));
    probe.listen({ port, host: HOST, exclusive: true }, () => probe.close(() => resolve(null)));
  });
}

async function checkFree(port, variable, what) {
  const problem = await bindProblem(port);
  if (!problem) return;
  if (problem.code === 'EADDRINUSE') fail(`Port ${port} is taken (${what}): free it, or choose another with ${variable}=<port> npm start.`);
  fail(`Port ${port} cannot be used (${what}, ${problem.code ?? problem.message}): choose another with ${variable}=<port> npm start.`);
}

const SERVER_PORT = portFrom('PORT', 3000);
const APP_PORT = portFrom('APP_PORT', 4200);
if (SERVER_PORT === APP_PORT) fail(`PORT and APP_PORT are both ${APP_PORT}: the demo server and the app need a port each.`);
await checkFree(SERVER_PORT, 'PORT', 'the demo server');
await checkFree(APP_PORT, 'APP_PORT', 'the app');

const children = [];
const ready = { server: null, app: false };

function start(name, command, args, env, onLine) {
  const child = spawn(command, args, { env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
  children.push(child);
  const lines = [];
  const read = (chunk) => {
    // Colour codes may split an address, so they go before matching.
    for (const line of chunk.toString().replace(/\x1b\[[0-9;]*m/g, '').split('\n')) {
      lines.push(line);
      if (lines.length > 200) lines.shift();
      onLine(line);
    }
  };
  child.stdout.on('data', read);
  child.stderr.on('data', read);
  // 'close' rather than 'exit': the child's last lines have been read by then.
  child.on('close', (code) => {
    if (stopping) return;
    // A refused setting is explained in one line; anything else shows what led to it.
    const refusal = lines.find((line) => line.startsWith(`${name} could not start: `));
    console.error(refusal ?? `${name} stopped (exit ${code}). Its last lines:\n${lines.slice(-30).join('\n')}`);
    stop(1);
  });
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  // Set before the children go: once they have, nothing keeps node waiting for the timer.
  process.exitCode = code;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

function announce() {
  if (!ready.server || !ready.app) return;
  console.log(`Tarnvale is running at http://${HOST}:${APP_PORT}/ against the demo server on port ${SERVER_PORT} — ${ready.server} (Ctrl-C stops both)`);
}

// The app's development server passes API calls on to the demo server (proxy.conf.mjs reads PORT).
start('The demo server', 'node_modules/.bin/tsx', ['server/src/main.ts'], { PORT: String(SERVER_PORT), HOST, QUIET: '1' }, (line) => {
  // A newcomer needs the mailed one-time code to finish registering; DEMO_DELAY_MS,
  // DEMO_STALL and DEMO_FAIL, when set, are named so that a slow or silent app is not a surprise.
  if (line.startsWith('[mail] ') || line.startsWith('[demo] ')) console.log(line);
  const account = line.match(/sign in as (\S+ \/ \S+)/);
  if (account && !ready.server) {
    ready.server = `demo account ${account[1]}`;
    announce();
  }
});
start('The app', 'node_modules/.bin/ng', ['serve', '--port', String(APP_PORT), '--host', HOST, '--no-open', '--no-hmr'], { NG_CLI_ANALYTICS: 'false', PORT: String(SERVER_PORT) }, (line) => {
  if (/Local:|localhost:\d+|127\.0\.0\.1:\d+/.test(line) && !ready.app) {
    ready.app = true;
    announce();
  }
});
