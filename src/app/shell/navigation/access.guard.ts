import { inject } from '@angular/core';
import { CanMatchFn, Router } from '@angular/router';
import { DeviceStore } from '../device/device-store';
import { USER_ACCOUNT_KEY } from '../session/session-keys';

/**
 * The tab area opens only with a stored token; presence alone counts, the
 * server judges the rest. Checked before the area's routes are matched, so a
 * visitor without a token never downloads the tab area's code.
 */
export const accessGuard: CanMatchFn = async () => {
  const router = inject(Router);
  const stored = await inject(DeviceStore).read(USER_ACCOUNT_KEY);
  return stored ? true : router.parseUrl('/login');
};
