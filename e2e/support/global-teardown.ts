import { existsSync, readFileSync } from 'node:fs';

/** Closes the run with the bad-input tally, when the bad-reply suite ran. */
export default function globalTeardown(): void {
  const file = 'reports/bad-replies.jsonl';
  if (!existsSync(file)) return;
  const outcomes = readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((line) => JSON.parse(line) as { crashed: boolean; lost: boolean });
  const crashes = outcomes.filter((o) => o.crashed).length;
  const lost = outcomes.filter((o) => o.lost).length;
  console.log(`${outcomes.length} bad inputs tried, ${crashes} crashes, ${lost} entries lost`);
}
