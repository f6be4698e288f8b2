import { describe, expect, it } from 'vitest';
import { screenshotsAllowed } from './screen-privacy';

describe('where screenshots may be taken on a phone', () => {
  it.each([
    ['/tabs/recharge', false, true],
    ['/tabs/invite-friends/', false, true],
    ['/tabs/recharge?amount=500', false, true],
    // A lock screen over them covers them too.
    ['/tabs/recharge', true, false],
    ['/tabs/invite-friends', true, false],
    // The balance, the records and everything else stay covered.
    ['/tabs/settings/2', false, false],
    ['/tabs/recharge-records', false, false],
    ['/tabs/withdraw-records', false, false],
    ['/tabs/home', false, false],
    ['/login', false, false],
    ['', false, false],
  ])('%s with a lock up %s: %s', (url, lockUp, allowed) => {
    expect(screenshotsAllowed(url, lockUp)).toBe(allowed);
  });
});
