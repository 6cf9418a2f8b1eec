/*
 * Checks how the detector page's closing answer is read from JSON text, written back, and turned
 * into the single action to take. The table cases run the full path from text through parse to the
 * action, so a null there can mean either an unreadable result or one without a set flag.
 */
import { describe, expect, it } from 'vitest';
import { DefinedTagListArgument } from '@/models/defined_tag_list_argument/defined_tag_list_argument';
import { LabelControlPageResult, labelControlPageAction } from './label_control_page_result';

/**
 * Serializes first, so the cases can be written as objects and still go through the text parser.
 */
const read = (json: unknown) => LabelControlPageResult.parse(JSON.stringify(json));

describe('LabelControlPageResult', () => {
  it('reads the host result and writes it back unchanged (golden)', () => {
    // Kept as text, not as an object, so that key order and the 1, 0 and null spellings are
    // compared exactly.
    const golden =
      '{"hasTagImageStrBase64":1,"tagImageStrBase64":"iVBO","selectedTamplateId":7,"templatesSortedByPriorityIds":[7,3],' +
      '"hasTagImageReportError":0,"tagImageReportError":null,"productBarcodeForReportError":null,"rayonInfoCompleted":1,' +
      '"againOpenDetector":0,"goToWrongTagsPage":0,"wrongTagPageTabIndex":null,"changedDetectionType":0}';
    const result = LabelControlPageResult.parse(golden);
    expect(result?.hasTagImageStrBase64).toBe(true);
    expect(result?.templatesSortedByPriorityIds).toEqual([7, 3]);
    expect(JSON.stringify(result?.toJson())).toBe(golden);
    // Wrapping the result for the tag list page must embed the same JSON untouched; without a
    // result the key stays and holds null.
    expect(JSON.stringify(new DefinedTagListArgument(result).toJson())).toBe(
      `{"labelControlPageResult":${golden}}`,
    );
    expect(new DefinedTagListArgument().toJson()).toEqual({ labelControlPageResult: null });
  });

  // Where two flags are set, the case fixes which one wins. The value 2 passes the integer check
  // but counts as no flag, whereas the text '1' makes the whole result unreadable.
  it.each<[string, unknown, ReturnType<typeof labelControlPageAction>]>([
    [
      'a tag photo wins over a completed section',
      { hasTagImageStrBase64: 1, rayonInfoCompleted: 1 },
      'tagImage',
    ],
    [
      'a report wins over a completed section',
      { hasTagImageReportError: 1, rayonInfoCompleted: 1 },
      'reportError',
    ],
    ['completed', { rayonInfoCompleted: 1, againOpenDetector: 1 }, 'rayonInfoCompleted'],
    [
      'completed wins over the wrong tags',
      { rayonInfoCompleted: 1, goToWrongTagsPage: 1 },
      'rayonInfoCompleted',
    ],
    ['wrong tags', { goToWrongTagsPage: 1, wrongTagPageTabIndex: 2 }, 'goToWrongTagsPage'],
    ['changed mode', { changedDetectionType: 1 }, 'changedDetectionType'],
    ['2 is no flag', { rayonInfoCompleted: 2 }, null],
    ['again without completed does nothing', { againOpenDetector: 1 }, null],
    ['every flag 0', { rayonInfoCompleted: 0, changedDetectionType: 0 }, null],
    ['an empty object', {}, null],
    ['the text null', null, null],
    ['a flag as text is unreadable', { rayonInfoCompleted: '1' }, null],
    ['a fractional tab is unreadable', { goToWrongTagsPage: 1, wrongTagPageTabIndex: 1.5 }, null],
    [
      'ids that are not integers are unreadable',
      { hasTagImageStrBase64: 1, templatesSortedByPriorityIds: ['7'] },
      null,
    ],
    ['a list is no result', [1], null],
  ])('%s', (_name, json, action) => {
    expect(labelControlPageAction(read(json))).toBe(action);
  });

  // The truncated object fails in JSON.parse, while the quoted text is valid JSON and is refused
  // later, by asJsonMap.
  it.each(['', 'not json', '{"rayonInfoCompleted":1', '"text"'])(
    'unreadable text %j gives no result',
    (text) => {
      expect(LabelControlPageResult.parse(text)).toBeNull();
    },
  );
});
