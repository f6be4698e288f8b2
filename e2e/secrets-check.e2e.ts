/*
 * Tests the detection of leaked passwords, tokens and request bodies at two levels. The first
 * group calls the matcher directly: secrets are collected from headers, bodies and replies, then
 * `leaks` searches log lines for them. The second group signs in through the real screen with
 * planted values and leaks one on purpose, to prove that the `test` imported from the support
 * folder notices it.
 */
import { Page } from '@playwright/test';
import { mockApi } from './support/api';
import { leaks, passwordsInBody, replySecrets, requestSecrets } from './support/secrets';
import { expect, test } from './support/test';

/**
 * Multipart lines end in CRLF, hence the join. The last part is named password but carries a
 * filename, so it is an upload and its content must not be reported.
 */
const MULTIPART = [
  '------WebKitFormBoundaryA1b2',
  'Content-Disposition: form-data; name="old_password"',
  '',
  'Old-secret-1',
  '------WebKitFormBoundaryA1b2',
  'Content-Disposition: form-data; name="new_password"',
  '',
  'New-secret-2',
  '------WebKitFormBoundaryA1b2',
  'Content-Disposition: form-data; name="password"; filename="password.png"',
  'Content-Type: image/png',
  '',
  'not-a-password',
  '------WebKitFormBoundaryA1b2--',
  '',
].join('\r\n');

test.describe('the secrets matcher', () => {
  test('finds the passwords of every body encoding, and only those', () => {
    expect(passwordsInBody(JSON.stringify({ email: 'a@b.test', password: 'Secret-1', nested: { confirm_password: 'Secret-2' } }))).toEqual(['Secret-1', 'Secret-2']);
    expect(passwordsInBody(MULTIPART)).toEqual(['Old-secret-1', 'New-secret-2']);
    // Form values are decoded before they are returned: %26 becomes &, giving the text as it was
    // typed.
    expect(passwordsInBody('email=a%40b.test&repeat_password=Secret%263')).toEqual(['Secret&3']);
    expect(passwordsInBody(JSON.stringify({ email: 'a@b.test', otp: 123456 }))).toEqual([]);
    expect(passwordsInBody(null)).toEqual([]);
  });

  test('flags a line holding a token, a password or a body, masking each', () => {
    const body = JSON.stringify({ email: 'a@b.test', password: 'Secret-1' });
    // One header has to match both with and without its "Bearer " prefix, as the second and third
    // lines below show.
    const secrets = [...requestSecrets('Bearer tok-123456', body), ...replySecrets(JSON.stringify({ status: 200, token: 'fresh-token-9' }))];
    const found = leaks(
      [
        'info: [tarnvale] Signed in',
        'log: header Bearer tok-123456',
        'debug: bare tok-123456 here',
        `error: sent ${body}`,
        'warn: typed Secret-1',
        'page error: fresh-token-9 rejected',
      ],
      secrets,
    );
    // The harmless sign-in line is missing from the result. A body that contains a password is
    // masked as a whole, yet still lists both kinds.
    expect(found).toEqual([
      { line: 'log: header «token»', kinds: ['token'] },
      { line: 'debug: bare «token» here', kinds: ['token'] },
      { line: 'error: sent «request body»', kinds: ['request body', 'password'] },
      { line: 'warn: typed «password»', kinds: ['password'] },
      { line: 'page error: «token» rejected', kinds: ['token'] },
    ]);
  });

  test('leaves out what is no secret: a signed-out header, short values and short bodies', () => {
    // The reply that is not JSON must yield no secrets and must not throw.
    const secrets = [...requestSecrets('Bearer null', '{"a":1}'), ...requestSecrets(undefined, JSON.stringify({ password: 'abc' })), ...replySecrets('<html>')];
    expect(leaks(['log: Bearer null', 'log: null', 'log: {"a":1}', 'log: abc'], secrets)).toEqual([]);
  });
});

const PLANTED_TOKEN = 'planted-token-5f3a9c';
const PLANTED_PASSWORD = 'Planted-secret-7';

/** Signs in through the login screen against an intercepted server that hands out a known token. */
async function signIn(page: Page): Promise<void> {
  await mockApi(page, { 'POST user-login': { json: { status: 200, message: 'Welcome', token: PLANTED_TOKEN, data: { referal_code: '1234567' } } } });
  await page.goto('/login');
  await page.getByPlaceholder('Email').locator('input').fill('planted@example.com');
  await page.getByPlaceholder('Password').locator('input').fill(PLANTED_PASSWORD);
  await page.getByRole('button', { name: 'Sign In' }).click();
  // Waiting for the home address makes sure the sign-in reply has been handled before a caller
  // goes on to leak anything.
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

// Each of these logs a secret on purpose: the watch must fail the test, so failing is what they expect.
test.describe('the watch over every test', () => {
  const PLANTED: { what: string; leak: (page: Page) => Promise<unknown> }[] = [
    {
      what: 'the token of the sign-in reply, in a log line',
      // The wait for the event starts before the line is logged, so it cannot be missed, and the
      // test does not end before the line has arrived. The token is passed as an argument because
      // a function run in the page cannot reach constants of the test.
      leak: (page) => Promise.all([page.waitForEvent('console', (m) => m.text().includes('token ')), page.evaluate((token) => console.log(`token ${token}`), PLANTED_TOKEN)]),
    },
    {
      what: 'the typed password, in a debug line',
      leak: (page) => Promise.all([page.waitForEvent('console', (m) => m.type() === 'debug'), page.evaluate((password) => console.debug(password), PLANTED_PASSWORD)]),
    },
    {
      what: 'the sent header, in a page error',
      // The timeout matters: thrown directly, the error would reject the `evaluate` call and never
      // become a page error.
      leak: (page) => Promise.all([page.waitForEvent('pageerror'), page.evaluate((token) => setTimeout(() => { throw new Error(`Bearer ${token}`); }), PLANTED_TOKEN)]),
    },
  ];
  for (const { what, leak } of PLANTED) {
    test(`fails a test that leaks ${what}`, async ({ page }) => {
      // Turns the outcome round: the test counts as passed when it fails, so a leak that goes
      // unnoticed is reported as an unexpected pass.
      test.fail();
      await signIn(page);
      await leak(page);
    });
  }
});
