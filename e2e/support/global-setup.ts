import { rmSync } from 'node:fs';

/** A run starts with no tally of bad inputs from an earlier one. */
export default function globalSetup(): void {
  rmSync('reports/bad-replies.jsonl', { force: true });
}
