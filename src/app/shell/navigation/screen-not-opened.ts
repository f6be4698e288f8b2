import { inject } from '@angular/core';
import { NavigationError } from '@angular/router';
import { DiagnosticLog } from '../device/diagnostic-log';
import { NoticeService } from '../device/notice.service';

export const SCREEN_NOT_OPENED_MESSAGE = $localize`:@@navigation.screenNotOpened:This screen could not be opened. Please check your internet connection and try again.`;

/**
 * The router's navigation error handler (run in its injection context): a
 * screen whose code could not be fetched, on the web build while offline for
 * one, tells the member so instead of leaving the tap unanswered. The member
 * stays where they were; the next tap fetches the code again.
 */
export function reportScreenNotOpened(error: NavigationError): void {
  const reason = error.error instanceof Error ? error.error.name : 'unknown error';
  inject(DiagnosticLog).write(`A screen could not be opened (${reason}).`);
  void inject(NoticeService).show(SCREEN_NOT_OPENED_MESSAGE, 3000);
}
