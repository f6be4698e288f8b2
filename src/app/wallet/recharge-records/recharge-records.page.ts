import { Component, OnInit, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { HttpService } from '../../shell/api/http.service';
import { ScreenCall } from '../../shell/api/screen-call';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { WalletRecordRowComponent } from '../records/wallet-record-row.component';
import { WalletRecord, fetchWalletRecords } from '../records/wallet-records';

@Component({
  selector: 'app-recharge-records',
  templateUrl: './recharge-records.page.html',
  styleUrl: '../records/wallet-records.scss',
  imports: [ScreenHeaderComponent, WalletRecordRowComponent, IonContent, IonRefresher, IonRefresherContent, IonList],
  providers: [ScreenCall],
})
export class RechargeRecordsPage implements OnInit {
  protected readonly recharge_records = signal<WalletRecord[]>([]);
  private readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  private readonly http = inject(HttpService);

  ngOnInit(): void {
    void this.getrecharge_records();
  }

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

  handleRefresh(event: Event): void {
    this.call.refresh(event, () => this.getrecharge_records());
  }
}
