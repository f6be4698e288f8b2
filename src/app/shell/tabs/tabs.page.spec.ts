import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeDevice, apiAddress, setUpScreenTest, settle } from '../testing/providers';
import { respond } from '../testing/reply';
import { TabsPage } from './tabs.page';

describe('TabsPage', () => {
  let device: FakeDevice;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ device, http } = setUpScreenTest());
  });
  afterEach(() => http.verify());

  async function openShell(checkReply: object | string, httpStatus = 200) {
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    const check = http.expectOne(apiAddress('check-update-status'));
    respond(check, checkReply, httpStatus);
    await settle();
    fixture.detectChanges();
    const text = () => (fixture.nativeElement as HTMLElement).querySelector('#update-text')?.textContent?.trim() ?? null;
    return { fixture, text };
  }

  const pending = { status: 201, message: 'Update available', data: { id: 41, app_version: '2.0', route: 'https://example.com/get' } };

  it.each([
    ['no update pending', { status: 200, message: 'Up to date' }, 200, null, []],
    ['an envelope status of 401', { status: 401, message: 'Session expired' }, 200, null, ['Session expired']],
    ['an HTTP error', { message: 'x' }, 500, null, ['The server could not handle the request. Please try again later.']],
    ['no reply', 'no reply', 200, null, ['No connection to the server. Please check your internet and try again.']],
    ['a pending update', pending, 200, 'New Version Found 2.0, Please Update', []],
    ['a 201 without a record', { status: 201, message: 'Odd reply' }, 200, null, ['Odd reply']],
  ])('with %s shows the notice it calls for', async (_case, reply, status, dialog, notices) => {
    const { text } = await openShell(reply, status);
    expect(text()).toBe(dialog);
    expect(device.notices.map((n) => n.text)).toEqual(notices);
    expect(device.notices.every((n) => n.durationMs === 1500)).toBe(true);
  });

  it('takes the update: posts its id, hides the notice and opens its address', async () => {
    const { fixture, text } = await openShell(pending);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[role=alertdialog] button')?.click();
    const post = http.expectOne(apiAddress('update-user-status'));
    expect((post.request.body as FormData).get('update_id')).toBe('41');
    post.flush({ status: 200, message: 'Thanks' });
    await settle();
    fixture.detectChanges();
    expect(text()).toBeNull();
    expect(device.opened).toEqual(['https://example.com/get']);
  });

  it.each([
    ['a refusal', { status: 404, message: 'Try later' }, 'Try later'],
    ['a failure', 'no reply', 'No connection to the server. Please check your internet and try again.'],
  ])('keeps the notice up after %s', async (_case, reply, notice) => {
    const { fixture, text } = await openShell(pending);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[role=alertdialog] button')?.click();
    const post = http.expectOne(apiAddress('update-user-status'));
    respond(post, reply);
    await settle();
    fixture.detectChanges();
    expect(text()).toContain('New Version Found 2.0');
    expect([device.lastNotice, device.opened]).toEqual([notice, []]);
  });
});
