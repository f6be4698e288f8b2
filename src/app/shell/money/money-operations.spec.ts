import { HttpTestingController } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService, OFFLINE_MESSAGE, REQUEST_TIME_LIMIT_MS, SERVER_ERROR_MESSAGE } from '../api/http.service';
import { ScreenCall } from '../api/screen-call';
import { NetworkStatus } from '../device/network-status';
import { BlankScreen, FakeDevice, apiAddress, setUpScreenTest, settle } from '../testing/providers';
import { ServerAnswer, respond } from '../testing/reply';
import { sameNumber } from './lost-reply';
import { MoneyEnd, MoneyOperation, MoneyOperations, SEND_AGAIN_WINDOW_MS } from './money-operations';

const WITHDRAWAL: MoneyOperation<{ amount: number }> = {
  name: 'withdraw',
  recordsOperation: 'withdraw-details',
  recordsScreen: '/tabs/withdraw-records',
  matches: (record, sent) => sameNumber(record['amount'], sent.amount),
  texts: {
    stillSending: 'Still sending',
    sendAnother: 'Another one?',
    wentThrough: 'It went through',
    didNotGoThrough: 'It did not go through',
    unconfirmed: 'Could not confirm',
    openRecords: 'Withdrawls Records',
  },
};
const PURCHASE = { ...WITHDRAWAL, name: 'purchase' as const, recordsOperation: 'orders' };

/** A date as the operator's server writes it, in Indian time. */
const displayed = (moment: number) =>
  new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Kolkata', day: '2-digit', month: 'short', year: 'numeric', hour: '2-digit', minute: '2-digit', hourCycle: 'h12',
  }).format(moment);
const list = (...records: object[]) => ({ status: 200, message: 'OK', data: records });

