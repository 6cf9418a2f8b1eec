/*
 * Exercises the document file helpers against an in-memory file store, with assets loaded through
 * `FsAssetBundle`. The helpers look up both in the locator at call time, so `beforeEach` must
 * register them before a test runs, and a test can inspect through `files` what a helper wrote.
 * The clock stands still, which lets the tests expect exact time-stamped names. The last group
 * parses a sample asset into its model and checks the nesting and the key order on the way back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { locator } from '@/base/locator_instance';
import { assetBundleToken } from '@/platform/asset_bundle';
import { FsAssetBundle } from '@/platform/asset_bundle_fs';
import { filesToken } from '@/platform/files';
import { MemoryFiles } from '@/platform/files_memory';
import { loadJsonFromAsset } from '@/models/product_detail/product_detail_asset';
import { assetToFile, readJsonFile, writeImageBytesToFile, writeJsonFile } from './file_utils';

let files: MemoryFiles;

beforeEach(() => {
  files = new MemoryFiles();
  locator.registerSingleton(filesToken, files);
  locator.registerSingleton(assetBundleToken, new FsAssetBundle());
  // Only `Date` is faked, so timers stay real and awaited file work is not held up by a stopped
  // clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The last stamp of each kind lives in a module-level map that `beforeEach` does not clear. Each
  // exact name below holds because no earlier test stamped that kind; a second `TagTemplates` JSON
  // file at this time would end in 124.
  vi.setSystemTime(1_700_000_000_123);
});

afterEach(() => {
  vi.useRealTimers();
  locator.reset();
});

describe('document files', () => {
  it('writes JSON under the name and the milliseconds, and reads it back', async () => {
    const file = await writeJsonFile([{ id: 1, title: 'Shelf' }], 'TagTemplates');
    expect(file.path).toBe('TagTemplates-1700000000123.json');
    expect(await readJsonFile(file)).toEqual([{ id: 1, title: 'Shelf' }]);
  });

  it('writes image bytes as TagImage-<ms>.png', async () => {
    const file = await writeImageBytesToFile(new Uint8Array([137, 80, 78, 71]));
    expect(file.path).toBe('TagImage-1700000000123.png');
    expect(await files.readBytes(file.path)).toEqual(new Uint8Array([137, 80, 78, 71]));
  });

  it('copies an asset under the given name or the milliseconds, keeping its extension', async () => {
    // A copy with a given name takes no stamp, so the timed copy after it still gets the unshifted
    // 123.
    const named = await assetToFile('assets/images/logo.svg', { fileName: 'logo_copy' });
    const timed = await assetToFile('assets/images/logo.svg');
    expect([named.path, timed.path]).toEqual(['logo_copy.svg', '1700000000123.svg']);
    expect(new TextDecoder().decode(await files.readBytes(named.path))).toContain('<svg');
  });

  it('gives two copies made within one millisecond a name each, so neither overwrites the other', async () => {
    // Both copies are of kind `.png`: the first takes max(…123, 0 + 1) = …123, the second
    // max(…123, …123 + 1) = …124. `TagImage` files count separately.
    const logo = await assetToFile('assets/images/melvanta_pricora_lite_logo.png');
    const icon = await assetToFile('assets/images/datetime_icon.png');
    expect([logo.path, icon.path]).toEqual(['1700000000123.png', '1700000000124.png']);
    const assets = new FsAssetBundle();
    expect(await files.readBytes(logo.path)).toEqual(
      await assets.load('assets/images/melvanta_pricora_lite_logo.png'),
    );
    expect(await files.readBytes(icon.path)).toEqual(await assets.load('assets/images/datetime_icon.png'));
  });

  it.each(['../escape', 'a/b', ''])('refuses the file name %j', async (name) => {
    // The name is checked before anything is stamped or written, hence the empty store afterwards.
    await expect(writeJsonFile({}, name)).rejects.toThrow();
    expect(files.entries.size).toBe(0);
  });

  it('raises for a file that is not JSON', async () => {
    await files.writeText('broken.json', '{"a":');
    await expect(readJsonFile({ path: 'broken.json' })).rejects.toThrow(SyntaxError);
  });
});

describe('loadJsonFromAsset', () => {
  it('reads the sample product detail with its nested rows and writes the keys back in order', async () => {
    const detail = await loadJsonFromAsset();
    expect(detail.succeeded).toBe(true);
    const rows = detail.tabs![0].contents!;
    expect(rows[2].children!.map((c) => c.name)).toEqual(['Old price', 'Campaign']);
    // Comparing key arrays makes the order count, which comparing the objects with `toEqual` would
    // not.
    expect(Object.keys(detail.toJson())).toEqual([
      'tabControlBackgroundColor',
      'tabControlSeperatorColor',
      'selectedTabBackgroundColor',
      'tabs',
      'succeeded',
      'messages',
    ]);
    expect(Object.keys(rows[0].toJson())).toEqual([
      'name',
      'value',
      'valueFontSize',
      'valueTextColor',
      'valueBackgroundColor',
      'isHtmlValue',
      'innerHtml',
      'children',
    ]);
  });
});
