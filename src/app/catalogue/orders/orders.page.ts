import { Component, OnInit, inject, signal } from '@angular/core';
import { HttpService } from '../../shell/api/http.service';
import { ScreenCall } from '../../shell/api/screen-call';
import { listReply } from '../list-reply';
import { RecordListComponent } from '../../shell/record-list/record-list.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { OrderRecord } from './order-record';
import { OrderRowComponent } from './order-row.component';

@Component({
  selector: 'app-orders',
  templateUrl: './orders.page.html',
  styleUrl: '../record-list.scss',
  imports: [ScreenHeaderComponent, OrderRowComponent, RecordListComponent],
  providers: [ScreenCall],
})
export class OrdersPage implements OnInit {
  protected readonly order_records = signal<OrderRecord[]>([]);
  private readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  private readonly http = inject(HttpService);

  constructor() {
    this.loader.set(true);
  }

  ngOnInit(): void {
    void this.getOrderDetails();
  }

  async getOrderDetails(): Promise<void> {
    await this.call.envelope(() => this.http.getData('orders'), { success: listReply(this.call, this.order_records) });
  }

  handleRefresh(event: Event): void {
    this.call.refresh(event, () => this.getOrderDetails());
  }
}
