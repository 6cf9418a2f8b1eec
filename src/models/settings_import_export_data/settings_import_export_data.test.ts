/*
 * Checks reading and writing of the settings data against a stored sample and a table of small
 * inputs. The sample must survive a full round trip as identical text, while the table covers
 * empty, missing and wrongly typed values.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SettingsImportExportData } from './settings_import_export_data';

/**
 * Resolved against this module's own URL, so the working directory does not matter; an unreadable
 * file stops the suite while it loads.
 */
const golden = readFileSync(new URL('./settings_file.golden.json', import.meta.url), 'utf8');
const read = (json: unknown) => new SettingsImportExportData().fromJson(json);

describe('the settings file', () => {
  it('reads the golden file and writes it back byte for byte, without whitespace', () => {
    const data = read(JSON.parse(golden));
    // Spot checks that values really reached the typed fields, which the round trip alone would
    // not show.
    expect([
      data.branches?.[0].branch_name,
      data.mailSetting?.toMails,
      data.tagTemplates?.[0].fieldShadows?.length,
    ]).toEqual(['Kadıköy', ['a@example.test', 'b@example.test'], 1]);
    // Compares texts, not objects, so key order counts and the sample must not end in a newline.
    expect(JSON.stringify(data.toJson())).toBe(golden);
  });

  // Each row is a title, the input and the expected text; null in the last column means reading
  // must throw.
  it.each<[string, unknown, string | null]>([
    ['nothing to carry', {}, '{"branches":null,"mailSetting":null,"tagTemplates":null}'],
    [
      'empty lists',
      { branches: [], mailSetting: null, tagTemplates: [] },
      '{"branches":[],"mailSetting":null,"tagTemplates":[]}',
    ],
    ['not an object', [1, 2], null],
    ['"branches" not a list', { branches: {} }, null],
    ['a connection that is not an object', { branches: ['x'] }, null],
    ['a connection field of the wrong type', { branches: [{ branch_name: 5 }] }, null],
    ['a mail setting that is not an object', { mailSetting: 'x' }, null],
    [
      'a template field row of the wrong type',
      { tagTemplates: [{ field_shadows: [{ pixel_left: 'a' }] }] },
      null,
    ],
  ])('%s', (_, json, written) => {
    if (written === null) expect(() => read(json)).toThrow();
    else expect(JSON.stringify(read(json).toJson())).toBe(written);
  });
});
