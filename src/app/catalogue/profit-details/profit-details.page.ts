import { Component, OnInit, inject, signal } from '@angular/core';
import { HttpService } from '../../shell/api/http.service';
import { ScreenCall } from '../../shell/api/screen-call';
import { listReply } from '../list-reply';
import { RecordListComponent } from '../../shell/record-list/record-list.component';
import { ScreenHeaderComponent } from '../../shell/screen-header/screen-header.component';
import { ProfitRecord } from './profit-record';
import { ProfitRowComponent } from './profit-row.component';

@Component({
  selector: 'app-profit-details',
  templateUrl: './profit-details.page.html',
  styleUrl: '../record-list.scss',
  imports: [ScreenHeaderComponent, ProfitRowComponent, RecordListComponent],
  providers: [ScreenCall],
})
export class ProfitDetailsPage implements OnInit {
  protected readonly profit = signal<ProfitRecord[]>([]);
  private readonly call = inject(ScreenCall);
  protected readonly loader = this.call.loader;
  protected readonly response = this.call.response;
  protected readonly message = this.call.message;
  private readonly http = inject(HttpService);

  constructor() {
    this.loader.set(true);
  }

  ngOnInit(): void {
    void this.getProfit();
  }

  async getProfit(): Promise<void> {
    await this.call.envelope(() => this.http.getData('profit-details'), { success: listReply(this.call, this.profit) });
  }

  handleRefresh(event: Event): void {
    this.call.refresh(event, () => this.getProfit());
  }
}
