import { Injectable } from '@angular/core';

/** Starts the app again from its first script, as a restart of the phone app would. */
@Injectable({ providedIn: 'root' })
export class AppReload {
  reload(): void {
    location.reload();
  }
}
