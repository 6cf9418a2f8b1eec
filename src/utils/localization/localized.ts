import { Lang } from './lang';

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
