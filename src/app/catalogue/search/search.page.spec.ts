/*
 * Tests the search page by typing into its search bar and answering the requests from a fake
 * backend. Each key release with text in the field starts a search, so several can be open at
 * once. Many of the tests hold replies back or answer them out of order to show that only the
 * latest term decides what is on screen.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDevice, apiAddress, setUpScreenTest, settle } from '../../shell/testing/providers';
import { respond } from '../../shell/testing/reply';
import { SearchPage } from './search.page';

/**
 * The name doubles as the id, so a test need only list names.
 */
const card = (name: string) => ({ id: name, product_name: name, product_price: 100, validity_period: 10, daily_profit: 5 });
/**
 * Called without names it gives a successful reply with an empty list.
 */
const found = (...names: string[]) => ({ status: 200, message: 'OK', data: names.map(card) });

describe('SearchPage', () => {
  let device: FakeDevice;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ device, http } = setUpScreenTest());
  });
  // Makes a search that a test did not expect fail that test.
  afterEach(() => http.verify());

  function open() {
    const fixture = TestBed.createComponent(SearchPage);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    const searchbar = host.querySelector('ion-searchbar')!;
    /** Types the field's whole text, as a key release leaves it. */
    const type = (text: string) => {
      // The text is delivered before the key release, because the release starts the search and
      // must find the new text.
      searchbar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      searchbar.dispatchEvent(new KeyboardEvent('keyup', { bubbles: true }));
    };
    const seen = () => {
      fixture.detectChanges();
      return {
        spinner: host.querySelector('ion-spinner') !== null,
        cards: [...host.querySelectorAll('app-product-card h2')].map((h) => h.textContent),
      };
    };
    return { type, seen };
  }

  it('searches at every key release, with the spinner in place of the results', async () => {
    const { type, seen } = open();
    expect(seen()).toEqual({ spinner: false, cards: [] });
    type('g');
    // Read before any reply is given, so this is the waiting state.
    expect(seen().spinner).toBe(true);
    http.expectOne(apiAddress('search-products/g')).flush(found('Gold', 'Green'));
    await settle();
    expect(seen()).toEqual({ spinner: false, cards: ['Gold', 'Green'] });
    // A key that did not change the text still searches.
    type('g');
    http.expectOne(apiAddress('search-products/g')).flush(found('Gold'));
    await settle();
    expect(seen().cards).toEqual(['Gold']);
  });

  // Left unescaped, the slash would add a path segment and the question mark would start a query.
  it('sends "/" and "?" inside the one path segment', async () => {
    const { type } = open();
    type('a/b?c');
    http.expectOne(apiAddress('search-products/a%2Fb%3Fc')).flush(found());
    await settle();
  });

  it('clears the results without a request when the field becomes empty', async () => {
    const { type, seen } = open();
    type('go');
    http.expectOne(apiAddress('search-products/go')).flush(found('Gold'));
    await settle();
    type('');
    // The predicate accepts every request, so this fails on any request at all, whatever its
    // address.
    http.expectNone(() => true);
    expect(seen()).toEqual({ spinner: false, cards: [] });
  });

  it('never lets a reply overtaken by a later key release replace newer results', async () => {
    const { type, seen } = open();
    type('g');
    type('go');
    // Taken but not answered, so the search for 'g' stays open while the one for 'go' completes.
    const first = http.expectOne(apiAddress('search-products/g'));
    http.expectOne(apiAddress('search-products/go')).flush(found('Gold'));
    await settle();
    expect(seen()).toEqual({ spinner: false, cards: ['Gold'] });
    // Flushing a cancelled request throws, so this test also needs the page to leave the overtaken
    // request running and ignore its reply.
    first.flush(found('Gold', 'Green', 'Grey'));
    await settle();
    expect(seen()).toEqual({ spinner: false, cards: ['Gold'] });
  });

  it('keeps waiting for the latest search when an older reply comes in first', async () => {
    const { type, seen } = open();
    type('g');
    type('go');
    // The outdated reply is a refusal on purpose: it must neither end the spinner nor raise a
    // notice.
    http.expectOne(apiAddress('search-products/g')).flush({ status: 404, message: 'Stale refusal' });
    await settle();
    expect(seen()).toEqual({ spinner: true, cards: [] });
    http.expectOne(apiAddress('search-products/go')).flush(found('Gold'));
    await settle();
    expect(seen()).toEqual({ spinner: false, cards: ['Gold'] });
    expect(device.notices).toEqual([]);
  });

  // Emptying the field sends no request of its own, yet it must still make the pending search for
  // 'g' outdated.
  it('does not bring back results for a term the member has since deleted', async () => {
    const { type, seen } = open();
    type('g');
    const pending = http.expectOne(apiAddress('search-products/g'));
    type('');
    pending.flush(found('Gold'));
    await settle();
    expect(seen()).toEqual({ spinner: false, cards: [] });
  });

  // A refusal shows the server's message for 1500 ms. A lost reply shows no notice on this screen,
  // unlike on the list pages, and both keep the cards found for 'go'.
  it.each([
    ['a refusal', { status: 404, message: 'Search term too long' }, ['Search term too long']],
    ['no reply', 'no reply', []],
  ])('keeps the earlier results after %s, with the notices it calls for', async (_case, reply, notices) => {
    const { type, seen } = open();
    type('go');
    http.expectOne(apiAddress('search-products/go')).flush(found('Gold'));
    await settle();
    type('gol');
    const request = http.expectOne(apiAddress('search-products/gol'));
    respond(request, reply);
    await settle();
    expect(seen()).toEqual({ spinner: false, cards: ['Gold'] });
    expect(device.notices.map((n) => [n.text, n.durationMs])).toEqual(notices.map((text) => [text, 1500]));
  });

  // An empty result is a success, so it replaces the cards with nothing and raises no notice.
  it('shows an empty area, with no message, when nothing matches', async () => {
    const { type, seen } = open();
    type('zz');
    http.expectOne(apiAddress('search-products/zz')).flush(found());
    await settle();
    expect(seen()).toEqual({ spinner: false, cards: [] });
    expect(device.notices).toEqual([]);
  });
});
