import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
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
  ])('treats %s as signed out and removes both keys', async (_case, account, data) => {
    if (account !== null) store('user_account', account);
    if (data !== null) store('user_data', data);
    const tokens = TestBed.inject(TokenService);
    await expect(tokens.restore()).resolves.toBeUndefined();
    expect([tokens.tokenData, stored('user_account'), stored('user_data')]).toEqual([null, null, null]);
  });
});
