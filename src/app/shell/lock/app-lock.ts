import { Injectable, Injector, inject, signal } from '@angular/core';
import { App } from '@capacitor/app';
import { AppExit } from '../device/app-exit';
import { DeviceStore } from '../device/device-store';
import { APP_LOCK_KEY } from './lock-keys';
import type { LockPurpose, PinLock } from './pin-lock';

/** Time in the background after which the app asks for the PIN again. */
export const BACKGROUND_LIMIT_MS = 5 * 60 * 1000;

/**
 * The opt-in app lock, as the rest of the app sees it. Only the question
 * whether the lock is on is answered here; the lock screen, the PIN hashing
 * and the phone's own unlock load the first time they are needed, so a member
 * who never turns the lock on carries none of them.
 */
@Injectable({ providedIn: 'root' })
export class AppLock {
  /** Whether the lock is on, once it has been read; null before. */
  readonly on = signal<boolean | null>(null);
  private readonly store = inject(DeviceStore);
  private readonly injector = inject(Injector);
  private readonly appExit = inject(AppExit);
  private pinLock?: Promise<PinLock>;
  private openedOnce?: Promise<boolean>;
  private watching = false;
  private backgroundSince: number | null = null;
  /** What the back button does while a lock screen is up. */
  private back: 'close app' | (() => void) | null = null;

  /** Reads whether the lock is on. */
  async isOn(): Promise<boolean> {
    const on = (await this.store.read(APP_LOCK_KEY)) !== null;
    this.on.set(on);
    if (on) this.watchBackground();
    return on;
  }

  /**
   * Asked by the tab area's guard: with the lock on, the first entry of this
   * run waits for the PIN. Resolves false when the member was signed out instead.
   */
  opening(): Promise<boolean> {
    this.openedOnce ??= this.isOn().then(async (on) => {
      const passed = !on || (await this.ask('opening')) === 'unlocked';
      if (!passed) this.openedOnce = undefined;
      return passed;
    });
    return this.openedOnce;
  }

  /** Asked just before a withdrawal is sent: true when the lock is off or the member unlocked it. */
  async beforeWithdrawal(): Promise<boolean> {
    return !(await this.isOn()) || (await this.ask('withdrawal')) === 'unlocked';
  }

  /** Turns the lock on with a PIN the member chooses; resolves whether it is on now. */
  async turnOn(): Promise<boolean> {
    const on = await (await this.lock()).turnOn();
    await this.isOn();
    return on;
  }

  /** Asks for the PIN, then turns the lock off; resolves whether it is off now. */
  async turnOff(): Promise<boolean> {
    const off = await (await this.lock()).turnOff();
    await this.isOn();
    return off;
  }

  /** Asks for the PIN, then for a new one; resolves whether the PIN changed. */
  async changePin(): Promise<boolean> {
    return (await this.lock()).changePin();
  }

  /** The device back button, asked before the app's own rules: true when a lock screen took it. */
  pressBack(): boolean {
    if (!this.back) return false;
    if (this.back === 'close app') void this.appExit.exit();
    else this.back();
    return true;
  }

  /** Set by the lock screen while it is up. */
  takeBackButton(action: 'close app' | (() => void) | null): void {
    this.back = action;
  }

  private async ask(purpose: LockPurpose): Promise<'unlocked' | 'cancelled' | 'signed out'> {
    return (await this.lock()).ask(purpose);
  }

  /** Capacitor's app state; on the web it follows the page's visibility. */
  private watchBackground(): void {
    if (this.watching) return;
    this.watching = true;
    App.addListener('appStateChange', ({ isActive }) => void this.stateChanged(isActive)).catch(() => {
      this.watching = false;
    });
  }

  private async stateChanged(active: boolean): Promise<void> {
    if (!active) {
      this.backgroundSince ??= Date.now();
      return;
    }
    const since = this.backgroundSince;
    this.backgroundSince = null;
    if (since === null || Date.now() - since < BACKGROUND_LIMIT_MS) return;
    // Only a signed-in app with the lock on, past its opening lock, asks again.
    if (!this.openedOnce || !(await this.isOn())) return;
    await this.ask('return');
  }

  private lock(): Promise<PinLock> {
    this.pinLock ??= import('./pin-lock').then(
      ({ PinLock }) => this.injector.get(PinLock),
      (error: unknown) => {
        this.pinLock = undefined;
        throw error;
      },
    );
    return this.pinLock;
  }
}
