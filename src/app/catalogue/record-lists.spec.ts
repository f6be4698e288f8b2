/*
 * Tests the orders page and the profit details page together, since both show their records
 * through the same kind of list. A helper opens either page, answers its request and reads back
 * the progress bar, the rows and the two empty-state texts. Tests of row wording come first, then
 * a shared set runs for both pages and covers first load, refresh, failure and reconnection.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDevice, apiAddress, setUpScreenTest, settle } from '../shell/testing/providers';
import { respond, respondWithStatus } from '../shell/testing/reply';
import { ProfitDetailsPage } from './profit-details/profit-details.page';
import { OrdersPage } from './orders/orders.page';

/**
 * Written out here rather than imported, so a change of the wording on screen fails these tests.
 */
const NOT_LOADED = 'These records could not be loaded. Pull down to try again.';

/**
 * Only the status varies, and it is typed unknown so that a test can pass a number, a text or
 * nothing.
 */
const order = (order_status: unknown) => ({
  order_id: 'ORD1001',
  regd_date: '23 Dec 2025, 02:48 pm',
  product: { id: 4, product_name: 'Silver Plan', daily_profit: 25, validity_period: 30 },
  quantity: 2,
  amount: 2000,
  order_status,
});

describe('record lists', () => {
  let device: FakeDevice;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ device, http } = setUpScreenTest());
  });
  // Fails a test that leaves a request unanswered or causes one it did not expect.
  afterEach(() => http.verify());

  // The path must be the one the given page requests, because answer looks the request up by it.
  function open(page: typeof OrdersPage | typeof ProfitDetailsPage, path: string) {
    const fixture = TestBed.createComponent<OrdersPage | ProfitDetailsPage>(page);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    // Renders first, then folds runs of whitespace in each line, so template line breaks do not
    // matter. Null means that the element is absent, not that it is empty.
    const seen = () => {
      fixture.detectChanges();
      return {
        progress: host.querySelector('ion-progress-bar') !== null,
        rows: [...host.querySelectorAll('app-order-row, app-profit-row')].map((row) =>
          [...row.querySelectorAll('p')].map((line) => line.textContent?.replace(/\s+/g, ' ').trim()),
        ),
        noData: host.querySelector('.no-data')?.textContent ?? null,
        notLoaded: host.querySelector('.not-loaded')?.textContent ?? null,
      };
    };
    // Takes three kinds of reply: an object with a body is sent as a raw HTTP response, any other
    // object as the server's envelope, and 'no reply' as a lost connection.
    const answer = async (reply: object | 'no reply' | { status: number; body: string }) => {
      const request = http.expectOne(apiAddress(path));
      // The typeof test has to come first, because the in operator throws on a string such as 'no
      // reply'.
      if (typeof reply === 'object' && 'body' in reply) respondWithStatus(request, reply);
      else respond(request, reply);
      await settle();
    };
    const refetch = () => {
      const instance = fixture.componentInstance;
      // The two pages name their load method differently; the in operator also finds methods on
      // the prototype, so it can tell which page this is.
      return 'getOrderDetails' in instance ? instance.getOrderDetails() : instance.getProfit();
    };
    return { seen, answer, refetch, host };
  }

  // The amount 2000 appears as ₹2000 without a thousands separator, and only the validity period
  // gains a unit.
  it('shows an order as eight labelled lines, values as sent', async () => {
    const { seen, answer } = open(OrdersPage, 'orders');
    await answer({ status: 200, message: 'OK', data: [order(1)] });
    expect(seen().rows).toEqual([[
      'Order ID : ORD1001',
      'Order Date : 23 Dec 2025, 02:48 pm',
      'Product Name: Silver Plan',
      'Quantity : 2',
      'Daily Profit : 25',
      'Validity Period : 30 Days',
      'Amount : ₹2000',
      'Status : Success',
    ]]);
  });

  // Only 0, as number or text, reads as Pending; any other value tried here, even a missing
  // status, reads as Success.
  it.each([
    [0, 'Pending'],
    ['0', 'Pending'],
    [1, 'Success'],
    [2, 'Success'],
    [undefined, 'Success'],
  ])('labels an order status of %j as %s', async (status, label) => {
    const { seen, answer } = open(OrdersPage, 'orders');
    await answer({ status: 200, message: 'OK', data: [order(status)] });
    // The status is the last line of the row, hence at(-1).
    expect(seen().rows[0].at(-1)).toBe(`Status : ${label}`);
  });

  it('shows a profit as where from, "+₹" and the amount, and when', async () => {
    const { seen, answer } = open(ProfitDetailsPage, 'profit-details');
    await answer({ status: 200, message: 'OK', data: [{ reason: 'Daily profit of Silver Plan', amount: 40, regd_date: '24 Dec 2025, 09:00 am' }] });
    expect(seen().rows).toEqual([['From : Daily profit of Silver Plan', 'Profit : +₹40', 'Time : 24 Dec 2025, 09:00 am']]);
  });

  // Each entry gives a page, its request path and one record, and every test inside runs once for
  // each page.
  describe.each([
    ['orders', OrdersPage, 'orders', order(0)],
    ['profits', ProfitDetailsPage, 'profit-details', { reason: 'Referral', amount: 100, regd_date: 'today' }],
  ])('%s', (_name, page, path, record) => {
    it('shows only the progress bar during the first load, then "No Data Found" for an empty list', async () => {
      const { seen, answer } = open(page, path);
      // "No Data Found" must not show yet: before the reply nobody knows whether the list is
      // empty.
      expect(seen()).toEqual({ progress: true, rows: [], noData: null, notLoaded: null });
      await answer({ status: 200, message: 'OK', data: [] });
      expect(seen()).toEqual({ progress: false, rows: [], noData: 'No Data Found', notLoaded: null });
    });

    // The rows must outlast both the wait and the bad reply, and the problem is told by a notice
    // alone.
    it.each([
      ['a refusal', { status: 404, message: 'Session expired' }, 'Session expired'],
      ['a payload that is not a list', { status: 200, message: 'Odd reply', data: 'x' }, 'Odd reply'],
      ['no reply', 'no reply' as const, 'No connection to the server. Please check your internet and try again.'],
    ])('keeps the rows while a refresh runs and after %s', async (_case, reply, notice) => {
      const { seen, answer, refetch } = open(page, path);
      await answer({ status: 200, message: 'OK', data: [record] });
      const rows = seen().rows;
      // Not awaited, because the promise can settle only after the reply that is given further
      // down.
      void refetch();
      expect(seen()).toEqual({ progress: true, rows, noData: null, notLoaded: null });
      await answer(reply);
      expect(seen()).toEqual({ progress: false, rows, noData: null, notLoaded: null });
      expect(device.notices).toEqual([{ text: notice, durationMs: 1500 }]);
    });

    // A refusal is still an answer from the server, so it counts as an empty list; no reply and
    // HTTP 500 do not, and they show the text that invites another try.
    it.each([
      ['no reply', 'no reply' as const, null, NOT_LOADED],
      ['an HTTP error', { status: 500, body: 'Oops' }, null, NOT_LOADED],
      ['a refusal', { status: 404, message: 'Session expired' }, 'No Data Found', null],
    ])('after a first load with %s says "No Data Found" only for an answer, and otherwise that it could not load', async (_case, reply, noData, notLoaded) => {
      const { seen, answer } = open(page, path);
      await answer(reply);
      expect(seen()).toMatchObject({ progress: false, rows: [], noData, notLoaded });
    });

    it('fetches again by itself, once, when the connection comes back after a failed load', async () => {
      const { seen, answer } = open(page, path);
      await answer('no reply');
      device.goOffline();
      device.comeBackOnline();
      // Runs pending effects, so that the page reacts to the restored connection and sends its
      // request before the next line looks for it.
      TestBed.tick();
      await answer({ status: 200, message: 'OK', data: [record] });
      expect(seen()).toMatchObject({ rows: [expect.anything()], notLoaded: null });
      // The second loss and return follow a successful load, so nothing is left to retry and no
      // request may go out.
      device.goOffline();
      device.comeBackOnline();
      TestBed.tick();
      http.expectNone(apiAddress(path));
    });

    it('leaves a failed load alone while the screen is out of sight', async () => {
      const { answer, host } = open(page, path);
      await answer('no reply');
      // Ionic keeps a page alive after leaving it, so this event, not destruction, is what tells
      // the screen that it is hidden.
      host.dispatchEvent(new CustomEvent('ionViewWillLeave'));
      device.comeBackOnline();
      TestBed.tick();
      http.expectNone(apiAddress(path));
    });
  });
});
