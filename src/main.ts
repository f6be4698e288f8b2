import { enableProdMode } from '@angular/core';
import { loadLanguage } from './app/shell/language/load-language';
import { environment } from './environments/environment';

if (environment.production) enableProdMode();

// The app's own code is imported only after the language is loaded: a text its
// modules write at load time must already read in the member's language.
loadLanguage()
  .then(() => import('./app/start'))
  .then(({ start }) => start())
  .catch((error: unknown) => {
    // Nothing is shown to the member; the line is for the developers.
    console.error('[tarnvale] The app could not start:', error instanceof Error ? error.message : 'unknown error');
  });
