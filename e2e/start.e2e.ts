import { expect, test } from './support/test';
import { ChildProcess, spawn } from 'node:child_process';

// `npm start` as a newcomer runs it: the demo server and the development app, then one line to follow.
test.describe('npm start', () => {
  test.describe.configure({ timeout: 180_000 });
  let start: ChildProcess | undefined;
  test.afterAll(() => {
    if (start?.pid) process.kill(start.pid, 'SIGTERM');
  });

  test('serves the app and the demo server; the printed account reaches the home tab', async ({ page }) => {
    start = spawn('node', ['scripts/start.mjs'], { env: { ...process.env, APP_PORT: '4410' }, stdio: ['ignore', 'pipe', 'pipe'] });
    const line = await new Promise<string>((resolve, reject) => {
      let seen = '';
      start!.stdout!.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const found = seen.split('\n').find((l) => l.startsWith('Tarnvale is running at'));
        if (found) resolve(found);
      });
      start!.on('exit', (code) => reject(new Error(`npm start ended with ${code}: ${seen}`)));
    });
    const [, address, email, password] = line.match(/at (\S+) .*demo account (\S+) \/ (\S+)/) ?? [];
    await page.goto(address);
    await expect(page).toHaveURL(/\/login$/);
    await page.getByPlaceholder('Email').locator('input').fill(email);
    await page.getByPlaceholder('Password').locator('input').fill(password);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(page.getByRole('tab', { name: 'My Account' })).toBeVisible();
  });
});
