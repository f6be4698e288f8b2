import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { addIcons } from 'ionicons';
import { lockClosedOutline } from 'ionicons/icons';
import { ICON_ELEMENT } from '../../shell/icon/icon';
import { AppLock } from '../../shell/lock/app-lock';

/** The way in to the opt-in app lock: what it protects, whether it is on, and turning it on, off or changing its PIN. */
@Component({
  selector: 'app-lock-row',
  schemas: ICON_ELEMENT,
  imports: [IonCard, IonItem, IonLabel, IonNote, IonButton],
  template: `
    <ion-card>
      <ion-item lines="none">
        <ion-icon slot="start" color="primary" name="lock-closed-outline" aria-hidden="true" />
        <ion-label>
          <h2 i18n="@@settings.lock.title">App Lock</h2>
          <p i18n="@@settings.lock.line">Asks for a PIN when the app opens and before money is withdrawn.</p>
        </ion-label>
        @if (lock.on() !== null) {
          <ion-note slot="end" data-testid="app-lock-state">
            @if (lock.on()) {
              <ng-container i18n="@@settings.lock.on">On</ng-container>
            } @else {
              <ng-container i18n="@@settings.lock.off">Off</ng-container>
            }
          </ion-note>
        }
      </ion-item>
      @if (lock.on() !== null) {
        <div class="lock-actions">
          @if (lock.on()) {
            <ion-button fill="outline" size="small" [disabled]="running()" (click)="run(lock.changePin)" i18n="@@settings.lock.change">Change PIN</ion-button>
            <ion-button fill="outline" size="small" color="danger" [disabled]="running()" (click)="run(lock.turnOff)" i18n="@@settings.lock.turnOff">Turn Off</ion-button>
          } @else {
            <ion-button fill="outline" size="small" [disabled]="running()" (click)="run(lock.turnOn)" i18n="@@settings.lock.turnOn">Turn On</ion-button>
          }
        </div>
      }
    </ion-card>
  `,
  styles: `
    ion-card {
      margin-inline: 0;
    }
    h2 {
      font-weight: 600;
    }
    ion-label p {
      white-space: normal;
    }
    .lock-actions {
      display: flex;
      flex-wrap: wrap;
      justify-content: flex-end;
      gap: 8px;
      padding: 0 12px 12px;
    }
  `,
})
export class AppLockRowComponent implements OnInit {
  protected readonly lock = inject(AppLock);
  protected readonly running = signal(false);

  constructor() {
    addIcons({ lockClosedOutline });
  }

  ngOnInit(): void {
    void this.lock.isOn();
  }

  /** One lock flow at a time, whatever the member taps meanwhile. */
  protected async run(flow: () => Promise<boolean>): Promise<void> {
    if (this.running()) return;
    this.running.set(true);
    try {
      await flow.call(this.lock);
    } finally {
      this.running.set(false);
    }
  }
}
