import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { environment } from '../environments/environment';
import { registrationBody } from './account/register/registration';
import { searchPath } from './catalogue/search/search-path';
import { invitationLink, invitationText, whatsAppShareLink } from './community/invite-friends/invitation';
import { supportChatLink } from './shell/links/support-chat';
import { isWebAddress } from './shell/device/outside-links';
import { rupees } from './shell/records/money';
import { pictureAddress } from './shell/records/picture';
import { statusLabel } from './shell/records/status-label';

// Whatever the server or the member sends, the app's builders give a well-formed result and never throw.
const anyText = fc.string({ unit: 'binary', maxLength: 80 });
const anyValue = fc.oneof(anyText, fc.double(), fc.integer(), fc.constant(null), fc.constant(undefined), fc.object(), fc.array(fc.integer()));

describe('the app builders, for any input', () => {
  it('the WhatsApp share link carries the whole text as one query value', () => {
    fc.assert(
      fc.property(anyText, (text) => {
        const link = whatsAppShareLink(text);
        const parsed = new URL(link);
        expect(`${parsed.origin}${parsed.pathname}`).toBe(`${environment.whatsappShareUrl}/send`);
        expect([...parsed.searchParams.keys()]).toEqual(['text']);
        expect(decodeURIComponent(link.slice(link.indexOf('?text=') + 6))).toBe(text);
      }),
    );
  });

  it('the invitation text is four lines whose last ends with the code, and its link starts at the site', () => {
    fc.assert(
      fc.property(anyText, (code) => {
        const lines = invitationText(code).split('\n');
        expect(lines).toHaveLength(4 + (code.split('\n').length - 1) * 2);
        expect(invitationText(code).endsWith(`my code: ${code}`)).toBe(true);
        expect(invitationLink(code).startsWith(`${environment.siteUrl}?ref=`)).toBe(true);
      }),
    );
  });

  it('the support chat link stays on the messenger host with one user-name segment', () => {
    fc.assert(
      fc.property(anyValue, (name) => {
        const parsed = new URL(supportChatLink(name));
        expect(parsed.origin).toBe(new URL(environment.telegramChatUrl).origin);
        expect(parsed.pathname.split('/').length).toBe(2);
        expect(parsed.searchParams.get('text')).toBe('Hello, I have a query!');
      }),
    );
  });

  it('a search term becomes one path segment that decodes back to the term, or nothing is sent', () => {
    fc.assert(
      fc.property(anyText, (term) => {
        const path = searchPath(term);
        if (path === null) return;
        const segment = path.slice('search-products/'.length);
        expect(segment).not.toMatch(/[/?#]/);
        expect(decodeURIComponent(segment)).toBe(term);
      }),
    );
  });

  it('the registration body always carries the typed texts and numbers or null for the numbers', () => {
    fc.assert(
      fc.property(anyText, anyText, fc.oneof(anyText, fc.integer(), fc.constant(null)), anyText, fc.option(fc.oneof(anyText, fc.integer()), { nil: undefined }), (name, email, number, password, code) => {
        const body = registrationBody({ name, email, number, password, ...(code === undefined ? {} : { referal_code: code }) });
        expect([body['name'], body['email'], body['password']]).toEqual([name, email, password]);
        for (const field of ['mobile_number', 'referal_code']) {
          const value = body[field];
          if (value !== undefined) expect(value === null || (typeof value === 'number' && Number.isFinite(value))).toBe(true);
        }
        expect(() => JSON.stringify(body)).not.toThrow();
      }),
    );
  });

  it('status labels, money texts and picture addresses never throw and stay within their forms', () => {
    fc.assert(
      fc.property(anyValue, (value) => {
        expect(['Pending', 'Success']).toContain(statusLabel(value).text);
        expect(rupees(value).startsWith('₹')).toBe(true);
        const picture = pictureAddress(value);
        expect(picture === '' || !/^(javascript|vbscript|data:text)/i.test(picture)).toBe(true);
        expect(isWebAddress(value) ? /^https?:/.test(String(value)) : true).toBe(true);
      }),
    );
  });
});
