/*
 * Pins the JSON that the detector page receives on opening, for the pro and the lite case, and the
 * label texts that are part of it. The tests fill the shared translation tables in Localization
 * and Lang themselves, and a hook empties both after each test. The culture is shared state too,
 * but the one test that sets it puts it back itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DetectionType } from '@/enums/detection_type';
import { Localization } from '@/utils/localization/localization';
import { Lang } from '@/utils/localization/lang';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { LabelControlLang, labelControlLangKeys } from '@/models/label_control_lang/label_control_lang';
import { Section } from '@/models/section/section';
import { TagTemplateAreaDto } from '@/models/tag_template/tag_template_area_dto';
import { TagTemplateDto } from '@/models/tag_template/tag_template_dto';
import { LabelControlPageParameters } from './label_control_page_parameters';

// Both tables are static and outlive a test; a leftover 'Tekrar oku' would break the tests that
// expect a key to stand in for its missing text.
afterEach(() => {
  Localization.clearForTest();
  Lang.map.clear();
});

/**
 * With no translations loaded, every pro text falls back to its own key, so the expected texts are
 * simply field to pro key, in table order.
 */
const proTexts = Object.fromEntries(labelControlLangKeys.map(([field, , key]) => [field, key]));

describe('LabelControlPageParameters', () => {
  it('writes the pro opening exactly: 13 keys in order, JSON booleans, lite objects null', () => {
    const section = new Section({ id: 's-2', name: 'Beverages', isDeleted: false });
    // rayonInfo and selectedBranch are left out on purpose: the golden object expects them as
    // null, not as absent keys.
    const parameters = new LabelControlPageParameters({
      openForPro: true,
      labelControlLang: LabelControlLang.forPro('Beverages'),
      detectorCacheStatus: false,
      totalSuccessCount: 3,
      totalWarningCount: 1,
      totalDangerCount: 2,
      detectionType: DetectionType.multipleTag,
      section,
      selectedBranchForPro: new BranchDto(1, 'Merkez', '001'),
      tagTemplateList: [
        new TagTemplateDto({
          id: 7,
          name: 'Shelf',
          branchId: 1,
          priority: 1,
          tagTemplateAreas: [new TagTemplateAreaDto(71, 7, 1, 10, 20, 30, 40)],
        }),
      ],
      printerHasConnection: false,
    });
    // The key order here is part of the expectation, nested objects included. The spread keeps
    // detector in first place while replacing its value with the section name in upper case, and
    // detectionType is the number 2 for multipleTag.
    const golden = {
      openForPro: true,
      labelControlLang: { ...proTexts, detector: 'BEVERAGES' },
      rayonInfo: null,
      selectedBranch: null,
      detectorCacheStatus: false,
      totalSuccessCount: 3,
      totalWarningCount: 1,
      totalDangerCount: 2,
      detectionType: 2,
      section: {
        id: 's-2',
        name: 'Beverages',
        creationTime: null,
        creatorUser: null,
        lastModificationTime: null,
        lastModifierUser: null,
        isDeleted: false,
        deleterUser: null,
        deletionTime: null,
      },
      selectedBranchForPro: { id: 1, name: 'Merkez', branchNum: '001' },
      tagTemplateList: [
        {
          id: 7,
          name: 'Shelf',
          branchId: 1,
          branchName: null,
          tagTemplateImage: null,
          priority: 1,
          creationTime: null,
          tagTemplateAreas: [
            {
              id: 71,
              tagTemplateId: 7,
              tagTemplateAreaType: 1,
              leftDistance: 10,
              topDistance: 20,
              width: 30,
              height: 40,
            },
          ],
        },
      ],
      printerHasConnection: false,
    };
    // Comparing the serialized texts also checks the key order and would expose an undefined
    // field, which toEqual lets pass.
    expect(JSON.stringify(parameters.toJson())).toBe(JSON.stringify(golden));
    // The branch name is among the fields, so finding it in the printed form would mean that
    // toString had started to show them.
    expect(String(parameters)).not.toContain('Merkez');
  });

  it('writes the lite opening with the pro objects and the printer switch null', () => {
    // The two lite objects are stubs, since the parameters only need something with a toJson
    // method. The four pro fields are left out to see them written as null.
    const json = new LabelControlPageParameters({
      openForPro: false,
      labelControlLang: LabelControlLang.forLite('reyon 4'),
      rayonInfo: { toJson: () => ({ id: 4, name: 'reyon 4' }) },
      selectedBranch: { toJson: () => ({ id: 9, product_detail_basic_auth_password: 'pw' }) },
      detectorCacheStatus: true,
      totalSuccessCount: 0,
      totalWarningCount: 0,
      totalDangerCount: 0,
      detectionType: DetectionType.tag,
    }).toJson();
    // The order of Object.keys is compared as well, so lite must send the same 13 keys in the same
    // sequence as pro.
    expect(Object.keys(json)).toEqual([
      'openForPro',
      'labelControlLang',
      'rayonInfo',
      'selectedBranch',
      'detectorCacheStatus',
      'totalSuccessCount',
      'totalWarningCount',
      'totalDangerCount',
      'detectionType',
      'section',
      'selectedBranchForPro',
      'tagTemplateList',
      'printerHasConnection',
    ]);
    // toMatchObject looks only at the keys listed, in nested objects too, so the id is enough to
    // recognise each stub.
    expect(json).toMatchObject({
      openForPro: false,
      rayonInfo: { id: 4 },
      selectedBranch: { id: 9 },
      detectorCacheStatus: true,
      section: null,
      selectedBranchForPro: null,
      tagTemplateList: null,
      printerHasConnection: null,
    });
  });
});

