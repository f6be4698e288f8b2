/*
 * Shows the member's recharge records and lets each row's comments be opened or closed. A fetch
 * goes through the inherited `load`, turns the reply's payload into rows with closed comments and
 * puts them in one signal. Toggling a row rewrites that same signal, so a later fetch that brings
 * a list closes whatever was open.
 */
import { Component, signal } from '@angular/core';
import { asList, payloadInto, provideScreenCall } from '../../shell/api/screen-call';
import { RecordListComponent } from '../../shell/record-list/record-list.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { WalletRecordRowComponent } from '../records/wallet-record-row.component';
import { RecordsScreen } from '../../shell/record-list/records-screen';
import { WalletRecord } from '../records/wallet-records';

@Component({
  selector: 'app-recharge-records',
  templateUrl: './recharge-records.page.html',
  imports: [ScreenHeaderComponent, WalletRecordRowComponent, RecordListComponent],
  providers: [provideScreenCall({ loadsAtStart: true })],
})
export class RechargeRecordsPage extends RecordsScreen {
  protected readonly recharge_records = signal<WalletRecord[]>([]);

  /** Every fetch that brings a list shows all its comments collapsed. */
  async getrecharge_records(): Promise<void> {
    await this.load(() => this.http.getData('recharge-details'), {
      success: payloadInto(this.call, withCommentsCollapsed, this.recharge_records),
    });
  }

  /** Expands or collapses the comments of the row at `index` only. */
  updateComment(index: number): void {
    // Builds a new array and a new row instead of flipping the flag in place: a signal given the
    // same array back would not notify the template. With three rows, index 1 replaces the second
    // row and keeps the other two objects; an index outside the list flips nothing.
    this.recharge_records.update((rows) =>
      rows.map((row, at) =>
        at === index ? { ...row, view_all_comments: !row.view_all_comments } : row,
      ),
    );
  }

  protected override fetchRecords(): Promise<void> {
    return this.getrecharge_records();
  }
}

/**
 * The flag comes after the spread, so it wins over a value already in the row. An empty list stays
 * an empty list; null stands for data that gave no list at all.
 */
function withCommentsCollapsed(data: unknown): WalletRecord[] | null {
  return asList<WalletRecord>(data)?.map((row) => ({ ...row, view_all_comments: false })) ?? null;
}
