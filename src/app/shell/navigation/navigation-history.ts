import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavigationStart, Router } from '@angular/router';

/**
 * Knows whether the app has an earlier screen to go back to, so that "back"
 * never leaves the app from its first screen.
 */
@Injectable({ providedIn: 'root' })
export class NavigationHistory {
  private readonly location = inject(Location);
  /** Navigation ids of the history entries, oldest first, as far as this run has seen them. */
  private readonly entries: number[] = [];

  constructor() {
    inject(Router).events.subscribe((event) => {
      if (!(event instanceof NavigationStart)) return;
      const restored = event.restoredState?.navigationId;
      if (event.navigationTrigger === 'popstate' && restored !== undefined) {
        const at = this.entries.lastIndexOf(restored);
        if (at >= 0) this.entries.length = at + 1;
        return;
      }
      this.entries.push(event.id);
    });
  }

  get canGoBack(): boolean {
    return this.entries.length > 1;
  }

  /** One step back in the history; with no earlier screen nothing happens. */
  back(): void {
    if (this.canGoBack) this.location.back();
  }
}