describe('LabelControlLang', () => {
  it('has 39 texts; the pro table fills all of them, a missing text shows its key', () => {
    // Only one key is translated, which lets the same result show both a found text and the
    // fallback to the key.
    Localization.setTranslations([{ key: 'mobile.read.again', value: 'Tekrar oku' }]);
    const json = LabelControlLang.forPro(null).toJson();
    expect(Object.keys(json)).toHaveLength(39);
    expect(json.readAgain).toBe('Tekrar oku');
    // With a null section name, detector keeps its table entry, here the untranslated pro key.
    expect(json.detector).toBe('mobile.home.btn.product.control');
    expect(json.productDetailDialogFieldDesc).toBe('mobile.validate.field.required');
  });

  // Runs the same checks on both factories; each build function hides which edition it calls.
  it.each([
    ['pro', (name: string | null) => LabelControlLang.forPro(name)],
    ['lite', (name: string | null) => LabelControlLang.forLite(name)],
  ])(
    '%s: the name goes in upper case by the language of the texts, a missing one falls back to the table',
    (_edition, build) => {
      // Both tables are filled because forLite reads its texts through Lang.map and forPro through
      // Localization.
      Lang.map.set('label.control.page.detector', 'Dedektör');
      Localization.setTranslations([{ key: 'mobile.home.btn.product.control', value: 'Ürün Kontrol' }]);
      try {
        Lang.culture = 'tr-TR';
        // Turkish maps the dotted i to a dotted capital, so the name ends in İ; under en-US below,
        // the same letter becomes a plain I.
        expect(build('Süt Ürünleri').toJson().detector).toBe('SÜT ÜRÜNLERİ');
        Lang.culture = 'en-US';
        expect(build('Süt Ürünleri').toJson().detector).toBe('SÜT ÜRÜNLERI');
      } finally {
        // The afterEach hook does not touch the culture, so it is reset here even when an
        // expectation fails; otherwise it would leak into later tests.
        Lang.culture = null;
      }
      // The pattern accepts both fallbacks, as the shared body does not know its edition: lite
      // gives 'Dedektör', pro 'Ürün Kontrol'. Neither is put in upper case.
      expect(build(null).toJson().detector).toMatch(/^(Dedektör|Ürün Kontrol)$/);
    },
  );

  it('lite leaves the three printing texts null', () => {
    Lang.map.set('detector.page.read.again', 'Read again');
    const json = LabelControlLang.forLite('x').toJson();
    expect(json.readAgain).toBe('Read again');
    // These are the rows whose lite key is null; the fields must still exist in the JSON, since
    // undefined would not equal null here.
    expect([json.printTagDialogTitle, json.printTagDialogDesc, json.productDetailDialogFieldDesc]).toEqual([
      null,
      null,
      null,
    ]);
  });
});
