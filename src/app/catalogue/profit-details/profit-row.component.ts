/*
 * Renders one profit record as three lines of text, passing its values through the shared
 * formatting helpers.
 */
import { Component, computed, input } from '@angular/core';
import { rupees, shownAsSent } from '../../shell/records/money';
import { ProfitRecord } from './profit-record';
import { IsolatedPipe } from '../../shell/language/bidi';

/** One credited profit: where it came from, the amount and when. */
@Component({
  selector: 'app-profit-row',
  imports: [IsolatedPipe],
  template: `
    <p i18n="@@profit.row.from">From : {{ shown(profit().reason) | isolated: 'auto' }}</p>
    <p i18n="@@profit.row.profit">Profit : <b class="amount" dir="ltr">+{{ amount() }}</b></p>
    <p i18n="@@profit.row.time">Time : {{ shown(profit().regd_date) | isolated }}</p>
  `,
  styleUrl: '../record-row.scss',
})
export class ProfitRowComponent {
  readonly profit = input.required<ProfitRecord>();
  /**
   * Yields the amount with its currency sign, and the template puts the plus before it: 40 is
   * shown as +₹40.
   */
  protected readonly amount = computed(() => rupees(this.profit().amount));
  /**
   * A template can call only members of its component, so the imported function is held as a
   * field.
   */
  protected readonly shown = shownAsSent;
}
