// `npm start`: the demo operator server and the app pointed at it, with one
// line to say where. Ctrl-C stops both.
import { spawn } from 'node:child_process';

const SERVER_PORT = 3000;
const APP_PORT = Number(process.env.APP_PORT ?? 4200);
const children = [];
let ready = { server: null, app: false };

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
  child.on('exit', (code) => {
    if (stopping) return;
    console.error(`${name} stopped (exit ${code}). Its last lines:\n${lines.slice(-30).join('\n')}`);
    stop(1);
  });
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

function announce() {
  if (!ready.server || !ready.app) return;
  console.log(`Tarnvale is running at http://127.0.0.1:${APP_PORT}/ against the demo server on port ${SERVER_PORT} — ${ready.server} (Ctrl-C stops both)`);
}

start('The demo server', 'node_modules/.bin/tsx', ['server/src/main.ts'], { PORT: String(SERVER_PORT), HOST: '127.0.0.1', QUIET: '1' }, (line) => {
  const account = line.match(/sign in as (\S+ \/ \S+)/);
  if (account && !ready.server) {
    ready.server = `demo account ${account[1]}`;
    announce();
  }
});
start('The app', 'node_modules/.bin/ng', ['serve', '--port', String(APP_PORT), '--host', '127.0.0.1', '--no-open', '--no-hmr'], { NG_CLI_ANALYTICS: 'false' }, (line) => {
  if (/Local:|localhost:\d+|127\.0\.0\.1:\d+/.test(line) && !ready.app) {
    ready.app = true;
    announce();
  }
});
