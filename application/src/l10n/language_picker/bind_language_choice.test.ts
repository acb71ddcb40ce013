import { InMemoryKeyValueStore } from '@verant/engine';
import { describe, expect, it } from 'vitest';
import { Locale } from '../locale';
import { bindLanguageChoice } from './bind_language_choice';
import { collectReportedErrors } from '../test_support/collected_errors';
import { LocaleNotifier } from './locale_notifier';
import { SettingsStoreStandIn } from './test_support/settings_store_stand_in';

/**
 * A timer callback runs only after the queued promise callbacks, so one turn is enough for the
 * chain of awaits in the restore, provided the store itself does not wait on timers.
 */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Waiting here matters: until the restore has finished, a change to the notifier counts as a
 * choice made meanwhile and not as an ordinary later change. Tests that need that earlier phase
 * build the binding themselves.
 */
async function started(entries: Record<string, string> = {}) {
  const store = new SettingsStoreStandIn(entries);
  const notifier = new LocaleNotifier();
  const stop = bindLanguageChoice(notifier, store);
  await settle();
  return { store, notifier, stop };
}

describe('restoring the stored language', () => {
  it.each([
    ['en-AU', 'en-AU'],
    ['pt-BR', 'pt-BR'],
    ['sr-Latn', 'sr-Latn'],
    ['tl', 'tl'],
    ['en_AU', 'en-AU'],
    ['', null],
    ['not a locale!', null],
  ])('"%s" is restored as %s', async (stored, expected) => {
    // An underscore is accepted on reading, so "en_AU" gives the same locale as "en-AU", and the
    // tag is compared in its hyphenated form.
    const { notifier, store } = await started({ language: stored });
    expect(notifier.value?.toLanguageTag() ?? null).toBe(expected);
    // Restoring writes nothing back: an unreadable entry stays until the user chooses again.
    expect(store.writes).toEqual([]);
  });

  it('no entry means the device language', async () => {
    const { notifier } = await started();
    expect(notifier.value).toBeNull();
  });

  it('keeps the device language until the store is ready', async () => {
    const store = new SettingsStoreStandIn({ language: 'de' }, { heldBack: true });
    const notifier = new LocaleNotifier();
    bindLanguageChoice(notifier, store);
    await settle();
    expect(notifier.value).toBeNull();
    store.becomeReady();
    await settle();
    expect(notifier.value?.toLanguageTag()).toBe('de');
  });

  it('tells when the stored choice is in the notifier, and not at all once stopped before', async () => {
    const store = new SettingsStoreStandIn({ language: 'de' }, { heldBack: true });
    const notifier = new LocaleNotifier();
    // The callback records the notifier's value at the moment it is called, so "de" in this list
    // proves that the value was set before the callback ran.
    const heard: (string | null)[] = [];
    bindLanguageChoice(notifier, store, () => heard.push(notifier.value?.toLanguageTag() ?? null));
    const stopped: string[] = [];
    // The trailing call stops this second binding straight away, while its restore still waits for
    // the store.
    bindLanguageChoice(new LocaleNotifier(), store, () => stopped.push('restored'))();
    await settle();
    expect(heard).toEqual([]);
    store.becomeReady();
    await settle();
    expect([heard, stopped]).toEqual([['de'], []]);
  });

  it('a choice made before the store was read wins over the stored one and is written', async () => {
    const store = new SettingsStoreStandIn({ language: 'de' }, { heldBack: true });
    const notifier = new LocaleNotifier();
    bindLanguageChoice(notifier, store);
    // The store is still held back, so this assignment marks the choice as newer; the restore then
    // writes "fi" instead of applying the stored "de".
    notifier.value = new Locale('fi');
    store.becomeReady();
    await settle();
    expect(notifier.value.toLanguageTag()).toBe('fi');
    expect(store.values.get('language')).toBe('fi');
  });

  it('a binding stopped before the store answered changes nothing', async () => {
    const store = new SettingsStoreStandIn({ language: 'de' }, { heldBack: true });
    const notifier = new LocaleNotifier();
    const stop = bindLanguageChoice(notifier, store);
    stop();
    store.becomeReady();
    await settle();
    // By now neither the watching nor the writing subscription exists, so even a fresh choice must
    // leave the store alone.
    notifier.value = new Locale('ko');
    await settle();
    expect(store.writes).toEqual([]);
  });
});

describe('writing the choice back', () => {
  it('a choice written to the app-wide store is in force after a restart', async () => {
    const store = new InMemoryKeyValueStore();
    const before = new LocaleNotifier();
    const stop = bindLanguageChoice(before, store);
    await settle();
    before.value = new Locale('en', { countryCode: 'AU' });
    await settle();
    stop();

    // A new notifier on the same store plays the restarted app: only the stored tag can carry the
    // choice over.
    const after = new LocaleNotifier();
    bindLanguageChoice(after, store);
    await settle();
    expect([store.getString('language'), after.value?.equals(new Locale('en', { countryCode: 'AU' }))]).toEqual(['en-AU', true]);
  });

  it('stores a language tag, removes the entry for the device language and skips unchanged values', async () => {
    const { notifier, store } = await started({ language: 'de' });
    notifier.value = new Locale('en', { countryCode: 'AU' });
    notifier.value = new Locale('en', { countryCode: 'AU' });
    notifier.value = null;
    notifier.value = null;
    notifier.value = new Locale('pt', { countryCode: 'BR' });
    await settle();
    // Five assignments give three writes: an equal locale in a new object and a repeated null are
    // no changes. The order shows that each write was issued in turn.
    expect(store.writes).toEqual(['set language=en-AU', 'remove language', 'set language=pt-BR']);
    expect(store.values.get('language')).toBe('pt-BR');
  });

  it('a failed read still lets later choices be stored', async () => {
    const store = new SettingsStoreStandIn();
    // Only reading is broken; setString still works, so the later choice can reach the store.
    store.getString = () => Promise.reject(new Error('unreadable'));
    const notifier = new LocaleNotifier();
    const errors = collectReportedErrors();
    let restored = false;
    bindLanguageChoice(notifier, store, () => (restored = true));
    await settle();
    // The app must not wait for ever for a choice it cannot read.
    expect(restored).toBe(true);
    notifier.value = new Locale('es');
    await settle();
    errors.restore();
    expect(notifier.value.toLanguageTag()).toBe('es');
    expect(store.values.get('language')).toBe('es');
    expect(errors.messages).toEqual(['Could not restore the language choice']);
  });

  it('a failed write is reported and the choice stays in force', async () => {
    const { notifier, store } = await started();
    // Replaced after the restore is done, so only the write fails. The rejection must end in a
    // report and must not undo the notifier's value.
    store.setString = () => Promise.reject(new Error('disk full'));
    const errors = collectReportedErrors();
    notifier.value = new Locale('ru');
    await settle();
    errors.restore();
    expect(notifier.value.toLanguageTag()).toBe('ru');
    expect(errors.messages).toEqual(['Could not store the language choice']);
  });
});