describe('MoneyOperations', () => {
  let http: HttpTestingController;
  let device: FakeDevice;
  let money: MoneyOperations;
  const online = signal(true);
  const newCall = () => TestBed.runInInjectionContext(() => new ScreenCall());

  beforeEach(() => {
    online.set(true);
    ({ http, device } = setUpScreenTest({
      routes: [{ path: 'tabs/withdraw-records', component: BlankScreen }],
      providers: [
        { provide: REQUEST_TIME_LIMIT_MS, useValue: 40 },
        { provide: NetworkStatus, useValue: { online, reconnected: signal(0) } },
      ],
    }));
    money = TestBed.inject(MoneyOperations);
  });
  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  /** Starts a withdrawal of `amount` from a screen's call; `done` runs if the records show it went through. */
  function withdraw(amount: number, call = newCall(), wentThrough = vi.fn()) {
    const client = TestBed.inject(HttpService);
    const ended: Promise<MoneyEnd> = money.send(WITHDRAWAL, {
      call,
      sent: { amount },
      send: () => client.postData('withdraw', { amount }),
      succeedsOn: 'envelope status',
      success: (envelope) => call.presentToast(envelope.message),
      wentThrough,
    });
    return { ended, call, wentThrough };
  }

  const answerWithdrawal = async (answer: ServerAnswer, status?: number) => {
    respond(http.expectOne(apiAddress('withdraw')), answer, status);
    await settle();
  };

  describe('one of each kind at a time, whichever screen starts it', () => {
    it('refuses the same operation from a new copy of its screen while the first is sending, and lets another kind go', async () => {
      const first = withdraw(600);
      const second = withdraw(600);
      expect(await second.ended).toBe('not sent');
      expect(device.lastNotice).toBe('Still sending');
      const purchase = money.send(PURCHASE, {
        call: newCall(), sent: { amount: 1 }, send: () => TestBed.inject(HttpService).postData('orders', { qty: 1 }), succeedsOn: 'HTTP status',
      });
      http.expectOne(apiAddress('orders')).flush({ status: 200, message: 'Ordered' });
      expect(await purchase).toBe('success');
      await answerWithdrawal({ status: 200, message: 'Requested' });
      expect(await first.ended).toBe('success');
    });

    it('asks before sending another one within 2 s of the first one\'s answer; no sends nothing', async () => {
      vi.useFakeTimers({ toFake: ['Date'] });
      const first = withdraw(600);
      await answerWithdrawal({ status: 200, message: 'Requested' });
      await first.ended;
      device.confirmAnswer = false;
      vi.advanceTimersByTime(SEND_AGAIN_WINDOW_MS - 100);
      expect(await withdraw(600).ended).toBe('not sent');
      expect(device.asked).toEqual(['Another one?']);
      http.expectNone(apiAddress('withdraw'));
      device.confirmAnswer = true;
      const deliberate = withdraw(600);
      await settle();
      await answerWithdrawal({ status: 200, message: 'Requested' });
      expect(await deliberate.ended).toBe('success');
      vi.advanceTimersByTime(SEND_AGAIN_WINDOW_MS);
      const later = withdraw(600);
      await answerWithdrawal({ status: 200, message: 'Requested' });
      expect(await later.ended).toBe('success');
      expect(device.asked).toHaveLength(2);
    });

    it.each([
      ['a refusal', { status: 404, message: 'Insufficient balance' }, 200],
      ['an HTTP error', { status: 500, message: 'boom' }, 500],
    ])('asks nothing after %s, which moved no money', async (_case, answer, status) => {
      const first = withdraw(600);
      await answerWithdrawal(answer, status);
      await first.ended;
      const again = withdraw(600);
      await answerWithdrawal({ status: 200, message: 'Requested' });
      expect(await again.ended).toBe('success');
      expect(device.asked).toEqual([]);
    });
  });

  describe('a lost reply is looked up once in the records', () => {
    it.each<[string, ServerAnswer, string, boolean]>([
      ['show it', list({ amount: 900, regd_date: displayed(Date.now()) }, { amount: 600, regd_date: displayed(Date.now()) }), 'It went through', true],
      ['do not show it', list({ amount: 900, regd_date: displayed(Date.now()) }), 'It did not go through', false],
    ])('when the records %s, says so, and empties the form only when it went through', async (_case, records, notice, emptied) => {
      const { ended, call, wentThrough } = withdraw(600);
      await answerWithdrawal('no reply');
      expect(call.loader()).toBe(true);
      respond(http.expectOne(apiAddress('withdraw-details')), records);
      expect(await ended).toBe('failed');
      expect(device.notices).toEqual([{ text: notice, durationMs: 5000 }]);
      expect(wentThrough).toHaveBeenCalledTimes(emptied ? 1 : 0);
      expect(call.loader()).toBe(false);
    });

    it.each<[string, ServerAnswer]>([
      ['may show it', list({ amount: 600, regd_date: 'today' })],
      ['cannot be read', 'no reply'],
      ['are refused', { status: 404, message: 'No records' }],
      ['are no list', { status: 200, message: 'OK', data: { amount: 600 } }],
    ])('when the records %s, says it could not confirm it and offers the records screen', async (_case, records) => {
      device.offerTaken = true;
      const { ended, wentThrough } = withdraw(600);
      await answerWithdrawal('no reply');
      respond(http.expectOne(apiAddress('withdraw-details')), records);
      await ended;
      expect(device.offered).toEqual([{ message: 'Could not confirm', action: 'Withdrawls Records' }]);
      expect(device.notices).toEqual([]);
      expect(wentThrough).not.toHaveBeenCalled();
      expect(TestBed.inject(Router).url).toBe('/tabs/withdraw-records');
    });

    it('looks up a request given up after the time limit as well', async () => {
      const { ended } = withdraw(600);
      http.expectOne(apiAddress('withdraw'));
      await vi.waitFor(() => http.expectOne(apiAddress('withdraw-details')).flush(list({ amount: 600, regd_date: displayed(Date.now()) })));
      expect(await ended).toBe('failed');
      expect(device.lastNotice).toBe('It went through');
    });

    it('does not take a record of one it saw go through a moment before for this one', async () => {
      const first = withdraw(600);
      await answerWithdrawal({ status: 200, message: 'Requested' });
      await first.ended;
      const second = withdraw(600);
      await settle();
      await answerWithdrawal('no reply');
      respond(http.expectOne(apiAddress('withdraw-details')), list({ amount: 600, regd_date: displayed(Date.now()) }));
      await second.ended;
      expect(device.offered.map((offer) => offer.message)).toEqual(['Could not confirm']);
    });

    it.each([
      ['offline, nothing was sent', false, null, OFFLINE_MESSAGE],
      ['the server answered with an error', true, { status: 500, message: 'boom' }, SERVER_ERROR_MESSAGE],
    ])('does not look when %s: the failure is told as it is', async (_case, isOnline, answer, notice) => {
      online.set(isOnline);
      const { ended } = withdraw(600);
      if (answer) respond(http.expectOne(apiAddress('withdraw')), answer, 500);
      expect(await ended).toBe('failed');
      http.expectNone(apiAddress('withdraw-details'));
      expect(device.notices.map((shown) => shown.text)).toEqual([notice]);
    });
  });
});
