import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceStore } from '../device/device-store';
import { setUpScreenTest } from '../testing/providers';
import { TokenService } from './token.service';

const stored = (key: string) => localStorage.getItem(`CapacitorStorage.${key}`);
const store = (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value);

describe('TokenService', () => {
  beforeEach(() => setUpScreenTest());

  it('starts with no token when nothing is stored, and says so to a new listener at once', async () => {
    const tokens = TestBed.inject(TokenService);
    await tokens.restore();
    const heard: (string | null)[] = [];
    tokens.getToken().subscribe((token) => heard.push(token));
    expect([tokens.tokenData, heard]).toEqual([null, [null]]);
  });

  it('keeps a sign-in as JSON texts and announces it to every listener', async () => {
    const tokens = TestBed.inject(TokenService);
    const heard: (string | null)[] = [];
    tokens.getToken().subscribe((token) => heard.push(token));
    await tokens.signIn('abc"def', { name: 'Asha', referal_code: '1234567', wallet: { total: 5 } });
    expect(stored('user_account')).toBe('"abc\\"def"');
    expect(JSON.parse(stored('user_data') ?? '')).toEqual({ name: 'Asha', referal_code: '1234567', wallet: { total: 5 } });
    expect(heard).toEqual([null, 'abc"def']);
    expect(tokens.tokenData).toBe('abc"def');
  });

  it('reads a stored sign-in back after a restart', async () => {
    store('user_account', '"tok-9"');
    store('user_data', '{"referal_code":"7654321"}');
    const tokens = TestBed.inject(TokenService);
    await tokens.restore();
    expect(tokens.tokenData).toBe('tok-9');
  });

  it('keeps a sign-in made while the stored one is still being read', async () => {
    store('user_account', '"old-tok"');
    store('user_data', '{"referal_code":"1"}');
    const tokens = TestBed.inject(TokenService);
    const heard: (string | null)[] = [];
    tokens.getToken().subscribe((token) => heard.push(token));
    const restoring = tokens.restore();
    await tokens.signIn('new-tok', { referal_code: '2' });
    await restoring;
    expect([tokens.tokenData, heard.at(-1), stored('user_account')]).toEqual(['new-tok', 'new-tok', '"new-tok"']);
  });

  it.each([
    ['a token that is not JSON', 'tok-9', '{"referal_code":"1"}'],
    ['a token that is not text', '{"t":1}', '{"referal_code":"1"}'],
    ['a user record that is not JSON', '"tok-9"', '{referal_code'],
    ['a token without its user record', '"tok-9"', null],
    ['a user record without its token', null, '{"referal_code":"1"}'],
    ['a token with a line break', JSON.stringify('tok\r\nX-Other: 1'), '{"referal_code":"1"}'],
    ['a token outside Latin-1', JSON.stringify('tok-✓'), '{"referal_code":"1"}'],
    ['a token with a blank', JSON.stringify('tok en'), '{"referal_code":"1"}'],
    ['an empty token', '""', '{"referal_code":"1"}'],
    ['a 2 MB token', JSON.stringify('t'.repeat(2_000_000)), '{"referal_code":"1"}'],
  ])('treats %s as signed out and removes both keys', async (_case, account, data) => {
    if (account !== null) store('user_account', account);
    if (data !== null) store('user_data', data);
    const tokens = TestBed.inject(TokenService);
    await expect(tokens.restore()).resolves.toBeUndefined();
    expect([tokens.tokenData, stored('user_account'), stored('user_data')]).toEqual([null, null, null]);
  });

  it('keeps a token of exactly 4 KB of visible ASCII', async () => {
    const token = '!~'.repeat(2048);
    store('user_account', JSON.stringify(token));
    store('user_data', '{}');
    const tokens = TestBed.inject(TokenService);
    await tokens.restore();
    expect(tokens.tokenData).toBe(token);
  });

  it('signs out by removing both keys, forgetting the token and starting a new generation', async () => {
    const tokens = TestBed.inject(TokenService);
    const heard: (string | null)[] = [];
    tokens.getToken().subscribe((token) => heard.push(token));
    await tokens.signIn('tok-1', { referal_code: '1' });
    const signedIn = tokens.generation;
    await tokens.signOut();
    expect([stored('user_account'), stored('user_data'), tokens.tokenData, heard.at(-1)]).toEqual([null, null, null, null]);
    expect(tokens.generation).not.toBe(signedIn);
    expect(await tokens.signedIn()).toBe(false);
  });

  it('takes the app lock with every sign-out and every new sign-in', async () => {
    const tokens = TestBed.inject(TokenService);
    await tokens.signIn('tok-1', { referal_code: '1' });
    store('app_lock', '{"kdf":"PBKDF2-SHA-256"}');
    store('app_lock_tries', '2');
    await tokens.signOut();
    expect([stored('app_lock'), stored('app_lock_tries')]).toEqual([null, null]);

    store('app_lock', '{"kdf":"PBKDF2-SHA-256"}');
    await tokens.signIn('tok-2', { referal_code: '2' });
    expect(stored('app_lock')).toBeNull();
  });

  it('leaves no half-stored sign-in when the store is full', async () => {
    const tokens = TestBed.inject(TokenService);
    const device = TestBed.inject(DeviceStore);
    const write = device.write.bind(device);
    vi.spyOn(device, 'write').mockImplementation(async (key, value) => {
      if (key === 'user_data') throw new DOMException('full', 'QuotaExceededError');
      await write(key, value);
    });
    await expect(tokens.signIn('tok-1', { referal_code: '1' })).rejects.toThrow('full');
    expect([stored('user_account'), stored('user_data'), tokens.tokenData]).toEqual([null, null, null]);
    expect(await tokens.signedIn()).toBe(false);
  });

  it('reads the stored user record, and null for one that is not a record', async () => {
    const tokens = TestBed.inject(TokenService);
    await tokens.signIn('tok-1', { referal_code: '7654321' });
    expect(await tokens.storedUser()).toEqual({ referal_code: '7654321' });
    store('user_data', '[1]');
    expect(await tokens.storedUser()).toBeNull();
  });
});
