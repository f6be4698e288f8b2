import { Injectable } from '@angular/core';

/**
 * The developers' log. One short line per entry; never a password, a token
 * or a request body — callers pass only their own fixed texts and failure messages.
 */
@Injectable({ providedIn: 'root' })
export class DiagnosticLog {
  write(line: string): void {
    console.info(`[tarnvale] ${line}`);
  }
}
