import { existsSync, readFileSync } from 'node:fs';

function outcomesOf<T>(file: string): T[] | null {
  if (!existsSync(file)) return null;
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as T);
}

/** Closes the run with the bad-input tally, when the bad-reply suite ran, and the secrets check over every test. */
export default function globalTeardown(): void {
  const outcomes = outcomesOf<{ crashed: boolean; lost: boolean }>('reports/bad-replies.jsonl');
  if (outcomes) {
    const crashes = outcomes.filter((o) => o.crashed).length;
    const lost = outcomes.filter((o) => o.lost).length;
    console.log(`${outcomes.length} bad inputs tried, ${crashes} crashes, ${lost} entries lost`);
  }
  const watched = outcomesOf<{ lines: number; secrets: number; leaks: number; planted: boolean }>('reports/secrets.jsonl');
  if (watched) {
    const real = watched.filter((w) => !w.planted);
    const lines = real.reduce((sum, w) => sum + w.lines, 0);
    const leaking = real.filter((w) => w.leaks > 0).length;
    const caught = watched.filter((w) => w.planted && w.leaks > 0).length;
    console.log(`Secrets check: ${real.length} tests watched, ${lines} console lines checked, ${leaking} tests leaking (${caught} of ${watched.length - real.length} planted leaks caught)`);
  }
}
