/*
 * Pins the exact output of the three invitation helpers, since both the browser and the receiving
 * member read these strings as they stand. Site and share addresses come from the environment, so
 * the expectations follow its settings, while the wording is written out in full.
 */
import { describe, expect, it } from 'vitest';
import { environment } from '../../../environments/environment';
import { invitationLink, invitationText, whatsAppShareLink } from './invitation';

describe('invitation', () => {
  const site = environment.siteUrl;

  it.each([
    ['a seven-digit code', '4827193', `${site}?ref=4827193`],
    ['an empty code', '', `${site}?ref=`],
  ])('links %s to the site with ref and nothing after it', (_case, code, link) => {
    expect(invitationLink(code)).toBe(link);
    // An empty code still leaves the key in the address, so get returns '' here and not null.
    expect(new URL(invitationLink(code)).searchParams.get('ref')).toBe(code);
  });

  it.each([
    [
      'a seven-digit code',
      '4827193',
      ['Click On Below Link To Join Now', `    ${site}?ref=4827193`, '    Or', '    Signup on Tarnvale using my code: 4827193'],
    ],
    ['an empty code', '', ['Click On Below Link To Join Now', `    ${site}?ref=`, '    Or', '    Signup on Tarnvale using my code: ']],
  ])('writes the invitation for %s in exactly four lines', (_case, code, lines) => {
    const text = invitationText(code);
    expect(text.split('\n')).toEqual(lines);
    expect(text.endsWith('\n')).toBe(false);
  });

  it.each([
    ['https://tarnvale.example?ref=4827193', 'https%3A%2F%2Ftarnvale.example%3Fref%3D4827193'],
    ['https://x.example/a b?ref=1&c=#2', 'https%3A%2F%2Fx.example%2Fa%20b%3Fref%3D1%26c%3D%232'],
    ["az-09_.!~*'()", "az-09_.!~*'()"],
    ['+,;@$ä', '%2B%2C%3B%40%24%C3%A4'],
  ])('shares %j through WhatsApp as one encoded text value', (link, encoded) => {
    const share = whatsAppShareLink(link);
    expect(share).toBe(`${environment.whatsappShareUrl}/send?text=${encoded}`);
    // The second row shows the reason: unencoded, its "&c=" would add a second key and its "#2"
    // would cut the query short.
    expect([...new URL(share).searchParams.keys()]).toEqual(['text']);
    expect(new URL(share).searchParams.get('text')).toBe(link);
  });
});
