import { BrowserContext, Page } from '@playwright/test';

/** No throttling at all (0 is "no limit"; a large figure overflows and stalls every request). */
const UNTHROTTLED = { offline: false, latency: 0, downloadThroughput: 0, uploadThroughput: 0 };

/**
 * Chromium reads a machine whose only network interface is loopback (a test run in
 * a network namespace of its own) as offline, though the servers on 127.0.0.1 answer,
 * and the app then sends nothing. An emulated network makes the page read online;
 * where the machine is online already, nothing is changed.
 */
export async function readOnline(context: BrowserContext, page: Page): Promise<void> {
  if (await page.evaluate(() => navigator.onLine).catch(() => true)) return;
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.emulateNetworkConditions', UNTHROTTLED);
}

/** `context.setOffline(false)` brings back the machine's own reading: on loopback only, it is read online again. */
export function keepOnlineAfterOffline(context: BrowserContext): void {
  const setOffline = context.setOffline.bind(context);
  context.setOffline = async (offline: boolean) => {
    await setOffline(offline);
    if (!offline) await Promise.all(context.pages().map((page) => readOnline(context, page)));
  };
}

/**
 * A DevTools session of a test's own (touches, throttling) resets the emulated network
 * when it is detached: the page is read online again afterwards.
 */
export function keepOnlineAfterSessions(context: BrowserContext): void {
  const newCDPSession = context.newCDPSession.bind(context);
  context.newCDPSession = async (target) => {
    const session = await newCDPSession(target);
    const page = context.pages().find((open) => open === target);
    if (!page) return session;
    const detach = session.detach.bind(session);
    session.detach = async () => {
      await detach();
      await readOnline(context, page);
    };
    return session;
  };
}
