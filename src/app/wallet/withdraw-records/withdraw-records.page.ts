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
  selector: 'app-withdraw-records',
  templateUrl: './withdraw-records.page.html',
  styleUrl: '../records/wallet-records.scss',
  imports: [ScreenHeaderComponent, WalletRecordRowComponent, IonContent, IonRefresher, IonRefresherContent, IonList],
  providers: [ScreenCall],
})
export class WithdrawRecordsPage implements OnInit {
  protected readonly withdraw_records = signal<WalletRecord[]>([]);
  private readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  private readonly http = inject(HttpService);

  ngOnInit(): void {
    void this.getwithdraw_records();
  }

  async getwithdraw_records(): Promise<void> {
    await fetchWalletRecords(this.call, () => this.http.getData('withdraw-details'), (rows) => this.withdraw_records.set(rows));
  }

  handleRefresh(event: Event): void {
    this.call.refresh(event, () => this.getwithdraw_records());
  }
}
