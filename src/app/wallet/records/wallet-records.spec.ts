import { HttpTestingController } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeDevice, apiAddress, setUpScreenTest, settle } from '../../shell/testing/providers';
import { respond } from '../../shell/testing/reply';
import { RechargeRecordsPage } from '../recharge-records/recharge-records.page';
import { WithdrawRecordsPage } from '../withdraw-records/withdraw-records.page';

type RecordsPage = RechargeRecordsPage | WithdrawRecordsPage;

const rows = [
  { amount: '1500.50', regd_date: '12 Dec 2026 10:04', is_approved: 0, comments: 'Screenshot unreadable, please send again' },
  { amount: 800, regd_date: '11 Dec 2026 09:00', is_approved: '1', comments: '' },
  { amount: 300, regd_date: '10 Dec 2026 08:00', comments: null },
  { amount: 200, regd_date: '9 Dec 2026 07:00', is_approved: 2 },
];

describe.each([
  ['RechargeRecordsPage', RechargeRecordsPage as Type<RecordsPage>, 'recharge-details', 'success'],
  ['WithdrawRecordsPage', WithdrawRecordsPage as Type<RecordsPage>, 'withdraw-details', 'danger'],
] as const)('%s', (_name, page, operation, amountColor) => {
  let device: FakeDevice;
  let http: HttpTestingController;
  let fixture: ComponentFixture<RecordsPage>;

  beforeEach(() => {
    ({ device, http } = setUpScreenTest());
    fixture = TestBed.createComponent(page);
    fixture.detectChanges();
  });
  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  const screen = () => fixture.nativeElement as HTMLElement;
  const noData = () => screen().querySelector('.no-data') !== null;
  const progress = () => screen().querySelector('ion-progress-bar') !== null;
  /** Each row's lines, joined by " | ". */
  const rowTexts = () =>
    [...screen().querySelectorAll('app-wallet-record-row')].map((row) =>
      [...row.querySelectorAll('.line')].map((line) => line.textContent?.replace(/\s+/g, ' ').trim()).join(' | '),
    );

  async function answer(reply: object | 'no reply') {
    const request = http.expectOne(apiAddress(operation));
    respond(request, reply);
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Pulls the list down: the indicator closes when the new fetch starts, 1000 ms later. */
  async function refresh() {
    vi.useFakeTimers();
    const complete = vi.fn();
    fixture.componentInstance.handleRefresh({ target: { complete } } as unknown as Event);
    vi.advanceTimersByTime(999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    vi.useRealTimers();
    fixture.detectChanges();
    return complete;
  }

  it('shows only the progress bar while the first fetch runs, then the rows in order', async () => {
    expect([progress(), noData(), rowTexts()]).toEqual([true, false, []]);
    await answer({ status: 200, message: 'OK', data: rows });
    expect(progress()).toBe(false);
    const texts = rowTexts();
    expect(texts[0]).toMatch(/^Amount : ₹1500.50 \| Time : 12 Dec 2026 10:04 \| Status : Pending/);
    expect(texts.slice(1).map((t) => /Status : (\w+)/.exec(t ?? '')?.[1])).toEqual(['Success', 'Success', 'Success']);
    const amount = screen().querySelector('.amount')!;
    expect(amount.classList.contains(amountColor)).toBe(true);
  });

  it.each([
    ['an empty list', { status: 200, message: 'OK', data: [] }, []],
    ['a refusal', { status: 404, message: 'No records yet' }, ['No records yet']],
    ['a payload that is no list', { status: 200, message: 'Odd reply', data: { amount: 5 } }, ['Odd reply']],
  ])('shows "No Data Found" after %s on the first load', async (_case, reply, notices) => {
    await answer(reply);
    expect(noData()).toBe(true);
    expect(screen().querySelector('.no-data')?.textContent).toBe('No Data Found');
    expect(device.notices.map((n) => n.text)).toEqual(notices);
  });

  it('says the records could not be loaded, not "No Data Found", when the first load gets no reply', async () => {
    await answer('no reply');
    expect(noData()).toBe(false);
    expect(screen().querySelector('.not-loaded')?.textContent).toBe('These records could not be loaded. Pull down to try again.');
    expect(device.notices.map((n) => n.text)).toEqual(['No connection to the server. Please check your internet and try again.']);
  });

  it.each([
    ['a refusal', { status: 500, message: 'Try later' }],
    ['no reply', 'no reply' as const],
  ])('keeps the rows during a refresh and after %s', async (_case, reply) => {
    await answer({ status: 200, message: 'OK', data: rows });
    const complete = await refresh();
    expect(complete).toHaveBeenCalled();
    expect([progress(), rowTexts().length]).toEqual([true, 4]);
    await answer(reply);
    expect([progress(), noData(), rowTexts().length]).toEqual([false, false, 4]);
  });
});

describe('recharge record comments', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<RechargeRecordsPage>;

  beforeEach(async () => {
    ({ http } = setUpScreenTest());
    fixture = TestBed.createComponent(RechargeRecordsPage);
    fixture.detectChanges();
    await reply();
  });
  afterEach(() => http.verify());

  const screen = () => fixture.nativeElement as HTMLElement;
  const rowsShown = () => [...screen().querySelectorAll('app-wallet-record-row')];
  const toggles = () => rowsShown().map((row) => row.querySelector('button.toggle')?.textContent?.trim() ?? null);

  async function reply() {
    http.expectOne(apiAddress('recharge-details')).flush({ status: 200, message: 'OK', data: rows });
    await render();
  }

  async function render() {
    await settle();
    fixture.detectChanges();
    await fixture.whenStable();
  }

  it('shows a comments line for text, even empty, and none for null or none', () => {
    expect(toggles()).toEqual(['View All..', 'View All..', null, null]);
    expect(rowsShown()[0].querySelector('.comment')?.textContent).toBe('Screenshot unreadable, please send again');
    expect(rowsShown()[1].querySelector('.comment')?.textContent).toBe('');
  });

  it('expands one row at a time and collapses all again after the next fetch', async () => {
    rowsShown()[0].querySelector<HTMLButtonElement>('button.toggle')!.click();
    await render();
    expect(toggles()).toEqual(['View Less..', 'View All..', null, null]);
    expect(rowsShown()[0].querySelector<HTMLIonTextareaElement>('ion-textarea')?.value).toBe('Screenshot unreadable, please send again');

    void fixture.componentInstance.getrecharge_records();
    await reply();
    expect(toggles()).toEqual(['View All..', 'View All..', null, null]);
  });
});
