/*
 * Starts the demo server from environment variables and stops it on SIGINT or SIGTERM. The
 * settings are parsed before the server is built, so a refused one rejects `main`, prints one line
 * and exits with 1. The parsed faults are used three times: by the server, for the lines printed
 * at start, and to work out how long a stop may take.
 */
import { API_PREFIX, buildServer } from './app';
import { failuresFrom, faultLines, operationDelaysFrom, replyDelayFrom, SettingRefused, stallRulesFrom } from './http/faults';
import { DEMO_ACCOUNT } from './store/seed';

/** Past this after a stop signal, the requests still open are given up. */
const STOP_DEADLINE_MS = 30_000;

function portFromEnv(value: string | undefined): number {
  // Empty text has to be caught here: `Number('')` is 0, which would pass the range check below.
  // Port 0 itself is accepted and lets the system pick a free port.
  if (value === undefined || value === '') return 3000;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new SettingRefused(`PORT must be a whole number from 0 to 65535, not "${value}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const host = process.env['HOST'] || '127.0.0.1';
  const port = portFromEnv(process.env['PORT']);
  const quiet = process.env['QUIET'] === '1';
  // DEMO_DELAY_MS is read twice, each reader skipping the other's entries: "500,buy:35000" gives a
  // `replyDelayMs` of 500 and one delay of 35000 for `buy`.
  const faults = {
    replyDelayMs: replyDelayFrom(process.env['DEMO_DELAY_MS']),
    delays: operationDelaysFrom(process.env['DEMO_DELAY_MS']),
    stall: stallRulesFrom(process.env['DEMO_STALL']),
    fail: failuresFrom(process.env['DEMO_FAIL']),
  };

  const app = buildServer({
    publicBaseUrl: process.env['PUBLIC_URL'] || `http://127.0.0.1:${port}`,
    updatePending: process.env['UPDATE_PENDING'] === '1',
    devRoutes: process.env['DEV_ROUTES'] !== '0',
    faults,
    onMail: (mail) => console.log(`[mail] ${mail.purpose} code ${mail.code} sent to ${mail.to}`),
    ...(quiet ? {} : { logRequest: (line: string) => console.log(line) }),
  });

  const address = await app.listen({ host, port });
  console.log(`Tarnvale demo server on ${address}${API_PREFIX} — sign in as ${DEMO_ACCOUNT.email} / ${DEMO_ACCOUNT.password}`);
  for (const line of faultLines(faults)) console.log(line);

  let stopping = false;
  // Both signals share this function, and `stopping` makes a second one do nothing, so `close` is
  // called once and one deadline runs.
  const stop = (signal: string): void => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal} received: answering the requests under way, then stopping.`);
    // The longest delay is added so that a reply held back on purpose can still leave: with
    // "buy:35000" the limit is 30000 + 35000 = 65000 ms. `unref` keeps this timer from holding the
    // process open by itself.
    setTimeout(() => {
      console.error('Some requests were still open; stopping without them.');
      process.exit(1);
    }, STOP_DEADLINE_MS + Math.max(faults.replyDelayMs, ...faults.delays.map((delay) => delay.ms))).unref();
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Could not stop cleanly:', error instanceof Error ? error.message : error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  // A refused setting explains itself in one line.
  console.error(`The demo server could not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
