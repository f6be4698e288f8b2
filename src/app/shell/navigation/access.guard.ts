import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { AppLock } from '../lock/app-lock';
import { TokenService } from '../session/token.service';

/**
 * The tab area opens only with a stored token; presence alone counts, the
 * server judges the rest. Checked before the area's routes are matched, so a
 * visitor without a token never downloads the tab area's code. With the app
 * lock on, the area waits for the PIN: nothing of it is drawn or fetched before.
 */
export const accessGuard: CanMatchFn = async () => {
  const router = inject(Router);
  const lock = inject(AppLock);
  // The tab area's requests carry the stored token, and a damaged sign-in is removed first.
  if (!(await inject(TokenService).signedIn())) return router.parseUrl('/login');
  // Signed out at the lock instead: the login screen it opens is where this entry goes too.
  return (await lock.opening()) ? true : router.parseUrl('/login');
};
