/*
 * Checks that the last segment of a culture code picks the flag, that a segment unfit as a region
 * code gives none, and that each culture in the shipped list has its image on disk.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { flagAsset, getFlag } from './get_flag';

const root = join(import.meta.dirname, '..', '..');

describe('getFlag', () => {
  it.each<[string | null | undefined, string | null]>([
    [null, null],
    [undefined, null],
    ['tr-TR', 'images/flags/tr.png'],
    ['en-US', 'images/flags/us.png'],
    ['de', 'images/flags/de.png'],
    ['zh-Hant-TW', 'images/flags/tw.png'],
    // Only a region code names a file.
    ['tr-../../x', null],
    ['en-', null],
  ])('%j shows %j', (code, asset) => {
    expect(flagAsset(code)).toBe(asset);
    // Without an asset no element is rendered, so both sides come to null.
    expect((getFlag(code)?.props as { src?: string } | undefined)?.src ?? null).toBe(
      asset && `/assets/${asset}`,
    );
  });

  it('has a flag for every shipped culture', () => {
    const cultures = JSON.parse(readFileSync(join(root, 'assets/lang/pro/cultures.json'), 'utf8')) as {
      name: string;
    }[];
    // The name passed to expect shows which culture lacks its file.
    for (const { name } of cultures)
      expect(existsSync(join(root, 'assets', flagAsset(name)!)), name).toBe(true);
  });
});
