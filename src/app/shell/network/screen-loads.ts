import { DestroyRef, ElementRef, effect, inject, signal, untracked } from '@angular/core';
import { CallEnd } from '../api/screen-call';
import { NetworkStatus } from '../device/network-status';

/**
 * What a screen loaded and what it failed to get. A load that ended in a
 * failure (no reply, an HTTP error, a time-out) is kept, so the screen can say
 * so rather than draw an empty or made-up figure, and is run again by itself,
 * once: when the connection comes back while the screen is on show, and when
 * the screen is shown again (unless the screen fetches everything anew then
 * anyway). A refusal by the server is an answer and is not run again.
 */
export interface ScreenLoads {
  /** Runs the load named `key` and keeps whether it failed. Resolves to how its call ended. */
  track(key: string, load: () => Promise<CallEnd>): Promise<CallEnd>;
  /** Whether the last load named `key` failed; read in a template or `computed`, it follows each new outcome. */
  failed(key: string): boolean;
}

/**
 * Creates a screen's `ScreenLoads`, in the screen's injection context (a field
 * initialiser). `retryWhenShownAgain` is asked each time the screen is shown
 * again; a screen that fetches everything on showing answers false.
 */
export function screenLoads(options: { retryWhenShownAgain?: () => boolean } = {}): ScreenLoads {
  const retryWhenShownAgain = options.retryWhenShownAgain ?? (() => true);
  const network = inject(NetworkStatus);
  const page = inject(ElementRef).nativeElement as HTMLElement;
  const failures = signal<ReadonlyMap<string, () => Promise<CallEnd>>>(new Map());
  const running = new Set<string>();
  let onShow = true;
  let shownBefore = false;

  const track = async (key: string, load: () => Promise<CallEnd>): Promise<CallEnd> => {
    running.add(key);
    let end: CallEnd;
    try {
      end = await load();
    } finally {
      running.delete(key);
    }
    // A reply for an ended sign-in says nothing about this screen's data.
    if (end === 'dropped') return end;
    failures.update((current) => {
      const next = new Map(current);
      if (end === 'failed') next.set(key, load);
      else next.delete(key);
      return next;
    });
    return end;
  };

  const retryFailed = () => {
    for (const [key, load] of untracked(failures)) {
      if (!running.has(key)) void track(key, load);
    }
  };

  let reconnections = untracked(network.reconnected);
  effect(() => {
    const count = network.reconnected();
    if (count === reconnections) return;
    reconnections = count;
    if (onShow) untracked(retryFailed);
  });

  // Ionic's page life-cycle events, fired on the page element by its router outlet.
  const entering = () => {
    onShow = true;
    if (shownBefore && untracked(network.online) && retryWhenShownAgain()) retryFailed();
    shownBefore = true;
  };
  const leaving = () => (onShow = false);
  page.addEventListener('ionViewWillEnter', entering);
  page.addEventListener('ionViewWillLeave', leaving);
  inject(DestroyRef).onDestroy(() => {
    page.removeEventListener('ionViewWillEnter', entering);
    page.removeEventListener('ionViewWillLeave', leaving);
  });

  return { track, failed: (key) => failures().has(key) };
}
