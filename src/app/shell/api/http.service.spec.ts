import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TokenService } from '../session/token.service';
import { apiAddress, setUpScreenTest, settle } from '../testing/providers';
import { HttpService, NO_CONNECTION_MESSAGE, SERVER_ERROR_MESSAGE } from './http.service';
import { ScreenCall } from './screen-call';

describe('HttpService', () => {
  let http: HttpTestingController;
  let client: HttpService;

  beforeEach(() => {
    ({ http } = setUpScreenTest());
    client = TestBed.inject(HttpService);
  });
  afterEach(() => http.verify());

  it.each([
    ['wallet-balance', 'wallet-balance'],
    ['/wallet-balance', 'wallet-balance'],
    ['single-product/7', 'single-product/7'],
    ['search-products/a%2Fb', 'search-products/a%2Fb'],
  ])('sends %s to the base address and one slash', async (path, expected) => {
    const done = client.getData(path);
    const request = http.expectOne(apiAddress(expected));
    expect(request.request.url.match(/\/\//g)?.length ?? 0).toBeLessThanOrEqual(1);
    request.flush({ status: 200, message: 'ok' });
    await done;
  });

  it('sends no headers of its own on post, and a JSON body in the order given', async () => {
    const done = client.post('user-login', { email: 'a@b.c', password: 'secret1' });
    const request = http.expectOne(apiAddress('user-login'));
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.body).toBe('{"email":"a@b.c","password":"secret1"}');
    request.flush({ status: 200, message: 'ok' });
    await done;
  });

  it('sends "Bearer null" when nothing is stored, and no Content-Type on a GET', async () => {
    const done = client.getData('orders');
    const request = http.expectOne(apiAddress('orders'));
    expect(request.request.headers.get('Authorization')).toBe('Bearer null');
    expect(request.request.headers.has('Content-Type')).toBe(false);
    request.flush({ status: 200, message: 'ok', data: [] });
    expect(await done).toEqual({ ok: true, reply: { status: 200, data: { status: 200, message: 'ok', data: [] } } });
  });

  it('uses a token stored by a sign-in on the very next request, without a restart', async () => {
    await TestBed.inject(TokenService).signIn('fresh-token', { referal_code: '1234567' });
    const done = client.deleteData('orders/1');
    const request = http.expectOne(apiAddress('orders/1'));
    expect(request.request.method).toBe('DELETE');
    expect(request.request.headers.get('Authorization')).toBe('Bearer fresh-token');
    request.flush({ status: 200, message: 'ok' });
    await done;
  });

  it('posts a multipart form with text parts and the picked file as a file part', async () => {
    const file = new File([new Uint8Array([137, 80, 78, 71])], 'proof.png', { type: 'image/png' });
    const done = client.postData('recharge', { amount: 750, reference_no: '', screenshot: file, reference_number: 'UTR1' });
    const request = http.expectOne(apiAddress('recharge'));
    const body = request.request.body as FormData;
    expect([...body.keys()]).toEqual(['amount', 'reference_no', 'screenshot', 'reference_number']);
    expect(body.get('amount')).toBe('750');
    const part = body.get('screenshot') as File;
    expect([part.name, part.type, part.size]).toEqual(['proof.png', 'image/png', 4]);
    // The browser writes the boundary itself; a hand-set type would lose it.
    expect(request.request.headers.has('Content-Type')).toBe(false);
    request.flush({ status: 200, message: 'Sent' });
    await done;
  });

  describe('failures are values with a sentence for the member', () => {
    it('treats HTTP 500 as a failure carrying the reply', async () => {
      const done = client.getData('orders');
      http.expectOne(apiAddress('orders')).flush({ status: 500, message: 'boom' }, { status: 500, statusText: 'Server Error' });
      expect(await done).toEqual({
        ok: false,
        failure: { message: SERVER_ERROR_MESSAGE, reply: { status: 500, data: { status: 500, message: 'boom' } } },
      });
    });

    it('keeps a body that is not JSON as text on an error', async () => {
      const done = client.post('user-register', {});
      http.expectOne(apiAddress('user-register')).flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' });
      const outcome = await done;
      expect('failure' in outcome ? outcome.failure.reply : null).toEqual({ status: 502, data: '<html>Bad gateway</html>' });
    });

    it('reports no reply as a connection problem, never with the address', async () => {
      const done = client.getData('orders');
      http.expectOne(apiAddress('orders')).error(new ProgressEvent('error'));
      const outcome = await done;
      expect(outcome).toEqual({ ok: false, failure: { message: NO_CONNECTION_MESSAGE } });
      expect(NO_CONNECTION_MESSAGE + SERVER_ERROR_MESSAGE).not.toMatch(/http|\d{3}/i);
    });

    it.each([
      ['an empty body', ''],
      ['an HTML page', '<html>oops</html>'],
      ['truncated JSON', '{"status":200,"mess'],
    ])('delivers a 200 with %s as a reply without a body', async (_case, body) => {
      const done = client.getData('orders');
      http.expectOne(apiAddress('orders')).flush(body);
      expect(await done).toEqual({ ok: true, reply: { status: 200, data: null } });
    });
  });

  it('completes every request on its own, whatever order the replies come in', async () => {
    const first = client.getData('search-products/a');
    const second = client.getData('search-products/ab');
    http.expectOne(apiAddress('search-products/ab')).flush({ status: 200, message: 'second' });
    http.expectOne(apiAddress('search-products/a')).flush({ status: 200, message: 'first' });
    await settle();
    const messages = await Promise.all([first, second]).then((all) =>
      all.map((o) => (o.ok ? (o.reply.data as { message: string }).message : '')),
    );
    expect(messages).toEqual(['first', 'second']);
  });
});

describe('ScreenCall', () => {
  it.each([
    ['an envelope', { status: 404, message: 'Saved' }, 'success'],
    ['no body', null, 'refused'],
    ['a list', [1], 'refused'],
  ])('by the transport pattern takes HTTP 200 with %s as %s', async (_case, body, end) => {
    const { http } = setUpScreenTest();
    const call = TestBed.runInInjectionContext(() => new ScreenCall());
    const done = call.transport(() => TestBed.inject(HttpService).postData('change-password', {}));
    http.expectOne(apiAddress('change-password')).flush(body);
    expect(await done).toBe(end);
    expect(call.loader()).toBe(false);
  });
});
