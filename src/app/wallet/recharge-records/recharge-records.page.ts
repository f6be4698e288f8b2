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
  selector: 'app-recharge-records',
  templateUrl: './recharge-records.page.html',
  styleUrl: '../records/wallet-records.scss',
  imports: [ScreenHeaderComponent, WalletRecordRowComponent, IonContent, IonRefresher, IonRefresherContent, IonList],
  providers: [ScreenCall],
})
export class RechargeRecordsPage extends WalletRecordsScreen {
  protected readonly recharge_records = signal<WalletRecord[]>([]);

  /** Every fetch that brings a list shows all its comments collapsed. */
  async getrecharge_records(): Promise<void> {
    await fetchWalletRecords(this.call, () => this.http.getData('recharge-details'), (rows) =>
      this.recharge_records.set(rows.map((row) => ({ ...row, view_all_comments: false }))),
    );
  }

  /** Expands or collapses the comments of the row at `index` only. */
  updateComment(index: number): void {
    this.recharge_records.update((rows) =>
      rows.map((row, at) => (at === index ? { ...row, view_all_comments: !row.view_all_comments } : row)),
    );
  }

  protected override fetchRecords(): Promise<void> {
    return this.getrecharge_records();
  }
}
