/*
 * Checks how the starting language is chosen and how LanguageStore switches it. A remembered
 * choice comes before the device's language, and English is the fallback. The switching cases read
 * the store, the translated text, the page's lang attribute and localStorage together, because a
 * switch has to move them in step and a failed one has to leave them alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { t } from '../i18n/i18n';
import { LanguageStore } from './language';
import { deviceLocale, initialLocale, LANGUAGE_KEY } from './language_choice';

afterEach(async () => {
  localStorage.clear();
  vi.restoreAllMocks();
  // The texts that t returns outlive a single store, so each case ends by switching back to
  // English; remember: false keeps the storage just cleared empty.
  await new LanguageStore().use('en', { remember: false });
});

describe('the language the app starts in', () => {
  // Region and letter case do not matter: 'HI-in' gives 'hi'. A language without a catalogue here,
  // such as 'pa-IN', gives 'en', as do an empty and an undefined value.
  it.each([
    ['hi', 'hi'],
    ['hi-IN', 'hi'],
    ['HI-in', 'hi'],
    ['en-US', 'en'],
    ['en-IN', 'en'],
    ['mr-IN', 'mr'],
    ['ta-IN', 'ta'],
    ['bn-BD', 'bn'],
    ['ml', 'ml'],
    ['pa-IN', 'en'],
    ['pseudo', 'en'],
    ['', 'en'],
    [undefined, 'en'],
  ])('device language %j starts in %s', (device, locale) => {
    expect(deviceLocale(device)).toBe(locale);
  });

  it('a remembered choice wins over the device; an unreadable one is ignored', () => {
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('hi-IN');
    expect(initialLocale()).toBe('hi');
    localStorage.setItem(LANGUAGE_KEY, 'en');
    expect(initialLocale()).toBe('en');
    // The device still says Hindi, so 'hi' shows that an unknown stored value falls through to the
    // device and not straight to English.
    localStorage.setItem(LANGUAGE_KEY, 'klingon');
    expect(initialLocale()).toBe('hi');
  });
});

describe('LanguageStore', () => {
  it('switches every text and the page language, tells its listeners, and remembers the choice', async () => {
    const store = new LanguageStore();
    const heard = vi.fn();
    store.subscribe(heard);
    await store.use('hi');
    expect([store.get(), t('home.title'), document.documentElement.lang, localStorage.getItem(LANGUAGE_KEY)]).toEqual(['hi', 'चैनल सूची', 'hi', 'hi']);
    expect(heard).toHaveBeenCalledTimes(1);
    await store.use('en');
    expect([t('home.title'), document.documentElement.lang, localStorage.getItem(LANGUAGE_KEY)]).toEqual(['Channel List', 'en-US', 'en']);
  });

  it('a catalogue that cannot be loaded rejects, and the app stays in its language, the choice not kept', async () => {
    const store = new LanguageStore(() => Promise.reject(new Error('offline')));
    const heard = vi.fn();
    store.subscribe(heard);
    await expect(store.use('hi')).rejects.toThrow('offline');
    // The null shows that the choice is not stored ahead of a load that then fails.
    expect([store.get(), t('home.title'), localStorage.getItem(LANGUAGE_KEY), heard.mock.calls.length]).toEqual(['en', 'Channel List', null, 0]);
  });

  it('the language started in is not stored as a choice', async () => {
    await new LanguageStore().use('hi', { remember: false });
    expect(localStorage.getItem(LANGUAGE_KEY)).toBeNull();
  });

  it('of two choices in quick succession the later one holds, though the earlier one loads last', async () => {
    const store = new LanguageStore();
    const hindi = store.use('hi');
    const english = store.use('en');
    // Waiting for both lets the overtaken Hindi switch finish before the check, and also requires
    // that it resolves instead of rejecting.
    await Promise.all([hindi, english]);
    expect([store.get(), t('home.title'), localStorage.getItem(LANGUAGE_KEY)]).toEqual(['en', 'Channel List', 'en']);
  });
});
