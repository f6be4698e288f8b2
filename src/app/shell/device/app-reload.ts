import { Injectable } from '@angular/core';

/** Starts the app again from its first script, as a restart of the phone app would. */
@Injectable({ providedIn: 'root' })
export class AppReload {
  reload(): void {
    location.reload();
  }

  /** Starts the app again on the given screen's address (a path such as `/tabs/home`). */
  openAfresh(path: string): void {
    location.assign(new URL(path.replace(/^\//, ''), document.baseURI).href);
  }
}
