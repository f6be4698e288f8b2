import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { NetworkStatus } from '../device/network-status';

/** A thin line under a screen's header while the phone has no connection. */
@Component({
  selector: 'app-offline-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="holder" role="status">
      @if (!network.online()) {
        <p class="offline-line" data-testid="offline-line" i18n="@@network.offline">You are offline. Check your internet connection.</p>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .offline-line {
      margin: 0;
      padding: 3px 12px;
      font-size: 0.8rem;
      line-height: 1.3;
      text-align: center;
      color: var(--ion-color-warning-contrast, #000);
      background: var(--ion-color-warning, #ffc409);
    }
  `,
})
export class OfflineLineComponent {
  protected readonly network = inject(NetworkStatus);
}
