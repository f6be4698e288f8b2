import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlankScreen, FakeDevice, apiAddress, setUpScreenTest, settle } from '../testing/providers';
import { LOCKED_OUT_MESSAGE, PinLock } from './pin-lock';

const store = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value);
const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);

describe('PinLock', () => {
  let device: FakeDevice;
  let http: HttpTestingController;

  beforeEach(() => {
    ({ device, http } = setUpScreenTest({ routes: [{ path: 'login', component: BlankScreen }] }));
    store('user_account', '"tok-1"');
    store('user_data', '{"referal_code":"1"}');
    store('app_lock', '{"kdf":"PBKDF2-SHA-256","iterations":210000,"salt":"AAAAAAAAAAAAAAAAAAAAAA==","hash":"AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA="}');
  });
  afterEach(() => http.verify());

  it('signs out at once when the fifth wrong PIN was counted but the app closed before the sign-out', async () => {
    store('app_lock_tries', '5');
    expect(await TestBed.inject(PinLock).ask('opening')).toBe('signed out');
    await settle();
    http.expectOne(apiAddress('user-logout')).flush({ status: 200 });
    expect(['user_account', 'user_data', 'app_lock', 'app_lock_tries'].map(stored)).toEqual([null, null, null, null]);
    expect(TestBed.inject(Router).url).toBe('/login');
    expect(device.notices).toEqual([{ text: LOCKED_OUT_MESSAGE, durationMs: 5000 }]);
    expect(document.querySelector('app-lock-screen')).toBeNull();
  });
});
