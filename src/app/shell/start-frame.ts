import { EnvironmentInjector, afterNextRender, inject } from '@angular/core';
import { NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationError, Router } from '@angular/router';

/** Set on the page by the start-up script of index.html while the tab shell's frame (src/start-frame.html) shows. */
const START_FRAME_CLASS = 'start-frame';

/**
 * Takes away the frame that the HTML paints on a start with a stored sign-in,
 * once the first screen (the tab area, or login when the guard turns the start
 * away) has been drawn over it. The frame lies under the app, so nothing moves
 * when it goes; the two animation frames after Angular's render give Ionic's
 * elements their turn to draw themselves first.
 */
export function removeStartFrameOnFirstScreen(): void {
  const page = document.documentElement;
  if (!page.classList.contains(START_FRAME_CLASS)) return;
  const injector = inject(EnvironmentInjector);
  const watching = inject(Router).events.subscribe((event) => {
    const settled =
      event instanceof NavigationEnd ||
      event instanceof NavigationError ||
      (event instanceof NavigationCancel && event.code !== NavigationCancellationCode.Redirect);
    if (!settled) return;
    watching.unsubscribe();
    afterNextRender(
      () =>
        requestAnimationFrame(() =>
          requestAnimationFrame(() => {
            page.classList.remove(START_FRAME_CLASS);
            document.getElementById('start-frame')?.remove();
          }),
        ),
      { injector },
    );
  });
}
