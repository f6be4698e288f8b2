import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { TokenService } from '../session/token.service';

/**
 * The tab area opens only with a stored token; presence alone counts, the
 * server judges the rest. Checked before the area's routes are matched, so a
 * visitor without a token never downloads the tab area's code.
 */
export const accessGuard: CanMatchFn = async () => {
  const router = inject(Router);
  // The tab area's requests carry the stored token, and a damaged sign-in is removed first.
  return (await inject(TokenService).signedIn()) ? true : router.parseUrl('/login');
};
