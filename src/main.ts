import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

bootstrapApplication(App, appConfig).catch((error: unknown) => {
  // Nothing is shown to the member; the line is for the developers.
  console.error('[tarnvale] The app could not start:', error instanceof Error ? error.message : 'unknown error');
});
