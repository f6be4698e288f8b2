import { CanActivateChildFn } from '@angular/router';

/**
 * Not a check: it lets the browser paint and take input between evaluating a
 * screen's freshly loaded code and creating the screen, so that on a slow
 * phone the two are two tasks instead of one long one.
 */
export const yieldBeforeScreen: CanActivateChildFn = () =>
  new Promise<boolean>((resolve) => setTimeout(() => resolve(true)));
