import { Component, signal } from '@angular/core';
import { asList, payloadInto, provideScreenCall } from '../../shell/api/screen-call';
import { RecordListComponent } from '../../shell/record-list/record-list.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { WalletRecordRowComponent } from '../records/wallet-record-row.component';
import { RecordsScreen } from '../../shell/record-list/records-screen';
import { WalletRecord } from '../records/wallet-records';

@Component({
  selector: 'app-withdraw-records',
  templateUrl: './withdraw-records.page.html',
  imports: [ScreenHeaderComponent, WalletRecordRowComponent, RecordListComponent],
  providers: [provideScreenCall({ loadsAtStart: true })],
})
export class WithdrawRecordsPage extends RecordsScreen {
  protected readonly withdraw_records = signal<WalletRecord[]>([]);

  async getwithdraw_records(): Promise<void> {
    await this.load(() => this.http.getData('withdraw-details'), {
      success: payloadInto(this.call, asList<WalletRecord>, this.withdraw_records),
    });
  }

  protected override fetchRecords(): Promise<void> {
    return this.getwithdraw_records();
  }
}
