/*
 * Checks text lookup and placeholder filling for two separate tables: the one behind `Lang.map`,
 * read by the `localized` helpers, and the one behind `Localization`, read by the
 * `LocalizationConstant` members. Both tables are module-wide state, so cases fill what they need
 * and a shared hook empties both after each case. The last group reads the JSON assets from disk
 * and compares their keys with the members, or with one another, so that a key without a text
 * fails here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Lang } from './lang';
import { localized, localizedCount, localizedFailure } from './localized';
import { Localization } from './localization';
import { LocalizationConstant } from './localization_constant';

/**
 * Resolves from this folder three levels up, so `src/utils/localization` leads to `assets/lang`
 * beside `src`; a missing or malformed file throws.
 */
const asset = (path: string) =>
  JSON.parse(readFileSync(resolve(__dirname, '../../../assets/lang', path), 'utf8'));

// Both maps outlive a case, and a leftover text would break the cases that expect a missing key;
// `Lang.culture` is not reset here.
afterEach(() => {
  Lang.map.clear();
  Localization.clearForTest();
});

describe('localized', () => {
  it.each([
    ['missing key without params', 'nope', undefined, ''],
    ['missing key with params', 'nope', ['a'], ''],
  ])('%s gives ""', (_n, key, params, expected) => {
    expect(localized(key, params)).toBe(expected);
  });

  // Parameters are filled in index order over the growing result: `{0}!` with `{1}` and `two`
  // becomes `{1}!`, then `two!`.
  it.each<[string, string, string[], string]>([
    ['both {0} replaced, {1} left', '{0}-{0}-{1}', ['x'], 'x-x-{1}'],
    ['a parameter holding {1} is replaced again', '{0}!', ['{1}', 'two'], 'two!'],
    ['replacement patterns in a parameter stay literal', 'Total: {0}', ['$& $1'], 'Total: $& $1'],
    ['no params leaves the text as stored', 'plain {0}', [], 'plain {0}'],
  ])('%s', (_n, text, params, expected) => {
    Lang.map.set('k', text);
    expect(localized('k', params)).toBe(expected);
  });
});

describe('localizedCount', () => {
  const tables = {
    'en-US': { rows: '{0} rows were skipped ({1})', 'rows.one': '{0} row was skipped ({1})' },
    'tr-TR': { rows: '{0} satır atlandı ({1})', 'rows.one': '{0} satır atlandı ({1})' },
  };

  // In English 0, 2 and 1.5 take the general form and 1 takes `rows.one`. The count fills `{0}`,
  // which moves the extra parameter `x` to `{1}`.
  it.each<[keyof typeof tables, number, string]>([
    ['en-US', 1, '1 row was skipped (x)'],
    ['en-US', 0, '0 rows were skipped (x)'],
    ['en-US', 2, '2 rows were skipped (x)'],
    ['en-US', 1.5, '1.5 rows were skipped (x)'],
    ['tr-TR', 1, '1 satır atlandı (x)'],
    ['tr-TR', 7, '7 satır atlandı (x)'],
  ])('%s, %d: %s', (culture, count, expected) => {
    Lang.culture = culture;
    for (const [key, text] of Object.entries(tables[culture])) Lang.map.set(key, text);
    expect(localizedCount('rows', count, ['x'])).toBe(expected);
    // The shared hook clears the map but not the culture, so it goes back to null for the cases
    // that follow.
    Lang.culture = null;
  });

  it('takes the general form when the table has no "one" form', () => {
    Lang.map.set('rows', '{0} rows');
    expect(localizedCount('rows', 1)).toBe('1 rows');
  });
});

describe('localizedFailure', () => {
  // Refilled before each case, since the shared hook empties the table after each one.
  beforeEach(() => {
    Lang.map.set('failed', 'Not read. ({0})');
    Lang.map.set('unknown', 'damaged file');
    Lang.map.set('no.rows', 'no product row');
  });

  // A reason is accepted as a key or as a text already in the table; the library message is
  // neither, so it is swapped for the `unknown` text and logged.
  it.each([
    ['a lite key', 'no.rows', 'Not read. (no product row)', false],
    ['a text of the table', 'no product row', 'Not read. (no product row)', false],
    ['a library message', "Can't find end of central directory", 'Not read. (damaged file)', true],
  ])('%s: %s', (_n, reason, expected, logged) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(localizedFailure('failed', reason, 'unknown')).toBe(expected);
    // `includes` compares whole arguments, so the reason has to reach `console.warn` as an
    // argument of its own, not inside a longer string.
    expect(warn.mock.calls.some((c) => c.includes(reason))).toBe(logged);
    warn.mockRestore();
  });
});

