/*
 * Builds the set of display texts handed to the detector page, from one table that pairs each
 * field with a lite and a pro key. The two static factories walk that table, look up each text at
 * once and then put the given name over the detector entry. The JSON writer walks the same table
 * again, so adding, removing or moving a row changes the factories, the field type and the output
 * together. The looked-up texts are plain strings, so a later change of language does not reach an
 * instance already built.
 */
import { Localization } from '@/utils/localization/localization';
import { toTextUpperCase } from '@/utils/localization/lang';
import { localized } from '@/utils/localization/localized';

/**
 * The detector page's display texts, by field name, with the lite and the pro text key of each, in the
 * writer's order. The first one (`detector`) is the control's or the section's name and has no key of
 * its own beyond the fallback; the last three exist only in the pro table.
 */
export const labelControlLangKeys = [
  ['detector', 'label.control.page.detector', 'mobile.home.btn.product.control'],
  ['inferenceTime', 'label.control.page.inference.time', 'mobile.label.control.page.inference.time'],
  ['templateNotDefinedMessage', 'template.not.defined.message', 'mobile.template.not.defined.message'],
  ['templateNotFound', 'detector.page.template.not.found', 'mobile.template.not.found'],
  ['readAgain', 'detector.page.read.again', 'mobile.read.again'],
  ['productNotFound', 'detector.page.product.not.found', 'mobile.product.not.found'],
  ['barcodeNotRead', 'detector.page.barcode.not.read', 'mobile.detector.page.barcode.not.read'],
  ['priceNotRead', 'detector.page.price.not.read', 'mobile.detector.page.price.not.read'],
  [
    'templateUpdateButton',
    'label.control.page.template.update.button',
    'mobile.label.control.page.template.update.button',
  ],
  [
    'tagNotFindToastMessage',
    'label.control.page.tag.not.find.toast.message',
    'mobile.label.control.page.tag.not.find.toast.message',
  ],
  [
    'multipleTagToastMessage',
    'label.control.page.multiple.tag.toast.message',
    'mobile.label.control.page.multiple.tag.toast.message',
  ],
  [
    'barcodeCouldNotReadMessage',
    'label.control.page.barcode.could.not.read.message',
    'mobile.label.control.page.barcode.could.not.read.message',
  ],
  [
    'editTagSettingMessage',
    'label.control.page.edit.tag.setting.message',
    'mobile.label.control.page.edit.tag.setting.message',
  ],
  ['casePrice', 'detector.page.case.price', 'mobile.case.price'],
  ['detectedPrice', 'detector.page.detected.price', 'mobile.detected.price'],
  ['reportButtonTitle', 'detector.page.report.button.title', 'mobile.report.button.title'],
  [
    'reportErrorNotFoundDesc',
    'detector.page.report.error.not.found.desc',
    'mobile.report.error.not.found.desc',
  ],
  ['reportPriceWrongDesc', 'detector.page.report.price.wrong.desc', 'mobile.report.price.wrong.desc'],
  ['reportNotFoundDesc', 'detector.page.report.not.found.desc', 'mobile.report.not.found.desc'],
  [
    'rayonInfoCompletedButtonTitle',
    'detector.page.rayon.info.completed.button.title',
    'mobile.reyon.completed',
  ],
  ['cameraFailureMessage', 'detector.page.camera.failure', 'mobile.camera.failure.message'],
  ['generalOkMessage', 'general.ok', 'mobile.warning.dialog.ok.button'],
  ['detectorPageDetectionTypeTag', 'detector.page.detection.type.tag', 'mobile.detection.type.tag'],
  [
    'detectorPageDetectionTypeBarcode',
    'detector.page.detection.type.barcode',
    'mobile.detection.type.barcode',
  ],
  ['detectorPageHoldPhoneSteady', 'detector.page.hold.phone.steady', 'mobile.hold.phone.steady'],
  ['detectorPageControlCompletedText', 'detector.page.control.completed.text', 'mobile.control.completed'],
  [
    'detectorPageHomePageButtonTitle',
    'detector.page.home.page.button.title',
    'mobile.control.completed.home.page',
  ],
  [
    'detectorPageStartFreshButtonTitle',
    'detector.page.start.fresh.button.title',
    'mobile.control.completed.new.start',
  ],
  ['detectorPageDetectorOpening', 'detector.page.detector.opening', 'mobile.detector.opening'],
  ['wrongTagsSuccessTags', 'wrong.tags.success.tags', 'mobile.success.tags'],
  ['productDetailTabDesc', 'detector.product.detail.tab.desc', 'mobile.product.detail'],
  ['stockQuantitiesTabDesc', 'detector.stock.quantities.tab.desc', 'mobile.stock.quantity'],
  ['multipleTagDetection', 'detector.multiple.tag.detection', 'mobile.detection.type.matrix'],
  ['barcodeDialogDesc', 'barcode.dialog.desc', 'mobile.barcode.dialog.desc'],
  ['barcodeTextFieldHintText', 'barcode.field.text.hint', 'mobile.barcode.text.field'],
  ['barcodeDialogViewButtonText', 'barcode.dialog.view.button.text', 'mobile.barcode.dialog.view.button'],
  ['printTagDialogTitle', null, 'printing'],
  ['printTagDialogDesc', null, 'mobile.please.wait.dialog.desc'],
  ['productDetailDialogFieldDesc', null, 'mobile.validate.field.required'],
] as const;

