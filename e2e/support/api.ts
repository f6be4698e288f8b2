import { BrowserContext, Page, Request, Route } from '@playwright/test';

/** Every operation lives under this path, whatever the host. */
export const API_PATTERN = '**/admin/admin/public/api/**';

export type Answer =
  | { status?: number; json: unknown; delayMs?: number }
  | { status?: number; body: string; contentType?: string; delayMs?: number }
  | { abort: true; delayMs?: number };

/** An answer per operation ("GET orders", "POST user-login", "GET single-product/3"), or a function of the request. */
export type Answers = Record<string, Answer | ((request: Request) => Answer)>;

export interface ApiLog {
  /** "METHOD operation" of every request the app sent, in order. */
  readonly calls: string[];
  readonly requests: Request[];
}

/** The operation a request names: the path after the API base, as sent (escapes kept). */
export function operationOf(url: string): string {
  return new URL(url).pathname.replace(/^.*\/admin\/admin\/public\/api\//, '');
}

/**
 * Answers the app's API calls in the browser. An operation without an answer
 * gets an envelope 200 with empty data, so a test names only what it is about.
 */
export async function mockApi(page: Page, answers: Answers = {}): Promise<ApiLog> {
  const log: ApiLog = { calls: [], requests: [] };
  await page.route(API_PATTERN, async (route: Route, request: Request) => {
    const key = `${request.method()} ${operationOf(request.url())}`;
    log.calls.push(key);
    log.requests.push(request);
    const chosen = answers[key] ?? answers[key.replace(/\/[^/]*$/, '/*')];
    const answer: Answer = typeof chosen === 'function' ? chosen(request) : (chosen ?? { json: { status: 200, message: 'OK', data: [] } });
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    if ('abort' in answer) return route.abort('internetdisconnected').catch(() => undefined);
    const headers = { 'Access-Control-Allow-Origin': '*' };
    if ('json' in answer) {
      return route.fulfill({ status: answer.status ?? 200, headers, contentType: 'application/json', body: JSON.stringify(answer.json) }).catch(() => undefined);
    }
    return route.fulfill({ status: answer.status ?? 200, headers, contentType: answer.contentType ?? 'text/html', body: answer.body }).catch(() => undefined);
  });
  return log;
}

/** Starts the app signed in: the token and user record as the sign-in stores them, written once per test. */
export async function storeSignIn(page: Page, token = 'test-token', user: Record<string, unknown> = { referal_code: '1234567' }): Promise<void> {
  await page.addInitScript(
    ([token, user]) => {
      // A popup starts blank with no storage of its own to write to.
      if (location.protocol !== 'http:') return;
      // Runs on every navigation: write only once, or a sign-out would be undone.
      if (sessionStorage.getItem('e2e-signed-in')) return;
      sessionStorage.setItem('e2e-signed-in', '1');
      localStorage.setItem('CapacitorStorage.user_account', JSON.stringify(token));
      localStorage.setItem('CapacitorStorage.user_data', JSON.stringify(user));
    },
    [token, user] as const,
  );
}

/**
 * Marks the page once something listens for Android's back button. Ionic starts
 * listening only when the page first goes idle, which a busy machine can put off
 * past a screen's first paint.
 */
export function markBackButtonListener(): void {
  const add = EventTarget.prototype.addEventListener;
  EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<EventTarget['addEventListener']>) {
    if (args[0] === 'backbutton' && this === document) document.documentElement.dataset['e2eBackButton'] = 'heard';
    return add.apply(this, args);
  };
}

/**
 * Makes the page's online state follow `setPhoneOffline` only. Chromium reads
 * it from the machine's network links, and the test machine (a network
 * namespace with loopback alone) has none: left to itself, every page would
 * start offline, as no phone with a connection does.
 */
export function followPhoneOffline(): void {
  Object.defineProperty(Navigator.prototype, 'onLine', {
    configurable: true,
    get: () => (window as unknown as { e2eOffline?: boolean }).e2eOffline !== true,
  });
}

const cutOff = new WeakMap<Page, (route: Route) => Promise<void>>();

/**
 * Takes the phone offline or online: requests fail (intercepted ones too,
 * which the browser's offline mode lets through) or pass again, and the app
 * hears the browser's offline or online event as it would on a phone.
 */
export async function setPhoneOffline(context: BrowserContext, offline: boolean): Promise<void> {
  await context.setOffline(offline);
  for (const page of context.pages()) {
    const dropping = cutOff.get(page);
    if (offline && !dropping) {
      const drop = (route: Route) => route.abort('internetdisconnected').catch(() => undefined);
      cutOff.set(page, drop);
      await page.route(API_PATTERN, drop);
    } else if (!offline && dropping) {
      cutOff.delete(page);
      await page.unroute(API_PATTERN, dropping);
    }
    await page.evaluate((offline) => {
      (window as unknown as { e2eOffline?: boolean }).e2eOffline = offline;
      window.dispatchEvent(new Event(offline ? 'offline' : 'online'));
    }, offline);
  }
}

/** Presses the device back button as Android does, once the app listens for it. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.locator('html[data-e2e-back-button="heard"]').waitFor({ state: 'attached' });
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/**
 * Records every address the app hands to the system (a new window on the web)
 * and answers it locally, since this machine reaches no outside host.
 */
export async function catchOutsideLinks(context: BrowserContext): Promise<{ opened: string[] }> {
  const seen = { opened: [] as string[] };
  context.on('page', (popup) => {
    const url = popup.url();
    if (url && url !== 'about:blank') seen.opened.push(url);
    else popup.once('framenavigated', (frame) => seen.opened.push(frame.url()));
  });
  await context.route(/^(?!http:\/\/127\.0\.0\.1)/, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<title>outside</title>' }),
  );
  return seen;
}
