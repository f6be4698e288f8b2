import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app/app';
import { appConfig } from './app/app.config';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// The browser gets a turn between evaluating the start-up code and starting the app:
// on a slow phone the two in one go would hold the page for about a third of a second.
setTimeout(() => {
  bootstrapApplication(App, appConfig).catch((error: unknown) => {
    // Nothing is shown to the member; the line is for the developers.
    console.error('[tarnvale] The app could not start:', error instanceof Error ? error.message : 'unknown error');
  });
});
