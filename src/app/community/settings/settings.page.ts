import { Component, OnInit, inject, signal } from '@angular/core';
import { Router, RouterLink } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import {
  batteryChargingOutline,
  cartOutline,
  fileTrayStackedOutline,
  flowerOutline,
  lockOpenOutline,
  logOutOutline,
  logoAndroid,
  peopleOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { HttpService } from '../../shell/api/http.service';
import { ScreenCall, asRecord, payloadInto } from '../../shell/api/screen-call';
import { DeviceStore } from '../../shell/device/device-store';
import { DiagnosticLog } from '../../shell/device/diagnostic-log';
import { DialogService } from '../../shell/device/dialog.service';
import { ICON_ELEMENT } from '../../shell/icon/icon';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { USER_ACCOUNT_KEY, USER_DATA_KEY } from '../../shell/session/session-keys';
import { WalletRecord, balanceText } from './balance';

/** The menu of My Account, in the order it shows. */
const MENU: readonly { label: string; icon: string; path: string }[] = [
  { label: 'Application Updates', icon: 'logo-android', path: '/tabs/update-package' },
  { label: 'Invite Friends', icon: 'share-social-outline', path: '/tabs/invite-friends' },
  { label: 'Team List', icon: 'people-outline', path: '/tabs/team-list' },
  { label: 'Order Details', icon: 'cart-outline', path: '/tabs/orders' },
  { label: 'Profit Details', icon: 'file-tray-stacked-outline', path: '/tabs/profit-details' },
  { label: 'Recharge Records', icon: 'battery-charging-outline', path: '/tabs/recharge-records' },
  { label: 'Withdrawls Records', icon: 'flower-outline', path: '/tabs/withdraw-records' },
  { label: 'Change Password', icon: 'lock-open-outline', path: '/tabs/change-password' },
];

/** My Account: the balance, the ways in and out of the wallet, the menu and the sign-out. Any `id` shows the same screen. */
@Component({
  selector: 'app-settings',
  schemas: ICON_ELEMENT,
  templateUrl: './settings.page.html',
  styleUrl: './settings.page.scss',
  imports: [
    RouterLink, ScreenHeaderComponent,
    IonContent, IonRefresher, IonRefresherContent, IonCard, IonCardContent, IonButton, IonList, IonItem, IonLabel,
  ],
  providers: [ScreenCall],
})
export class SettingsPage implements OnInit {
  protected readonly wallet = signal<WalletRecord | []>([]);
  protected readonly menu = MENU;
  private readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  private readonly http = inject(HttpService);
  private readonly dialog = inject(DialogService);
  private readonly store = inject(DeviceStore);
  private readonly log = inject(DiagnosticLog);
  private readonly router = inject(Router);

  constructor() {
    addIcons({
      logoAndroid, shareSocialOutline, peopleOutline, cartOutline, fileTrayStackedOutline,
      batteryChargingOutline, flowerOutline, lockOpenOutline, logOutOutline,
    });
    this.loader.set(true);
  }

  ngOnInit(): void {
    void this.getWalletBalance();
  }

  protected balance(): string {
    return balanceText(this.wallet());
  }

  async getWalletBalance(): Promise<void> {
    await this.call.envelope(() => this.http.getData('wallet-balance'), { success: payloadInto(this.call, asRecord<WalletRecord>, this.wallet) });
  }

  handleRefresh(event: Event): void {
    this.call.refresh(event, () => this.getWalletBalance());
  }

  async logout(): Promise<void> {
    if (!(await this.dialog.confirm('Are You sure ?'))) return;
    await this.call.transport(() => this.http.getData('user-logout'), {
      success: () => this.signOut(),
      // Any other status keeps the member signed in, silently.
      refused: () => undefined,
      failed: async (failure) => {
        // 401: the server no longer accepts this token, so the member is signed out there already.
        if (failure.reply?.status === 401) {
          await this.signOut();
          return;
        }
        this.log.write(`Sign-out failed: ${failure.message}`);
      },
    });
  }

  private async signOut(): Promise<void> {
    await this.store.remove(USER_ACCOUNT_KEY);
    await this.store.remove(USER_DATA_KEY);
    await this.router.navigateByUrl('/login');
  }
}
