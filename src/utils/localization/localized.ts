import { log } from '@/utils/log';
import { Lang } from './lang';

const logger = log('texts');

/**
 * The lite text of `key` ("" when the table lacks it), with "{i}" replaced by params[i] for each i in
 * turn, so a parameter holding a later placeholder is replaced again.
 */
export function localized(key: string, params?: readonly string[]): string {
  let text = Lang.map.get(key) ?? '';
  params?.forEach((p, i) => {
    // split/join, not replaceAll: a "$&" inside a parameter must stay as typed.
    text = text.split(`{${i}}`).join(p);
  });
  return text;
}

/**
 * The lite text of `key` for a count, which stands as {0} (`params` follow it as {1}, ...). Where the
 * language's plural rules call the count "one", the table's `key` + ".one" is used when it has one.
 */
export function localizedCount(key: string, count: number, params: readonly string[] = []): string {
  const one = `${key}.one`;
  const form = pluralCategory(count) === 'one' && Lang.map.has(one) ? one : key;
  return localized(form, [String(count), ...params]);
}

function pluralCategory(count: number): string {
  try {
    return new Intl.PluralRules(Lang.culture ?? undefined).select(count);
  } catch {
    return count === 1 ? 'one' : 'other'; // a culture name the runtime does not know
  }
}

/**
 * The lite text of `key` ({0} the reason) for a failure. A reason that is a lite key or one of the
 * table's texts is shown; any other reason (a library's own message, in English) goes to the log, and
 * the user reads the text of `unknownReasonKey` in its place.
 */
export function localizedFailure(key: string, reason: string, unknownReasonKey: string): string {
  if (Lang.map.has(reason)) return localized(key, [localized(reason)]);
  if ([...Lang.map.values()].includes(reason)) return localized(key, [reason]);
  logger.warn(`${key}:`, reason);
  return localized(key, [localized(unknownReasonKey)]);
}
