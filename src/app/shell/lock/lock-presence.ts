import { Injectable, inject, signal } from '@angular/core';
import { AppExit } from '../device/app-exit';

/**
 * Whether a lock screen is up, and what the device back button does while it
 * is. Written by the lock screen's owner, read by the app's back-button rules
 * and by the privacy screen: the lock's two halves meet here, not in each other.
 */
@Injectable({ providedIn: 'root' })
export class LockPresence {
  /** A lock screen covers the app. */
  readonly up = signal(false);
  private readonly appExit = inject(AppExit);
  private back: 'close app' | (() => void) | null = null;
  private opener: HTMLElement | null = null;

  /** The device back button, asked before the app's own rules: true when a lock screen took it. */
  pressBack(): boolean {
    if (!this.back) return false;
    if (this.back === 'close app') void this.appExit.exit();
    else this.back();
    return true;
  }

  /**
   * Notes the control that asks for a lock, at the moment it asks: by the
   * time the screen is up, that control may be disabled and the focus gone.
   */
  noteOpener(): void {
    this.opener = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
  }

  /** The control noted last, once. */
  takeOpener(): HTMLElement | null {
    const opener = this.opener;
    this.opener = null;
    return opener;
  }

  /** A lock screen came up, with what the back button does on it; null once none is up. */
  shown(back: 'close app' | (() => void) | null): void {
    this.back = back;
    this.up.set(back !== null);
  }
}
