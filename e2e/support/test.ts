import { BrowserContext, Request, Response, test as base } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { followPhoneOffline, markBackButtonListener } from './api';
import { Secret, leaks, replySecrets, requestSecrets } from './secrets';

export { expect } from '@playwright/test';

/** What one test's browser said and which secrets the app handled meanwhile. */
export interface SecretsWatch {
  readonly lines: string[];
  readonly secrets: Secret[];
  /** Starts listening to a context's pages, popups included. */
  watch(context: BrowserContext): void;
  /** Waits for the reply bodies still being read. */
  settled(): Promise<void>;
}

const API_PATH = '/admin/admin/public/api/';

function newWatch(): SecretsWatch {
  const lines: string[] = [];
  const secrets: Secret[] = [];
  const reading: Promise<void>[] = [];
  const onRequest = async (request: Request) => {
    const authorization = await request.headerValue('authorization').catch(() => null);
    secrets.push(...requestSecrets(authorization ?? undefined, request.postData()));
  };
  const onResponse = async (response: Response) => {
    const url = new URL(response.url());
    if (!url.pathname.includes(API_PATH) || !url.pathname.endsWith('/user-login')) return;
    const body = await response.text().catch(() => '');
    secrets.push(...replySecrets(body));
  };
  return {
    lines,
    secrets,
    watch(context) {
      context.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
      context.on('weberror', (error) => lines.push(`page error: ${error.error().message}\n${error.error().stack ?? ''}`));
      context.on('request', (request) => reading.push(onRequest(request)));
      context.on('response', (response) => reading.push(onResponse(response)));
    },
    async settled() {
      await Promise.all(reading);
    },
  };
}

/**
 * Every test runs watched: at its end, no console line and no page error of any of its
 * pages may hold a token, a password or a request body the app handled during it.
 */
export const test = base.extend<{ secretsWatch: SecretsWatch }>({
  secretsWatch: [
    async ({}, use, testInfo) => {
      const watch = newWatch();
      await use(watch);
      await watch.settled();
      const found = leaks(watch.lines, watch.secrets);
      mkdirSync('reports', { recursive: true });
      appendFileSync('reports/secrets.jsonl', `${JSON.stringify({ test: testInfo.titlePath.join(' › '), lines: watch.lines.length, secrets: watch.secrets.length, leaks: found.length, planted: testInfo.expectedStatus === 'failed' })}\n`);
      if (found.length) {
        throw new Error(`Secrets reached the console:\n${found.map((leak) => `  [${leak.kinds.join(', ')}] ${leak.line.slice(0, 300)}`).join('\n')}`);
      }
    },
    { auto: true },
  ],
  context: async ({ context, secretsWatch }, use) => {
    secretsWatch.watch(context);
    await context.addInitScript(markBackButtonListener);
    await context.addInitScript(followPhoneOffline);
    await use(context);
    await secretsWatch.settled();
  },
});