/**
 * The union of the first entries of the rows, derived through the table's "as const"; without that
 * the names would widen to string and a misspelled field would compile.
 */
export type LabelControlLangField = (typeof labelControlLangKeys)[number][0];

/**
 * Partial, because a field may be left out, as the lite factory does for rows without a lite key.
 */
export type LabelControlLangTexts = Partial<Record<LabelControlLangField, string | null>>;

/** The pro text of a key; the key itself while the table lacks it. */
function proText(key: string): string {
  // Only null or undefined falls back to the key; an empty translation in the table is kept as it
  // is.
  return Localization.lookup(key) ?? key;
}

/** The detector page's 39 display texts; a text left unset travels as null. */
export class LabelControlLang {
  readonly texts: Readonly<LabelControlLangTexts>;

  /**
   * Copies the given object, so a caller that changes its own object afterwards does not alter
   * this instance.
   */
  constructor(texts: LabelControlLangTexts = {}) {
    this.texts = { ...texts };
  }

  /** All 39 from the pro table; `detector` is the section's name in upper case. */
  static forPro(sectionName: string | null | undefined): LabelControlLang {
    const texts: LabelControlLangTexts = {};
    // The empty slot in the pattern skips the lite key, the second entry of each row.
    for (const [field, , proKey] of labelControlLangKeys) texts[field] = proText(proKey);
    // Must follow the loop, which has already filled detector from the table and would overwrite
    // the name. A null, undefined or empty name keeps the table text; 'Beverages' becomes
    // 'BEVERAGES'.
    if (sectionName) texts.detector = toTextUpperCase(sectionName);
    return new LabelControlLang(texts);
  }

  /** The first 36 from the lite table, the printing texts unset; `detector` is the control's name in upper case. */
  static forLite(controlName: string | null | undefined): LabelControlLang {
    const texts: LabelControlLangTexts = {};
    for (const [field, liteKey] of labelControlLangKeys) {
      // Rows with a null lite key are skipped, so their fields stay absent here and toJson writes
      // them as null.
      if (liteKey !== null) texts[field] = localized(liteKey);
    }
    // As in forPro, this has to come after the loop, and without a name the text of the detector
    // key stays.
    if (controlName) texts.detector = toTextUpperCase(controlName);
    return new LabelControlLang(texts);
  }

  toJson(): Record<LabelControlLangField, string | null> {
    const out = {} as Record<LabelControlLangField, string | null>;
    // Walks the key table rather than the stored texts, so every field is present and in table
    // order whatever the instance holds; an unset text becomes null instead of vanishing from the
    // JSON.
    for (const [field] of labelControlLangKeys) out[field] = this.texts[field] ?? null;
    return out;
  }
}
