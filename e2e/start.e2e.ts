import { shown, signInOnScreen } from './support/demo';
import { expect, test } from './support/test';
import { ChildProcess, spawn } from 'node:child_process';

// Ports of its own: the suite passes while a newcomer's `npm start` holds the defaults (3000, 4200).
const START_PORTS = { PORT: '3910', APP_PORT: '4410' };

// `npm start` as a newcomer runs it: the demo server and the development app, then one line to follow
// and one line per mailed code.
test.describe('npm start', () => {
  test.describe.configure({ mode: 'serial', timeout: 180_000 });
  let start: ChildProcess | undefined;
  let printed = '';
  let running = '';

  /** The next line `npm start` prints that matches, waiting for it. */
  function printedLine(pattern: RegExp, timeout = 15_000): Promise<string> {
    return new Promise((resolve, reject) => {
      const look = (): boolean => {
        const found = printed.split('\n').find((line) => pattern.test(line));
        if (found) resolve(found);
        return Boolean(found);
      };
      if (look()) return;
      const timer = setTimeout(() => reject(new Error(`npm start printed no line like ${pattern}:\n${printed}`)), timeout);
      start!.stdout!.on('data', () => look() && clearTimeout(timer));
    });
  }

  test.beforeAll(async () => {
    // The first build of the development server can take minutes on a busy machine.
    test.setTimeout(180_000);
    start = spawn('node', ['scripts/start.mjs'], { env: { ...process.env, ...START_PORTS }, stdio: ['ignore', 'pipe', 'pipe'] });
    start.stdout!.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    start.stderr!.on('data', (chunk: Buffer) => (printed += chunk.toString()));
    running = await Promise.race([
      printedLine(/^Tarnvale is running at/, 170_000),
      new Promise<string>((_, reject) => start!.on('exit', (code) => reject(new Error(`npm start ended with ${code}: ${printed}`)))),
    ]);
  });
  test.afterAll(() => {
    if (start?.pid) process.kill(start.pid, 'SIGTERM');
  });

  test('serves the app and the demo server on the ports asked for; the printed account reaches the home tab', async ({ page }) => {
    const [, address, serverPort, email, password] = running.match(/at (\S+) against the demo server on port (\d+) .*demo account (\S+) \/ (\S+)/) ?? [];
    expect(address).toBe(`http://127.0.0.1:${START_PORTS.APP_PORT}/`);
    expect(serverPort).toBe(START_PORTS.PORT);
    await page.goto(address);
    await signInOnScreen(page, email, password);
  });

  test('prints the mailed code, which completes a registration made in the app', async ({ page }) => {
    const email = `newcomer-${Date.now().toString(36)}@example.com`;
    await page.goto(`http://127.0.0.1:${START_PORTS.APP_PORT}/login`);
    await page.getByText('Register Now').click();
    const register = shown(page, 'app-register');
    await register.getByPlaceholder('Name').locator('input').fill('Neha Kapoor');
    await register.getByPlaceholder('Email').locator('input').fill(email);
    await register.getByPlaceholder('Mobile Number').locator('input').fill(String(9000000000 + Math.floor(Math.random() * 999999999)));
    await register.getByPlaceholder('Passwords').locator('input').fill('neha1234');
    await register.getByRole('button', { name: 'Register Now' }).click();
    await expect(page).toHaveURL(/\/register-otp\//);

    const mail = await printedLine(new RegExp(`^\\[mail\\] register code \\d{6} sent to ${email.replace(/\./g, '\\.')}$`));
    const code = mail.match(/code (\d{6})/)![1];
    await shown(page, 'app-register-otp').getByPlaceholder('OTP').locator('input').fill(code);
    await page.getByRole('button', { name: 'Verify' }).click();
    await signInOnScreen(page, email, 'neha1234');
    // Only the start line and the codes: the per-request lines stay quiet.
    expect(printed.split('\n').filter(Boolean).every((line) => line.startsWith('Tarnvale is running at') || line.startsWith('[mail] '))).toBe(true);
  });
});
