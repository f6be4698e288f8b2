import { describe, expect, it } from 'vitest';
import { supportChatLink } from '../links/support-chat';
import { rupees } from './money';
import { pictureAddress } from './picture';
import { statusLabel } from './status-label';

describe('shared record helpers', () => {
  it.each([
    [0, 'Pending'],
    ['0', 'Pending'],
    [1, 'Success'],
    ['1', 'Success'],
    [2, 'Success'],
    [null, 'Success'],
    [undefined, 'Success'],
    ['pending', 'Success'],
  ])('labels state %j as %s', (value, text) => {
    expect(statusLabel(value).text).toBe(text);
  });

  it.each([
    [1000, '₹1000'],
    ['1000.50', '₹1000.50'],
    [0, '₹0'],
    [null, '₹'],
    [{ amount: 5 }, '₹'],
  ])('writes %j in rupees as %s', (value, text) => {
    expect(rupees(value)).toBe(text);
  });

  it('builds the support chat link with the greeting as one encoded value', () => {
    expect(supportChatLink('tarnvale_help')).toBe('https://t.me/tarnvale_help?text=Hello%2C%20I%20have%20a%20query!');
    expect(supportChatLink('x/../y?z')).toBe('https://t.me/x%2F..%2Fy%3Fz?text=Hello%2C%20I%20have%20a%20query!');
    expect(supportChatLink(undefined)).toBe('https://t.me/?text=Hello%2C%20I%20have%20a%20query!');
  });
});

describe('pictureAddress', () => {
  it.each([
    ['https://cdn.example.com/p.png', 'https://cdn.example.com/p.png'],
    ['http://127.0.0.1:3000/media/logo.svg', 'http://127.0.0.1:3000/media/logo.svg'],
    ['assets/logo_2.jpg', 'assets/logo_2.jpg'],
    ['qr.png', 'qr.png'],
    ['vbscript:msgbox', ''],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['javascript:alert(1)', ''],
    ['data:text/html,<script>alert(1)</script>', ''],
    ['<img src=x onerror=alert(1)>', ''],
    [42, ''],
    [null, ''],
  ])('loads %j as %j', (value, expected) => {
    expect(pictureAddress(value)).toBe(expected);
  });
});