describe('LocalizationConstant', () => {
  it('tr shows the dotted key while the text is missing, then the text', () => {
    expect(LocalizationConstant.mobileThereIsNewSync.tr).toBe('mobile.there.is.one.sync');
    Localization.setTranslations([{ key: 'mobile.there.is.one.sync', value: 'New!' }]);
    expect(LocalizationConstant.mobileThereIsNewSync.tr).toBe('New!');
  });

  it('trParams puts "null" for a null entry and leaves unreplaced placeholders', () => {
    Localization.setTranslations([{ key: 'error', value: '{0} / {1} / {2}' }]);
    expect(LocalizationConstant.error.trParams([null, 'b'])).toBe('null / b / {2}');
  });

  // An entry without a key is stored under the empty string, and a null value becomes an empty
  // text, which `tr` returns instead of the key.
  it('setTranslations maps absent keys and values to "" and overwrites, never removes', () => {
    Localization.setTranslations([
      { key: 'info', value: 'A' },
      { key: 'timeout', value: 'T' },
      { value: 'orphan' },
    ]);
    Localization.setTranslations([{ key: 'info', value: null }]);
    expect(LocalizationConstant.info.tr).toBe('');
    expect(LocalizationConstant.timeout.tr).toBe('T');
    expect(Localization.lookup('')).toBe('orphan');
  });

  it('names every member the camel case of its key, except the nine historical names', () => {
    // Keeps the first word and capitalises the rest: `add.date` gives `addDate`. A digit has no
    // upper case, so `480p` stays as it is.
    const camel = (k: string) =>
      k
        .split('.')
        .map((w, i) => (i === 0 ? w : w[0].toUpperCase() + w.slice(1)))
        .join('');
    const irregular = LocalizationConstant.values
      .filter((m) => m.name !== camel(m.rawValue))
      .map((m) => [m.name, m.rawValue]);
    // `filter` keeps declaration order, so these pairs must stand in the order in which the
    // members are declared.
    expect(irregular).toEqual([
      ['mobileDataSynchronizationAppbarTittle', 'mobile.data.synchronization.appbar.title'],
      ['mobileDefineNewTagPageSpecifyBarcodeArea', 'mobile.define.new.tag.page.save.specify.barcode.area'],
      ['mobileDefineNewTagPageSetPriceArea', 'mobile.define.new.tag.page.save.set.price.area'],
      ['mobileTotalNumberCheckedProducts', 'mobile.total.number.checked.product'],
      ['mobileWaitAPISync', 'mobile.wait.api.sync'],
      ['mobileThereIsNewSync', 'mobile.there.is.one.sync'],
      ['mobileControlCompeted', 'mobile.control.completed'],
      ['mobileControlCompetedHomePage', 'mobile.control.completed.home.page'],
      ['mobileControlCompetedNewStart', 'mobile.control.completed.new.start'],
    ]);
    // Count and both end keys are pinned, so an added or removed member fails here, as does a new
    // first or last one.
    expect(LocalizationConstant.values).toHaveLength(224);
    expect(LocalizationConstant.values[0].rawValue).toBe('mobile.home.btn.product.control');
    expect(LocalizationConstant.values[223].rawValue).toBe('add.date');
    expect(LocalizationConstant.mobileCameraResolution480p.rawValue).toBe('mobile.camera.resolution.480p');
  });
});

describe('shipped text tables', () => {
  // Loaded while the suite is being collected, because `it.each` needs the culture names before a
  // case can run.
  const cultures: { name: string }[] = asset('pro/cultures.json');
  const languages: { culture: string }[] = asset('lite/support_languages.json').languages;

  it.each(cultures.map((c) => c.name))('pro %s has a non-empty text for every member', (name) => {
    const file = asset(`pro/${name}.json`);
    expect(file.culture.name).toBe(name);
    const texts = new Map(file.resources.map((r: { key: string; value: string }) => [r.key, r.value]));
    // The negation catches an absent key as well as an empty text.
    const missing = LocalizationConstant.values.filter((m) => !texts.get(m.rawValue)).map((m) => m.rawValue);
    expect(missing).toEqual([]);
  });

  it('every lite language has the same keys, each with a text', () => {
    const keySets = languages.map((l) => {
      const resource: { key: string; text: string }[] = asset(`lite/${l.culture}.json`).resource;
      expect(resource.every((r) => r.key && r.text)).toBe(true);
      // Sorted so that the files may list their keys in different orders.
      return resource.map((r) => r.key).sort();
    });
    // With a single language the loop below would compare a list with itself.
    expect(keySets.length).toBeGreaterThanOrEqual(2);
    for (const keys of keySets) expect(keys).toEqual(keySets[0]);
    expect(keySets[0]).toEqual(
      expect.arrayContaining(['warning.dialog.default.title', 'general.continue', 'please.wait.dialog.desc']),
    );
  });
});
