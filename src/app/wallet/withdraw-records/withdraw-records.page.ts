import { Component, signal } from '@angular/core';
import { ScreenCall } from '../../shell/api/screen-call';
import { RecordListComponent } from '../../shell/record-list/record-list.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { WalletRecordRowComponent } from '../records/wallet-record-row.component';
import { RecordsScreen } from '../../shell/record-list/records-screen';
import { WalletRecord, fetchWalletRecords } from '../records/wallet-records';

@Component({
  selector: 'app-withdraw-records',
  templateUrl: './withdraw-records.page.html',
  imports: [ScreenHeaderComponent, WalletRecordRowComponent, RecordListComponent],
  providers: [ScreenCall],
})
export class WithdrawRecordsPage extends RecordsScreen {
  protected readonly withdraw_records = signal<WalletRecord[]>([]);

  async getwithdraw_records(): Promise<void> {
    await fetchWalletRecords(this.call, () => this.http.getData('withdraw-details'), (rows) => this.withdraw_records.set(rows));
  }

  protected override fetchRecords(): Promise<void> {
    return this.getwithdraw_records();
  }
}
