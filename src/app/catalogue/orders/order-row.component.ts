/*
 * Shows one order as labelled lines, with the values taken from the order input. The amount and
 * the status are computed from it and follow when the row is given another order. An order without
 * a product still renders, only with no value for name, daily profit and validity.
 */
import { Component, computed, input } from '@angular/core';
import { rupees, shownAsSent } from '../../shell/records/money';
import { statusLabel } from '../../shell/records/status-label';
import { OrderRecord } from './order-record';
import { IsolatedPipe } from '../../shell/language/bidi';

/** One order of the history: eight label lines and the status label. */
@Component({
  selector: 'app-order-row',
  imports: [IsolatedPipe],
  template: `
    <p i18n="@@orders.row.id">Order ID : <b dir="ltr">{{ shown(order().order_id) }}</b></p>
    <p i18n="@@orders.row.date">Order Date : <b dir="ltr">{{ shown(order().regd_date) }}</b></p>
    <p i18n="@@orders.row.product">Product Name: <b dir="auto">{{ shown(order().product?.product_name) }}</b></p>
    <p i18n="@@orders.row.quantity">Quantity : <b dir="ltr">{{ shown(order().quantity) }}</b></p>
    <p i18n="@@orders.row.dailyProfit">Daily Profit : <b dir="ltr">{{ shown(order().product?.daily_profit) }}</b></p>
    <p i18n="@@orders.row.validity">Validity Period : <b>{{ shown(order().product?.validity_period) | isolated }} Days</b></p>
    <p i18n="@@orders.row.amount">Amount : <b class="amount" dir="ltr">{{ amount() }}</b></p>
    <p i18n="@@orders.row.status">Status : <span class="status" [class]="status().color">{{ status().text }}</span></p>
  `,
  styleUrl: '../record-row.scss',
})
export class OrderRowComponent {
  readonly order = input.required<OrderRecord>();
  /**
   * Adds the rupee sign, so 1000 becomes ₹1000; the daily profit in the same row goes through
   * shown and gets none.
   */
  protected readonly amount = computed(() => rupees(this.order().amount));
  protected readonly status = computed(() => statusLabel(this.order().order_status));
  /**
   * A template can call only what its class offers, so the imported function is held as a field.
   */
  protected readonly shown = shownAsSent;
}
