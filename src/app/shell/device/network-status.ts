import { Injectable, signal } from '@angular/core';
import { Network } from '@capacitor/network';

/**
 * Whether the phone has a connection (Capacitor Network; the browser's online
 * state on the web). `online` starts from the browser's own reading, so it is
 * right before the plugin's first answer, and follows every change after it.
 * `reconnected` counts the returns from offline to online, for screens that
 * fetch again what they missed.
 */
@Injectable({ providedIn: 'root' })
export class NetworkStatus {
  readonly online = signal(typeof navigator === 'undefined' ? true : navigator.onLine !== false);
  readonly reconnected = signal(0);

  constructor() {
    void Network.addListener('networkStatusChange', (status) => this.update(status.connected)).catch(() => undefined);
    Network.getStatus()
      .then((status) => this.update(status.connected))
      .catch(() => undefined);
  }

  private update(connected: boolean): void {
    const wasOffline = !this.online();
    this.online.set(connected);
    if (connected && wasOffline) this.reconnected.update((count) => count + 1);
  }
}
