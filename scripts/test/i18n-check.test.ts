import { describe, expect, it } from 'vitest';
import { compareCatalogues, problemLines } from '../i18n-check.mjs';

const english = {
  'login.heading': 'Sign In',
  'tabs.update.text': 'New Version Found {$INTERPOLATION}, Please Update',
  'orders.row.amount': 'Amount : {$START_BOLD_TEXT}{$INTERPOLATION}{$CLOSE_BOLD_TEXT}',
};
const hindi = {
  'login.heading': 'साइन इन',
  'tabs.update.text': 'नया वर्ज़न {$INTERPOLATION} आया है, कृपया अपडेट करें',
  'orders.row.amount': 'राशि : {$START_BOLD_TEXT}{$INTERPOLATION}{$CLOSE_BOLD_TEXT}',
};

describe('the Hindi catalogue against the marked texts', () => {
  it('passes when every text has its Hindi and nothing is left over', () => {
    expect(problemLines(english, hindi)).toEqual([]);
  });

  it('names a new text without Hindi by its id, with the English to translate', () => {
    const source = { ...english, 'withdraw.sending': 'Sending…' };
    expect(compareCatalogues(source, hindi).missing).toEqual(['withdraw.sending']);
    expect(problemLines(source, hindi)).toEqual([
      `1 text(s) without Hindi: add each id to src/locale/messages.hi.json:`,
      '  withdraw.sending: "Sending…"',
    ]);
  });

  it('names a Hindi text that no marked text uses any more', () => {
    const translation = { ...hindi, 'home.oldBanner': 'पुराना बैनर' };
    expect(compareCatalogues(english, translation).unused).toEqual(['home.oldBanner']);
    expect(problemLines(english, translation)[1]).toBe('  home.oldBanner');
  });

  it.each([
    ['a placeholder dropped', 'नया वर्ज़न आया है'],
    ['a placeholder renamed', 'नया वर्ज़न {$VERSION} आया है'],
    ['a placeholder added', 'नया वर्ज़न {$INTERPOLATION} {$INTERPOLATION_1}'],
  ])('refuses a translation with %s', (_case, text) => {
    expect(compareCatalogues(english, { ...hindi, 'tabs.update.text': text }).placeholders).toEqual(['tabs.update.text']);
  });

  it('accepts the placeholders in another order, as Hindi word order needs', () => {
    const source = { 'home.promotion.alt': 'Promotion {$INTERPOLATION} of {$INTERPOLATION_1}' };
    expect(problemLines(source, { 'home.promotion.alt': '{$INTERPOLATION_1} में से {$INTERPOLATION}' })).toEqual([]);
  });

  it('refuses an empty translation and an English catalogue that is out of date', () => {
    const lines = problemLines(english, { ...hindi, 'login.heading': ' ' }, { stale: true });
    expect(lines).toEqual([
      '1 Hindi text(s) left empty:',
      '  login.heading',
      'src/locale/messages.json is not what the code marks: run "npm run i18n:extract" and commit it.',
    ]);
  });
});
