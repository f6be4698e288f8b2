/*
 * Lists the member's credited profits. The base class RecordsScreen supplies the HTTP service, the
 * screen call and the load routine, and this page adds the endpoint and the signal its rows are
 * drawn from.
 */
import { Component, signal } from '@angular/core';
import { asList, payloadInto, provideScreenCall } from '../../shell/api/screen-call';
import { RecordsScreen } from '../../shell/record-list/records-screen';
import { RecordListComponent } from '../../shell/record-list/record-list.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { ProfitRecord } from './profit-record';
import { ProfitRowComponent } from './profit-row.component';

@Component({
  selector: 'app-profit-details',
  templateUrl: './profit-details.page.html',
  styleUrl: '../record-list.scss',
  imports: [ScreenHeaderComponent, ProfitRowComponent, RecordListComponent],
  providers: [provideScreenCall({ loadsAtStart: true })],
})
export class ProfitDetailsPage extends RecordsScreen {
  /**
   * Written only on success, so rows already shown stay when a later load fails.
   */
  protected readonly profit = signal<ProfitRecord[]>([]);

  async getProfit(): Promise<void> {
    await this.load(() => this.http.getData('profit-details'), {
      success: payloadInto(this.call, asList, this.profit),
    });
  }

  /**
   * Connects the base class to this page's request; without it the shared loading would have
   * nothing to fetch.
   */
  protected override fetchRecords(): Promise<void> {
    return this.getProfit();
  }
}
