import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { DeviceStore } from '../device/device-store';
import { USER_ACCOUNT_KEY } from '../session/session-keys';
import { TokenService } from '../session/token.service';

/**
 * The tab area opens only with a stored token; presence alone counts, the
 * server judges the rest. Checked before the area's routes are matched, so a
 * visitor without a token never downloads the tab area's code.
 */
export const accessGuard: CanMatchFn = async () => {
  const router = inject(Router);
  const store = inject(DeviceStore);
  // The tab area's requests carry the stored token, and a damaged sign-in is removed first.
  await inject(TokenService).restore();
  const stored = await store.read(USER_ACCOUNT_KEY);
  return stored ? true : router.parseUrl('/login');
};
