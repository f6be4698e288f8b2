import { TestBed } from '@angular/core/testing';
import { clearTranslations } from '@angular/localize';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DeviceStore } from '../device/device-store';
import { FakeDevice, setUpScreenTest } from '../testing/providers';
import { startLanguage } from './language';
import { LANGUAGE_NOT_KEPT_MESSAGE, LanguageChoice } from './language-choice';
import { loadLanguage } from './load-language';

describe('the language to start in', () => {
  it.each([
    ['no choice on an English phone', null, 'en-IN', 'en'],
    ['no choice on a Hindi phone', null, 'hi-IN', 'hi'],
    ['no choice, the system language just "hi"', null, 'hi', 'hi'],
    ['no choice and no system language', null, undefined, 'en'],
    ['English chosen on a Hindi phone', 'en', 'hi-IN', 'en'],
    ['Hindi chosen on an English phone', 'hi', 'en-US', 'hi'],
    ['a damaged choice on a Hindi phone', '"hi"', 'hi-IN', 'hi'],
    ['a damaged choice on an English phone', 'fr', 'en-US', 'en'],
  ])('%s: %s', (_case, stored, system, expected) => {
    expect(startLanguage(stored, system)).toBe(expected);
  });
});

describe('loading the language before the app starts', () => {
  const hindi = async () => ({ translations: { 'test.greeting': 'नमस्ते' } });
  const greeting = () => $localize`:@@test.greeting:Hello`;

  beforeEach(() => localStorage.clear());
  afterEach(() => {
    clearTranslations();
    document.documentElement.lang = 'en';
  });

  it('puts the Hindi texts in place and marks the page Hindi when Hindi is stored', async () => {
    localStorage.setItem('CapacitorStorage.language', 'hi');
    expect(await loadLanguage(hindi, 'en-US')).toBe('hi');
    expect(greeting()).toBe('नमस्ते');
    expect(document.documentElement.lang).toBe('hi');
  });

  it('fetches nothing and stays in English on an English start', async () => {
    let fetched = false;
    const language = await loadLanguage(async () => ((fetched = true), { translations: {} }), 'en-GB');
    expect([language, fetched, greeting(), document.documentElement.lang]).toEqual(['en', false, 'Hello', 'en']);
  });

  it('starts in English when the Hindi texts do not arrive', async () => {
    localStorage.setItem('CapacitorStorage.language', 'hi');
    const language = await loadLanguage(() => Promise.reject(new Error('chunk lost')), 'hi-IN');
    expect([language, greeting(), document.documentElement.lang]).toEqual(['en', 'Hello', 'en']);
  });
});

describe('choosing a language', () => {
  let device: FakeDevice;

  beforeEach(() => (document.documentElement.lang = 'en'));

  it('stores the new choice, then starts the app again in it', async () => {
    ({ device } = setUpScreenTest());
    await TestBed.inject(LanguageChoice).choose('hi');
    expect(localStorage.getItem('CapacitorStorage.language')).toBe('hi');
    expect(device.reloads).toBe(1);
  });

  it('stores and restarts once for a double tap, and lets a refused choice be tried again', async () => {
    let writes = 0;
    let fail = true;
    const write = () => (writes++, fail ? Promise.reject(new Error('full')) : new Promise<void>((done) => setTimeout(done)));
    ({ device } = setUpScreenTest({ providers: [{ provide: DeviceStore, useValue: { write } }] }));
    const choice = TestBed.inject(LanguageChoice);
    await choice.choose('hi');
    fail = false;
    await Promise.all([choice.choose('hi'), choice.choose('hi')]);
    expect([writes, device.reloads]).toEqual([2, 1]);
  });

  it('does nothing for the language already in use', async () => {
    ({ device } = setUpScreenTest());
    await TestBed.inject(LanguageChoice).choose('en');
    expect([localStorage.getItem('CapacitorStorage.language'), device.reloads]).toEqual([null, 0]);
  });

  it('says so and stays when the phone will not keep the choice', async () => {
    ({ device } = setUpScreenTest({ providers: [{ provide: DeviceStore, useValue: { write: () => Promise.reject(new Error('full')) } }] }));
    await TestBed.inject(LanguageChoice).choose('hi');
    expect([device.lastNotice, device.reloads]).toEqual([LANGUAGE_NOT_KEPT_MESSAGE, 0]);
  });
});
