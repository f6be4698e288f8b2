import { rmSync } from 'node:fs';

/** A run starts with no tallies from an earlier one. */
export default function globalSetup(): void {
  rmSync('reports/bad-replies.jsonl', { force: true });
  rmSync('reports/secrets.jsonl', { force: true });
}
