import { Provider } from '@angular/core';
import { ROUTES, Routes } from '@angular/router';

/**
 * The routes a lazily loaded screen module adds. The same as
 * `RouterModule.forChild(routes)`, without importing `RouterModule`, whose
 * root set-up (scroller, preloader, location strategies) would otherwise
 * stay in the start-up code.
 */
export function provideChildRoutes(routes: Routes): Provider {
  return { provide: ROUTES, multi: true, useValue: routes };
}
