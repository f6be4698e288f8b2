// Adds up the test reports of one `npm test` run and prints the closing line.
// Arguments: the names of the steps that failed (lint, build, …).
import { existsSync, readFileSync } from 'node:fs';

const read = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null);
const failedSteps = process.argv.slice(2);
let passed = 0;
let failed = 0;

for (const file of ['reports/unit.json', 'reports/server.json', 'reports/scripts.json']) {
  const report = read(file);
  if (!report) continue;
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
}
const e2e = read('reports/e2e.json');
if (e2e) {
  passed += (e2e.stats?.expected ?? 0) + (e2e.stats?.flaky ?? 0);
  failed += e2e.stats?.unexpected ?? 0;
}
// A step that failed without failing a test (lint, build, a crash) still fails the run.
const unexplained = failedSteps.filter((step) => !['unit', 'server', 'scripts', 'e2e'].includes(step) || failed === 0);
failed += unexplained.length;

if (failedSteps.length) console.log(`failed steps: ${failedSteps.join(', ')}`);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 || failedSteps.length > 0 ? 1 : 0);
