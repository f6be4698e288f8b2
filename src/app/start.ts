import { bootstrapApplication } from '@angular/platform-browser';
import { App } from './app';
import { appConfig } from './app.config';

/** Starts the app; imported by main.ts only once the member's language is in place. */
export function start(): Promise<unknown> {
  return bootstrapApplication(App, appConfig);
}
