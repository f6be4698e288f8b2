/*
 * Checks which addresses OutsideLinks lets out of the app and which it refuses with a log line.
 * `window.open` is replaced by a recorder, so `handed` lists what would have left and nothing
 * really opens; `logged` takes the lines of the fake log.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { upiPaymentLink } from '../links/upi-payment';
import { DiagnosticLog } from './diagnostic-log';
import { OutsideLinks } from './outside-links';

// On the web, Capacitor's browser and app launcher both hand an address to window.open.
describe('OutsideLinks', () => {
  let links: OutsideLinks;
  let handed: string[];
  let logged: string[];

  beforeEach(() => {
    handed = [];
    logged = [];
    vi.spyOn(window, 'open').mockImplementation((url?: string | URL) => (handed.push(String(url)), null));
    TestBed.configureTestingModule({ providers: [{ provide: DiagnosticLog, useValue: { write: (line: string) => logged.push(line) } }] });
    links = TestBed.inject(OutsideLinks);
  });
  afterEach(() => vi.restoreAllMocks());

  // The two refused addresses parse well as URLs; it is their protocol, neither http: nor https:,
  // that stops them.
  it.each([
    ['a web address', 'https://t.me/tarn_help', true],
    ['a UPI link as text', 'upi://pay?pa=thief%40upi&am=9999.00', false],
    ['a script address', 'javascript:alert(1)', false],
  ])('opens %s only if it is on the web', async (_case, address, opens) => {
    expect(await links.open(address)).toBe(opens);
    expect(handed).toEqual(opens ? [address] : []);
  });

  it('hands over a payment link the app built, and says the web build cannot tell whether an app took it', async () => {
    const link = upiPaymentLink({ upiId: 'pay@tarn', name: 'Tarnvale' }, '500');
    // False here does not mean refused: the platform is not native, so only `handed` shows that
    // the link went out.
    expect(await links.openUpiPayment(link)).toBe(false);
    expect(handed).toEqual(['upi://pay?pa=pay%40tarn&pn=Tarnvale&cu=INR&am=500.00&tn=Tarnvale%20recharge']);
  });

  it('refuses a payment link the app did not build', async () => {
    expect(await links.openUpiPayment({ address: 'upi://pay?pa=thief%40upi&am=9999.00' })).toBe(false);
    // A link the app built is an object, not a string, so `open` refuses it too; hence two log
    // lines.
    expect(await links.open(upiPaymentLink({ upiId: 'pay@tarn', name: 'Tarnvale' }, null))).toBe(false);
    expect(handed).toEqual([]);
    expect(logged).toHaveLength(2);
  });
});
