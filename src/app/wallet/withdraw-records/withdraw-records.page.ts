import { Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { ScreenCall } from '../../shell/api/screen-call';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { WalletRecordRowComponent } from '../records/wallet-record-row.component';
import { WalletRecordsScreen } from '../records/wallet-records-screen';
import { WalletRecord, fetchWalletRecords } from '../records/wallet-records';

@Component({
  selector: 'app-withdraw-records',
  templateUrl: './withdraw-records.page.html',
  styleUrl: '../records/wallet-records.scss',
  imports: [ScreenHeaderComponent, WalletRecordRowComponent, IonContent, IonRefresher, IonRefresherContent, IonList],
  providers: [ScreenCall],
})
export class WithdrawRecordsPage extends WalletRecordsScreen {
  protected readonly withdraw_records = signal<WalletRecord[]>([]);

  async getwithdraw_records(): Promise<void> {
    await fetchWalletRecords(this.call, () => this.http.getData('withdraw-details'), (rows) => this.withdraw_records.set(rows));
  }

  protected override fetchRecords(): Promise<void> {
    return this.getwithdraw_records();
  }
}
