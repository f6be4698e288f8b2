import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { DeviceStore } from '../device/device-store';
import { USER_ACCOUNT_KEY } from '../session/session-keys';

/** The tab area opens only with a stored token; presence alone counts, the server judges the rest. */
export const accessGuard: CanActivateFn = async () => {
  const router = inject(Router);
  const stored = await inject(DeviceStore).read(USER_ACCOUNT_KEY);
  return stored ? true : router.parseUrl('/login');
};
