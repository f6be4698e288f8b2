/*
 * Shows the order history. The base class supplies the load, http and call used here and leaves
 * the choice of request to fetchRecords, which hands over to getOrderDetails. A list in the reply
 * ends up in order_records.
 */
import { Component, signal } from '@angular/core';
import { asList, payloadInto, provideScreenCall } from '../../shell/api/screen-call';
import { RecordsScreen } from '../../shell/record-list/records-screen';
import { RecordListComponent } from '../../shell/record-list/record-list.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { OrderRecord } from './order-record';
import { OrderRowComponent } from './order-row.component';

@Component({
  selector: 'app-orders',
  templateUrl: './orders.page.html',
  styleUrl: '../record-list.scss',
  imports: [ScreenHeaderComponent, OrderRowComponent, RecordListComponent],
  providers: [provideScreenCall({ loadsAtStart: true })],
})
export class OrdersPage extends RecordsScreen {
  protected readonly order_records = signal<OrderRecord[]>([]);

  async getOrderDetails(): Promise<void> {
    await this.load(() => this.http.getData('orders'), {
      success: payloadInto(this.call, asList, this.order_records),
    });
  }

  /**
   * Returns the promise of the load, so that a caller can wait until the reply has been handled.
   */
  protected override fetchRecords(): Promise<void> {
    return this.getOrderDetails();
  }
}
