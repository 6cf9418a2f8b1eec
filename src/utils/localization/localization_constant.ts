/*
 * Holds a fixed, ordered list of 224 text keys as single objects and turns each into its current
 * text. Loading the module runs the static initialisers from top to bottom; each member calls the
 * private constructor, which appends the new object to a shared array, so declaration order is
 * list order and the source of `index`. No text is stored here: `tr` asks `Localization` on each
 * read, and `trParams` fills numbered placeholders in what `tr` returned. Texts may therefore
 * arrive or change after the members exist. The functions at the end forward to the same members.
 */
import { Localization } from './localization';

/** The pro text keys, in their fixed order; each member knows its dotted key. */
export class LocalizationConstant {
  /**
   * Must stay above the members. Static fields are initialised in source order, and each `new
   * LocalizationConstant` below pushes to this array; if it came later, the first push would meet
   * `undefined` and the module would fail to load.
   */
  private static readonly all: LocalizationConstant[] = [];

  /**
   * Private, so new members can be made only inside this class, and members can be compared by
   * identity. Nothing here compares `name` with `rawValue`: the two strings are written by hand,
   * and it is the tests that check how they relate.
   */
  private constructor(
    readonly name: string,
    readonly rawValue: string,
  ) {
    // The position comes from the order of construction: the first member lands at 0 and
    // `addDate`, the last, at 223.
    LocalizationConstant.all.push(this);
  }

  /**
   * Hands out the internal array itself, not a copy. `readonly` holds at compile time only, so
   * sorting the array through a cast would shift the `index` of members; copy it first to reorder.
   */
  static get values(): readonly LocalizationConstant[] {
    return LocalizationConstant.all;
  }

  /**
   * A linear search by identity, repeated at each read. Every member registers itself on
   * construction, so the result is not -1. It shifts when a member is inserted further up: a new
   * one before `syncAvailableTitle` turns its 166 into 167.
   */
  get index(): number {
    return LocalizationConstant.all.indexOf(this);
  }

  /** The server-delivered text; the dotted key itself while the text is missing. */
  get tr(): string {
    // `??` falls back only when the entry is missing. An empty text, which `setTranslations`
    // stores for a null value, is returned as an empty string; with `||` the dotted key would show
    // instead.
    return Localization.lookup(this.rawValue) ?? this.rawValue;
  }

  /**
   * Replaces `{0}`, `{1}` and so on with the parameter at that position. `{0} / {1} / {2}` with
   * null and `b` gives `null / b / {2}`: a null or undefined entry becomes the word null, and a
   * placeholder without a parameter stays. A parameter without a placeholder has no effect, so a
   * missing text yields the bare dotted key.
   */
  trParams(params: readonly (string | null | undefined)[]): string {
    let text = this.tr;
    params.forEach((p, i) => {
      // `split` and `join` replace every occurrence and take the parameter literally, so `$&` in a
      // value is not a pattern as it would be in `replace`. Each pass works on the previous
      // result: a first parameter `{1}` is itself replaced by the second one.
      text = text.split(`{${i}}`).join(p ?? 'null');
    });
    return text;
  }

  /**
   * First member, index 0. The order of the fields from here on is what `values` and `index`
   * report, so a new member placed after the last one leaves the existing numbers alone; one
   * placed in between moves all that follow it.
   */
  static readonly mobileHomeBtnProductControl = new LocalizationConstant(
    'mobileHomeBtnProductControl',
    'mobile.home.btn.product.control',
  );
  static readonly mobileHomeBtnDataSynchronization = new LocalizationConstant(
    'mobileHomeBtnDataSynchronization',
    'mobile.home.btn.data.synchronization',
  );
  /**
   * The dots only separate words. Lookup is an exact match on the whole string, so a part such as
   * `mobile.db.setting` does not find the keys that begin with it.
   */
  static readonly mobileDbSettingTxtFieldUsername = new LocalizationConstant(
    'mobileDbSettingTxtFieldUsername',
    'mobile.db.setting.txt.field.username',
  );
  static readonly mobileDbSettingBtnSave = new LocalizationConstant(
    'mobileDbSettingBtnSave',
    'mobile.db.setting.btn.save',
  );
  static readonly mobileWarningDialogOkButton = new LocalizationConstant(
    'mobileWarningDialogOkButton',
    'mobile.warning.dialog.ok.button',
  );
  /**
   * The name ends in `Tittle`, the key in `title`. Code uses the first spelling and the text table
   * the second, so neither can be worked out from the other; the tests list this pair among nine
   * exceptions to the camel-case rule.
   */
  static readonly mobileDataSynchronizationAppbarTittle = new LocalizationConstant(
    'mobileDataSynchronizationAppbarTittle',
    'mobile.data.synchronization.appbar.title',
  );
  /**
   * Separate from `mobileValidationRequired` at index 107: `mobile.validate.field.required` and
   * `mobile.validation.required` are two keys, and each needs a text of its own.
   */
  static readonly mobileValidateFieldRequired = new LocalizationConstant(
    'mobileValidateFieldRequired',
    'mobile.validate.field.required',
  );
  static readonly mobileDataSyncInfoDesc = new LocalizationConstant(
    'mobileDataSyncInfoDesc',
    'mobile.data.sync.info.desc',
  );
  static readonly mobilePleaseWaitDialogDesc = new LocalizationConstant(
    'mobilePleaseWaitDialogDesc',
    'mobile.please.wait.dialog.desc',
  );
  static readonly mobileTakePhotoPageTakePhoto = new LocalizationConstant(
    'mobileTakePhotoPageTakePhoto',
    'mobile.take.photo.page.take.photo',
  );
  /**
   * Keys of this group begin with `mobile.defined.tags`, those from index 13 with
   * `mobile.define.new.tag`. A key that mixes the two forms matches no member's text, and `tr`
   * would go on showing the dotted key.
   */
  static readonly mobileDefinedTagsListPageAppbarTitle = new LocalizationConstant(
    'mobileDefinedTagsListPageAppbarTitle',
    'mobile.defined.tags.list.page.appbar.title',
  );
  static readonly mobileDefinedTagsListPageDeleteButton = new LocalizationConstant(
    'mobileDefinedTagsListPageDeleteButton',
    'mobile.defined.tags.list.page.delete.button',
  );
  static readonly mobileDefinedTagsListPageUpdateButton = new LocalizationConstant(
    'mobileDefinedTagsListPageUpdateButton',
    'mobile.defined.tags.list.page.update.button',
  );
  static readonly mobileDefineNewTagPageAppbarTitle = new LocalizationConstant(
    'mobileDefineNewTagPageAppbarTitle',
    'mobile.define.new.tag.page.appbar.title',
  );
  static readonly mobileDefineNewTagPageWarningDialogDesc = new LocalizationConstant(
    'mobileDefineNewTagPageWarningDialogDesc',
    'mobile.define.new.tag.page.warning.dialog.desc',
  );
  static readonly mobileDefineNewTagPageAddTagFailed = new LocalizationConstant(
    'mobileDefineNewTagPageAddTagFailed',
    'mobile.define.new.tag.page.add.tag.failed',
  );
  static readonly mobileFieldSelectionDialogBarcode = new LocalizationConstant(
    'mobileFieldSelectionDialogBarcode',
    'mobile.field.selection.dialog.barcode',
  );
  static readonly mobileFieldSelectionDialogPrice = new LocalizationConstant(
    'mobileFieldSelectionDialogPrice',
    'mobile.field.selection.dialog.price',
  );
  static readonly mobileLabelControlPageInferenceTime = new LocalizationConstant(
    'mobileLabelControlPageInferenceTime',
    'mobile.label.control.page.inference.time',
  );
  /**
   * Not the entry behind `mobileLabelControlPageTagNotFindToastMessage` at index 44. The
   * multiple-tag messages are doubled in the same way, at 20 and 45, so a new wording for one of a
   * pair leaves the other as it was.
   */
  static readonly mobileTagNotDetectedToastMessage = new LocalizationConstant(
    'mobileTagNotDetectedToastMessage',
    'mobile.tag.not.detected.toast.message',
  );
  static readonly mobileMultipleTagsDetectedToastMessage = new LocalizationConstant(
    'mobileMultipleTagsDetectedToastMessage',
    'mobile.multiple.tags.detected.toast.message',
  );
  /**
   * `not.defined` here and `not.found` in `mobileTemplateNotFound`, index 136, are different keys
   * with separate texts.
   */
  static readonly mobileTemplateNotDefinedMessage = new LocalizationConstant(
    'mobileTemplateNotDefinedMessage',
    'mobile.template.not.defined.message',
  );
  /**
   * `wrongs.tags` stands in the key as well as in the name, so the camel-case rule holds.
   * `mobileWrongTags` at index 127 has `wrong.tags`, without the first `s`.
   */
  static readonly mobileWrongsTagsPageReadPrice = new LocalizationConstant(
    'mobileWrongsTagsPageReadPrice',
    'mobile.wrongs.tags.page.read.price',
  );
  static readonly mobileWrongsTagsPageCorrectPrice = new LocalizationConstant(
    'mobileWrongsTagsPageCorrectPrice',
    'mobile.wrongs.tags.page.correct.price',
  );
  static readonly mobileSplashScreenPageClose = new LocalizationConstant(
    'mobileSplashScreenPageClose',
    'mobile.splash.screen.page.close',
  );
  static readonly mobileDetectorPageBarcodeNotRead = new LocalizationConstant(
    'mobileDetectorPageBarcodeNotRead',
    'mobile.detector.page.barcode.not.read',
  );
  static readonly mobileDetectorPagePriceNotRead = new LocalizationConstant(
    'mobileDetectorPagePriceNotRead',
    'mobile.detector.page.price.not.read',
  );
  static readonly mobileDataSyncPageSyncDesc = new LocalizationConstant(
    'mobileDataSyncPageSyncDesc',
    'mobile.data.sync.page.sync.desc',
  );
  static readonly mobileDefineNewTagPageDescText = new LocalizationConstant(
    'mobileDefineNewTagPageDescText',
    'mobile.define.new.tag.page.desc.text',
  );
  static readonly mobileDefineNewTagPageEnterTagName = new LocalizationConstant(
    'mobileDefineNewTagPageEnterTagName',
    'mobile.define.new.tag.page.enter.tag.name',
  );
  static readonly mobileDefineNewTagPageYellowBoxBelow = new LocalizationConstant(
    'mobileDefineNewTagPageYellowBoxBelow',
    'mobile.define.new.tag.page.yellow.box.below',
  );
  static readonly mobileDefineNewTagPageSaveTemplateDesc = new LocalizationConstant(
    'mobileDefineNewTagPageSaveTemplateDesc',
    'mobile.define.new.tag.page.save.template.desc',
  );
  /**
   * The key has the word `save` after `page`, which the name leaves out. Camel case of the key
   * would be `mobileDefineNewTagPageSaveSpecifyBarcodeArea`, so the tests carry this pair as an
   * exception.
   */
  static readonly mobileDefineNewTagPageSpecifyBarcodeArea = new LocalizationConstant(
    'mobileDefineNewTagPageSpecifyBarcodeArea',
    'mobile.define.new.tag.page.save.specify.barcode.area',
  );
  /**
   * `save` is again in the key alone. A text delivered under
   * `mobile.define.new.tag.page.set.price.area` would be stored, but this member would not read it
   * and would still show its own longer key.
   */
  static readonly mobileDefineNewTagPageSetPriceArea = new LocalizationConstant(
    'mobileDefineNewTagPageSetPriceArea',
    'mobile.define.new.tag.page.save.set.price.area',
  );
  /**
   * Here `save` is in both strings, so the pair follows the rule again: `save.tag` gives
   * `SaveTag`.
   */
  static readonly mobileDefineNewTagPageSaveTag = new LocalizationConstant(
    'mobileDefineNewTagPageSaveTag',
    'mobile.define.new.tag.page.save.tag',
  );
  static readonly mobileDefineNewTagPageNextPriceArea = new LocalizationConstant(
    'mobileDefineNewTagPageNextPriceArea',
    'mobile.define.new.tag.page.next.price.area',
  );
  static readonly mobileDefineNewTagPageNextSaveTag = new LocalizationConstant(
    'mobileDefineNewTagPageNextSaveTag',
    'mobile.define.new.tag.page.next.save.tag',
  );
  static readonly mobileDefineNewTagPageMakeSureFieldCorrect = new LocalizationConstant(
    'mobileDefineNewTagPageMakeSureFieldCorrect',
    'mobile.define.new.tag.page.make.sure.field.correct',
  );
  static readonly mobileDefineNewTagSavedMessage = new LocalizationConstant(
    'mobileDefineNewTagSavedMessage',
    'mobile.define.new.tag.saved.message',
  );
  static readonly mobileDefineNewTagVideoPlayerDesc = new LocalizationConstant(
    'mobileDefineNewTagVideoPlayerDesc',
    'mobile.define.new.tag.video.player.desc',
  );
  /**
   * Has no `page` after `list`, in name and key alike, unlike the three list members at index 10
   * to 12.
   */
  static readonly mobileDefinedTagsListTemplateUpdateMessage = new LocalizationConstant(
    'mobileDefinedTagsListTemplateUpdateMessage',
    'mobile.defined.tags.list.template.update.message',
  );
  static readonly mobileDataSyncDialogFetchingData = new LocalizationConstant(
    'mobileDataSyncDialogFetchingData',
    'mobile.data.sync.dialog.fetching.data',
  );
  static readonly mobileDataSyncDialogCompleted = new LocalizationConstant(
    'mobileDataSyncDialogCompleted',
    'mobile.data.sync.dialog.completed',
  );
  static readonly mobileLabelControlPageTemplateUpdateButton = new LocalizationConstant(
    'mobileLabelControlPageTemplateUpdateButton',
    'mobile.label.control.page.template.update.button',
  );
  static readonly mobileLabelControlPageTagNotFindToastMessage = new LocalizationConstant(
    'mobileLabelControlPageTagNotFindToastMessage',
    'mobile.label.control.page.tag.not.find.toast.message',
  );
  static readonly mobileLabelControlPageMultipleTagToastMessage = new LocalizationConstant(
    'mobileLabelControlPageMultipleTagToastMessage',
    'mobile.label.control.page.multiple.tag.toast.message',
  );
  static readonly mobileLabelControlPageBarcodeCouldNotReadMessage = new LocalizationConstant(
    'mobileLabelControlPageBarcodeCouldNotReadMessage',
    'mobile.label.control.page.barcode.could.not.read.message',
  );
  static readonly mobileLabelControlPageEditTagSettingMessage = new LocalizationConstant(
    'mobileLabelControlPageEditTagSettingMessage',
    'mobile.label.control.page.edit.tag.setting.message',
  );
  static readonly mobileLoginButtonTitle = new LocalizationConstant(
    'mobileLoginButtonTitle',
    'mobile.login.button.title',
  );
  static readonly mobileTenantDesc = new LocalizationConstant('mobileTenantDesc', 'mobile.tenant.desc');
  static readonly mobilePasswordDesc = new LocalizationConstant('mobilePasswordDesc', 'mobile.password.desc');
  static readonly mobileProcessSuccessMessage = new LocalizationConstant(
    'mobileProcessSuccessMessage',
    'mobile.process.success.message',
  );
  static readonly mobileGeneralSaveButton = new LocalizationConstant(
    'mobileGeneralSaveButton',
    'mobile.general.save.button',
  );
  static readonly mobilePasswordAgain = new LocalizationConstant(
    'mobilePasswordAgain',
    'mobile.password.again',
  );
  /**
   * `selectBranchMessage` at index 213 has the key `select.branch.message`, without the `mobile`
   * prefix, and is a separate entry.
   */
  static readonly mobileSelectBranchDesc = new LocalizationConstant(
    'mobileSelectBranchDesc',
    'mobile.select.branch.desc',
  );
  static readonly mobileTotalReadProduct = new LocalizationConstant(
    'mobileTotalReadProduct',
    'mobile.total.read.product',
  );
  static readonly mobilePriceSuccessProduct = new LocalizationConstant(
    'mobilePriceSuccessProduct',
    'mobile.price.success.product',
  );
  static readonly mobilePriceDangerProduct = new LocalizationConstant(
    'mobilePriceDangerProduct',
    'mobile.price.danger.product',
  );
  /**
   * Differs from `mobileNotFoundProduct`, index 106, in word order alone: `product.not.found`
   * against `not.found.product`. The two entries are independent, so a changed text may be needed
   * in both.
   */
  static readonly mobileProductNotFound = new LocalizationConstant(
    'mobileProductNotFound',
    'mobile.product.not.found',
  );
  static readonly mobileControlDetails = new LocalizationConstant(
    'mobileControlDetails',
    'mobile.control.details',
  );
  static readonly mobileSettings = new LocalizationConstant('mobileSettings', 'mobile.settings');
  static readonly mobileDetectorOpening = new LocalizationConstant(
    'mobileDetectorOpening',
    'mobile.detector.opening',
  );
  static readonly mobileLanguageSettings = new LocalizationConstant(
    'mobileLanguageSettings',
    'mobile.language.settings',
  );
  static readonly mobileApply = new LocalizationConstant('mobileApply', 'mobile.apply');
  static readonly mobileProfileSettings = new LocalizationConstant(
    'mobileProfileSettings',
    'mobile.profile.settings',
  );
  static readonly mobileTagDefines = new LocalizationConstant('mobileTagDefines', 'mobile.tag.defines');
  static readonly mobileDetectorSettings = new LocalizationConstant(
    'mobileDetectorSettings',
    'mobile.detector.settings',
  );
  /**
   * The name says `Products`, the key ends in `product`. Looking up the plural form would miss, so
   * code that needs the key has to take `rawValue` and not rebuild it from the name.
   */
  static readonly mobileTotalNumberCheckedProducts = new LocalizationConstant(
    'mobileTotalNumberCheckedProducts',
    'mobile.total.number.checked.product',
  );
  static readonly mobileTotalControlTime = new LocalizationConstant(
    'mobileTotalControlTime',
    'mobile.total.control.time',
  );
  static readonly mobileLoading = new LocalizationConstant('mobileLoading', 'mobile.loading');
  static readonly mobileDeleteWarningMessage = new LocalizationConstant(
    'mobileDeleteWarningMessage',
    'mobile.delete.warning.message',
  );
  static readonly mobileSuccessDelete = new LocalizationConstant(
    'mobileSuccessDelete',
    'mobile.success.delete',
  );
  static readonly mobileSuccessUpdate = new LocalizationConstant(
    'mobileSuccessUpdate',
    'mobile.success.update',
  );
  static readonly mobileUpdateProblemMessage = new LocalizationConstant(
    'mobileUpdateProblemMessage',
    'mobile.update.problem.message',
  );
  /**
   * The key splits `log.out` into two words, hence the capital `O` in the name. A key written
   * `mobile.logout` would not match.
   */
  static readonly mobileLogOut = new LocalizationConstant('mobileLogOut', 'mobile.log.out');
  static readonly mobileWarning = new LocalizationConstant('mobileWarning', 'mobile.warning');
  static readonly mobileLogOutWarningMessage = new LocalizationConstant(
    'mobileLogOutWarningMessage',
    'mobile.log.out.warning.message',
  );
  static readonly mobileAddLabelToAllBranch = new LocalizationConstant(
    'mobileAddLabelToAllBranch',
    'mobile.add.label.to.all.branch',
  );
  /**
   * `mobile.success` also begins the keys of `mobileSuccessDelete`, `mobileSuccessUpdate` and
   * `mobileSuccessTags`. There is no fallback from a longer key to a shorter one: if
   * `mobile.success.delete` has no text, that member shows its own key, not this text.
   */
  static readonly mobileSuccess = new LocalizationConstant('mobileSuccess', 'mobile.success');
  static readonly mobileGiveUp = new LocalizationConstant('mobileGiveUp', 'mobile.give.up');
  static readonly mobileOldPassword = new LocalizationConstant('mobileOldPassword', 'mobile.old.password');
  /**
   * `newPasswordMessage` at index 216 reads `new.password.message`, so the two can hold different
   * texts.
   */
  static readonly mobileNewPassword = new LocalizationConstant('mobileNewPassword', 'mobile.new.password');
  /**
   * A segment that starts with a digit is joined unchanged, so `480p` keeps its small `p` in the
   * name. The same holds for the three resolutions that follow; a capital `P` would fail the name
   * check in the tests.
   */
  static readonly mobileCameraResolution480p = new LocalizationConstant(
    'mobileCameraResolution480p',
    'mobile.camera.resolution.480p',
  );
  static readonly mobileCameraResolution720p = new LocalizationConstant(
    'mobileCameraResolution720p',
    'mobile.camera.resolution.720p',
  );
  static readonly mobileCameraResolution1080p = new LocalizationConstant(
    'mobileCameraResolution1080p',
    'mobile.camera.resolution.1080p',
  );
  static readonly mobileCameraResolution2160p = new LocalizationConstant(
    'mobileCameraResolution2160p',
    'mobile.camera.resolution.2160p',
  );
  /**
   * From here to index 93 titles and descriptions alternate, the title at the even index: 86 and
   * 87, 88 and 89, and so on. No code ties a pair together, so a member added between them goes
   * unnoticed except by the total count.
   */
  static readonly mobileReadTagTitle = new LocalizationConstant(
    'mobileReadTagTitle',
    'mobile.read.tag.title',
  );
  static readonly mobileReadTagDesc = new LocalizationConstant('mobileReadTagDesc', 'mobile.read.tag.desc');
  static readonly mobileTagDetectionWithBarcodeTitle = new LocalizationConstant(
    'mobileTagDetectionWithBarcodeTitle',
    'mobile.tag.detection.with.barcode.title',
  );
  static readonly mobileTagDetectionWithBarcodeDesc = new LocalizationConstant(
    'mobileTagDetectionWithBarcodeDesc',
    'mobile.tag.detection.with.barcode.desc',
  );
  /**
   * `single` here and `multiple` in the next pair are fixed parts of the keys, not parameters. The
   * caller chooses the member; nothing in this class picks one by number.
   */
  static readonly mobileTagDetectionWithTfliteSingleTitle = new LocalizationConstant(
    'mobileTagDetectionWithTfliteSingleTitle',
    'mobile.tag.detection.with.tflite.single.title',
  );
  static readonly mobileTagDetectionWithTfliteSingleDesc = new LocalizationConstant(
    'mobileTagDetectionWithTfliteSingleDesc',
    'mobile.tag.detection.with.tflite.single.desc',
  );
  static readonly mobileTagDetectionWithTfliteMultipleTitle = new LocalizationConstant(
    'mobileTagDetectionWithTfliteMultipleTitle',
    'mobile.tag.detection.with.tflite.multiple.title',
  );
  static readonly mobileTagDetectionWithTfliteMultipleDesc = new LocalizationConstant(
    'mobileTagDetectionWithTfliteMultipleDesc',
    'mobile.tag.detection.with.tflite.multiple.desc',
  );
  static readonly mobileAddTagTemplateWarningMessage = new LocalizationConstant(
    'mobileAddTagTemplateWarningMessage',
    'mobile.add.tag.template.warning.message',
  );
  /**
   * Spelled `rayon`, while `mobileReyonCompleted` at index 144 has `reyon`. Each spelling is part
   * of its key, so changing one here without the text tables would leave that member without a
   * text.
   */
  static readonly mobileRayonNotFound = new LocalizationConstant(
    'mobileRayonNotFound',
    'mobile.rayon.not.found',
  );
  static readonly mobileLastSyncDate = new LocalizationConstant(
    'mobileLastSyncDate',
    'mobile.last.sync.date',
  );
  static readonly mobileStartDate = new LocalizationConstant('mobileStartDate', 'mobile.start.date');
  static readonly mobileEndDate = new LocalizationConstant('mobileEndDate', 'mobile.end.date');
  static readonly mobileTryAgainLater = new LocalizationConstant(
    'mobileTryAgainLater',
    'mobile.try.again.later',
  );
  /**
   * Three similar entries stay apart: this one, `branch.number.not.null` at index 171 and
   * `branch.not.found` at index 184.
   */
  static readonly mobileNotFoundBranchNumber = new LocalizationConstant(
    'mobileNotFoundBranchNumber',
    'mobile.not.found.branch.number',
  );
  static readonly mobileFetchSyncError = new LocalizationConstant(
    'mobileFetchSyncError',
    'mobile.fetch.sync.error',
  );
  static readonly mobileFetchPacketError = new LocalizationConstant(
    'mobileFetchPacketError',
    'mobile.fetch.packet.error',
  );
  static readonly mobileDeleteProductError = new LocalizationConstant(
    'mobileDeleteProductError',
    'mobile.delete.product.error',
  );
  static readonly mobileFetchProductError = new LocalizationConstant(
    'mobileFetchProductError',
    'mobile.fetch.product.error',
  );
  static readonly mobileFetchProductCountError = new LocalizationConstant(
    'mobileFetchProductCountError',
    'mobile.fetch.product.count.error',
  );
  static readonly mobileNotFoundProduct = new LocalizationConstant(
    'mobileNotFoundProduct',
    'mobile.not.found.product',
  );
  static readonly mobileValidationRequired = new LocalizationConstant(
    'mobileValidationRequired',
    'mobile.validation.required',
  );
  static readonly mobileValidationMustBeEnteredCharacter = new LocalizationConstant(
    'mobileValidationMustBeEnteredCharacter',
    'mobile.validation.must.be.entered.character',
  );
  static readonly mobileValidationPasswordSame = new LocalizationConstant(
    'mobileValidationPasswordSame',
    'mobile.validation.password.same',
  );
  static readonly mobileValidationPasswordDifferent = new LocalizationConstant(
    'mobileValidationPasswordDifferent',
    'mobile.validation.password.different',
  );
  /**
   * `API` is in capitals, while camel case of `mobile.wait.api.sync` would give
   * `mobileWaitApiSync`. The text is found through the key, so the capitals matter to code that
   * uses the name and to the exception list in the tests.
   */
  static readonly mobileWaitAPISync = new LocalizationConstant('mobileWaitAPISync', 'mobile.wait.api.sync');
  static readonly mobileSyncNotDone = new LocalizationConstant('mobileSyncNotDone', 'mobile.sync.not.done');
  /**
   * The name says `New`, the key says `one`. Until a text arrives `tr` gives
   * `mobile.there.is.one.sync`; once an entry with that key and the value `New!` is set, the same
   * member gives `New!`.
   */
  static readonly mobileThereIsNewSync = new LocalizationConstant(
    'mobileThereIsNewSync',
    'mobile.there.is.one.sync',
  );
  static readonly mobileSystemSynchronized = new LocalizationConstant(
    'mobileSystemSynchronized',
    'mobile.system.synchronized',
  );
  static readonly mobileChangedProducts = new LocalizationConstant(
    'mobileChangedProducts',
    'mobile.changed.products',
  );
  static readonly mobileChanged = new LocalizationConstant('mobileChanged', 'mobile.changed');
  static readonly mobileFetchTagTemplateWarning = new LocalizationConstant(
    'mobileFetchTagTemplateWarning',
    'mobile.fetch.tag.template.warning',
  );
  static readonly mobileControlNotCreated = new LocalizationConstant(
    'mobileControlNotCreated',
    'mobile.control.not.created',
  );
  static readonly mobileNotFoundSendControl = new LocalizationConstant(
    'mobileNotFoundSendControl',
    'mobile.not.found.send.control',
  );
  static readonly mobileGeneralClose = new LocalizationConstant('mobileGeneralClose', 'mobile.general.close');
  static readonly mobileControlSent = new LocalizationConstant('mobileControlSent', 'mobile.control.sent');
  static readonly mobileTagControls = new LocalizationConstant('mobileTagControls', 'mobile.tag.controls');
  static readonly mobileSubmitAll = new LocalizationConstant('mobileSubmitAll', 'mobile.submit.all');
  /**
   * The negative is a key of its own, `mobile.not.sent` in the next member, and is not built from
   * this one, so both need a text.
   */
  static readonly mobileSent = new LocalizationConstant('mobileSent', 'mobile.sent');
  static readonly mobileNotSent = new LocalizationConstant('mobileNotSent', 'mobile.not.sent');
  static readonly mobileSuccessTags = new LocalizationConstant('mobileSuccessTags', 'mobile.success.tags');
  static readonly mobileWrongTags = new LocalizationConstant('mobileWrongTags', 'mobile.wrong.tags');
  static readonly mobileNotInTheSystem = new LocalizationConstant(
    'mobileNotInTheSystem',
    'mobile.not.in.the.system',
  );
  /**
   * Index order is not order of size here: seconds at 129, micro at 130, milli at 131, then
   * minutes, hours and days up to 134. Pick a unit by its member, not by counting on from this
   * index.
   */
  static readonly mobileGeneralShortSeconds = new LocalizationConstant(
    'mobileGeneralShortSeconds',
    'mobile.general.short.seconds',
  );
  /**
   * `micro.seconds` is two words in the key, which gives `MicroSeconds` with a capital `S`. The
   * same goes for `milli.seconds` below.
   */
  static readonly mobileGeneralShortMicroSeconds = new LocalizationConstant(
    'mobileGeneralShortMicroSeconds',
    'mobile.general.short.micro.seconds',
  );
  static readonly mobileGeneralShortMilliSeconds = new LocalizationConstant(
    'mobileGeneralShortMilliSeconds',
    'mobile.general.short.milli.seconds',
  );
  static readonly mobileGeneralShortMinutes = new LocalizationConstant(
    'mobileGeneralShortMinutes',
    'mobile.general.short.minutes',
  );
  static readonly mobileGeneralShortHours = new LocalizationConstant(
    'mobileGeneralShortHours',
    'mobile.general.short.hours',
  );
  static readonly mobileGeneralShortDays = new LocalizationConstant(
    'mobileGeneralShortDays',
    'mobile.general.short.days',
  );
  static readonly mobileCameraPermission = new LocalizationConstant(
    'mobileCameraPermission',
    'mobile.camera.permission',
  );
  static readonly mobileTemplateNotFound = new LocalizationConstant(
    'mobileTemplateNotFound',
    'mobile.template.not.found',
  );
  static readonly mobileReadAgain = new LocalizationConstant('mobileReadAgain', 'mobile.read.again');
  static readonly mobileCasePrice = new LocalizationConstant('mobileCasePrice', 'mobile.case.price');
  static readonly mobileDetectedPrice = new LocalizationConstant(
    'mobileDetectedPrice',
    'mobile.detected.price',
  );
  static readonly mobileReportButtonTitle = new LocalizationConstant(
    'mobileReportButtonTitle',
    'mobile.report.button.title',
  );
  /**
   * The word `error` is what separates this key from `mobile.report.not.found.desc`, two members
   * further down. Leaving it out would still name an existing member, so the compiler would not
   * notice the mix-up.
   */
  static readonly mobileReportErrorNotFoundDesc = new LocalizationConstant(
    'mobileReportErrorNotFoundDesc',
    'mobile.report.error.not.found.desc',
  );
  static readonly mobileReportPriceWrongDesc = new LocalizationConstant(
    'mobileReportPriceWrongDesc',
    'mobile.report.price.wrong.desc',
  );
  static readonly mobileReportNotFoundDesc = new LocalizationConstant(
    'mobileReportNotFoundDesc',
    'mobile.report.not.found.desc',
  );
  static readonly mobileReyonCompleted = new LocalizationConstant(
    'mobileReyonCompleted',
    'mobile.reyon.completed',
  );
  static readonly mobileCameraFailureMessage = new LocalizationConstant(
    'mobileCameraFailureMessage',
    'mobile.camera.failure.message',
  );
  /**
   * The detection type members are not all adjacent: tag and barcode are at 146 and 147, matrix is
   * at 154. A range of indexes taken from here would bring in unrelated members.
   */
  static readonly mobileDetectionTypeTag = new LocalizationConstant(
    'mobileDetectionTypeTag',
    'mobile.detection.type.tag',
  );
  static readonly mobileDetectionTypeBarcode = new LocalizationConstant(
    'mobileDetectionTypeBarcode',
    'mobile.detection.type.barcode',
  );
  static readonly mobileHoldPhoneSteady = new LocalizationConstant(
    'mobileHoldPhoneSteady',
    'mobile.hold.phone.steady',
  );
  /**
   * The name has `Competed`, the key `completed`, in this member and the next two. All three are
   * on the exception list of the tests, so a change to a name has to be made there as well.
   */
  static readonly mobileControlCompeted = new LocalizationConstant(
    'mobileControlCompeted',
    'mobile.control.completed',
  );
  /**
   * The key extends `mobile.control.completed` from the member above, but is matched as a whole.
   * If just the shorter key has a text, this member still returns
   * `mobile.control.completed.home.page`.
   */
  static readonly mobileControlCompetedHomePage = new LocalizationConstant(
    'mobileControlCompetedHomePage',
    'mobile.control.completed.home.page',
  );
  static readonly mobileControlCompetedNewStart = new LocalizationConstant(
    'mobileControlCompetedNewStart',
    'mobile.control.completed.new.start',
  );
  static readonly mobileProductDetail = new LocalizationConstant(
    'mobileProductDetail',
    'mobile.product.detail',
  );
  static readonly mobileStockQuantity = new LocalizationConstant(
    'mobileStockQuantity',
    'mobile.stock.quantity',
  );
  static readonly mobileDetectionTypeMatrix = new LocalizationConstant(
    'mobileDetectionTypeMatrix',
    'mobile.detection.type.matrix',
  );
  static readonly mobileBarcodeDialogDesc = new LocalizationConstant(
    'mobileBarcodeDialogDesc',
    'mobile.barcode.dialog.desc',
  );
  static readonly mobileBarcodeTextField = new LocalizationConstant(
    'mobileBarcodeTextField',
    'mobile.barcode.text.field',
  );
  static readonly mobileBarcodeDialogViewButton = new LocalizationConstant(
    'mobileBarcodeDialogViewButton',
    'mobile.barcode.dialog.view.button',
  );
  static readonly mobileRemoveProductWarning = new LocalizationConstant(
    'mobileRemoveProductWarning',
    'mobile.remove.product.warning',
  );
  static readonly mobileRemoveProductBranchInfo = new LocalizationConstant(
    'mobileRemoveProductBranchInfo',
    'mobile.remove.product.branch.info',
  );
  static readonly mobileGeneralYes = new LocalizationConstant('mobileGeneralYes', 'mobile.general.yes');
  static readonly mobileGeneralNo = new LocalizationConstant('mobileGeneralNo', 'mobile.general.no');
  static readonly mobileOneBranchWarning = new LocalizationConstant(
    'mobileOneBranchWarning',
    'mobile.one.branch.warning',
  );
  static readonly mobileSelectSection = new LocalizationConstant(
    'mobileSelectSection',
    'mobile.select.section',
  );
  static readonly mobileNewAdd = new LocalizationConstant('mobileNewAdd', 'mobile.new.add');
  /**
   * The last member with the `mobile` prefix. The prefix covers index 0 to 165, which is 166
   * members; the 58 that follow go without it, so selecting keys by `mobile.` does not give the
   * full set.
   */
  static readonly mobilePriceChanged = new LocalizationConstant('mobilePriceChanged', 'mobile.price.changed');
  /**
   * Four keys in a row share `sync.available`, at index 166 to 169, yet each is looked up alone:
   * one can show its text while another still shows its key.
   */
  static readonly syncAvailableTitle = new LocalizationConstant('syncAvailableTitle', 'sync.available.title');
  static readonly syncAvailableDesc = new LocalizationConstant('syncAvailableDesc', 'sync.available.desc');
  static readonly syncAvailableDoIt = new LocalizationConstant('syncAvailableDoIt', 'sync.available.do.it');
  static readonly syncAvailableLater = new LocalizationConstant('syncAvailableLater', 'sync.available.later');
  static readonly barcodeNotNull = new LocalizationConstant('barcodeNotNull', 'barcode.not.null');
  static readonly branchNumberNotNull = new LocalizationConstant(
    'branchNumberNotNull',
    'branch.number.not.null',
  );
  /**
   * `unknown.error`, `unknown.message` and the plain `unknown` at index 194 are three entries, and
   * none stands in for another when its text is missing.
   */
  static readonly unknownError = new LocalizationConstant('unknownError', 'unknown.error');
  static readonly unknownMessage = new LocalizationConstant('unknownMessage', 'unknown.message');
  /**
   * A one-word key has no dots to join, so name and key are the same string. While the text is
   * missing, `tr` returns `error`, which reads like a real text and not like a gap; `info`,
   * `timeout`, `printing`, `unknown` and `amount` behave the same way.
   */
  static readonly error = new LocalizationConstant('error', 'error');
  static readonly info = new LocalizationConstant('info', 'info');
  static readonly updatePassword = new LocalizationConstant('updatePassword', 'update.password');
  /**
   * The title and its `network.error.desc` are separate entries. `networkRoleError` at index 209
   * puts `role` in the middle, so its key does not begin with `network.error`.
   */
  static readonly networkError = new LocalizationConstant('networkError', 'network.error');
  static readonly networkErrorDesc = new LocalizationConstant('networkErrorDesc', 'network.error.desc');
  static readonly sessionDuration = new LocalizationConstant('sessionDuration', 'session.duration');
  /**
   * The three longer timeout texts are at index 181 to 183 and put their own word first, as in
   * `connection.timeout.desc`. This key is not a prefix of theirs.
   */
  static readonly timeout = new LocalizationConstant('timeout', 'timeout');
  static readonly connectionTimeoutDesc = new LocalizationConstant(
    'connectionTimeoutDesc',
    'connection.timeout.desc',
  );
  static readonly receiveTimeoutDesc = new LocalizationConstant('receiveTimeoutDesc', 'receive.timeout.desc');
  static readonly sendTimeoutDesc = new LocalizationConstant('sendTimeoutDesc', 'send.timeout.desc');
  static readonly branchNotFound = new LocalizationConstant('branchNotFound', 'branch.not.found');
  static readonly resultNotFound = new LocalizationConstant('resultNotFound', 'result.not.found');
  static readonly printing = new LocalizationConstant('printing', 'printing');
  static readonly checkBluetoothConnection = new LocalizationConstant(
    'checkBluetoothConnection',
    'check.bluetooth.connection',
  );
  static readonly bluetoothConnectionErrorMessage = new LocalizationConstant(
    'bluetoothConnectionErrorMessage',
    'bluetooth.connection.error.message',
  );
  /**
   * The matching warning, `bluetooth.settings.warning.message`, is not next to it but at index
   * 208.
   */
  static readonly bluetoothSettings = new LocalizationConstant('bluetoothSettings', 'bluetooth.settings');
  static readonly bluetoothScan = new LocalizationConstant('bluetoothScan', 'bluetooth.scan');
  static readonly bluetoothStop = new LocalizationConstant('bluetoothStop', 'bluetooth.stop');
  static readonly bluetoothDeviceNotFound = new LocalizationConstant(
    'bluetoothDeviceNotFound',
    'bluetooth.device.not.found',
  );
  static readonly bluetoothPairedDevices = new LocalizationConstant(
    'bluetoothPairedDevices',
    'bluetooth.paired.devices',
  );
  static readonly unknown = new LocalizationConstant('unknown', 'unknown');
  static readonly bluetoothConnect = new LocalizationConstant('bluetoothConnect', 'bluetooth.connect');
  static readonly bluetoothDisconnect = new LocalizationConstant(
    'bluetoothDisconnect',
    'bluetooth.disconnect',
  );
  /**
   * The key has the plural `devices`, while `bluetoothDeviceNotFound` at index 192 has the
   * singular `device`. Adding or removing `not` does not lead from one to the other.
   */
  static readonly bluetoothDevicesFound = new LocalizationConstant(
    'bluetoothDevicesFound',
    'bluetooth.devices.found',
  );
  static readonly barcodeScanner = new LocalizationConstant('barcodeScanner', 'barcode.scanner');
  static readonly productTagPrintAuto = new LocalizationConstant(
    'productTagPrintAuto',
    'product.tag.print.auto',
  );
  static readonly productNamePrintToTag = new LocalizationConstant(
    'productNamePrintToTag',
    'product.name.print.to.tag',
  );
  static readonly oldPricePrintToTag = new LocalizationConstant(
    'oldPricePrintToTag',
    'old.price.print.to.tag',
  );
  static readonly writeLabel = new LocalizationConstant('writeLabel', 'write.label');
  static readonly salePrice = new LocalizationConstant('salePrice', 'sale.price');
  /**
   * `old.price` also begins the key of `oldPricePrintToTag` at index 201. The two members are
   * looked up separately, so a text for one does not serve the other.
   */
  static readonly oldPrice = new LocalizationConstant('oldPrice', 'old.price');
  static readonly productName = new LocalizationConstant('productName', 'product.name');
  static readonly amount = new LocalizationConstant('amount', 'amount');
  static readonly enterBarcodeOfProduct = new LocalizationConstant(
    'enterBarcodeOfProduct',
    'enter.barcode.of.product',
  );
  static readonly bluetoothSettingsWarningMessage = new LocalizationConstant(
    'bluetoothSettingsWarningMessage',
    'bluetooth.settings.warning.message',
  );
  static readonly networkRoleError = new LocalizationConstant('networkRoleError', 'network.role.error');
  static readonly printTagButtonTitle = new LocalizationConstant(
    'printTagButtonTitle',
    'print.tag.button.title',
  );
  /**
   * A second camera permission entry besides `mobileCameraPermission` at index 135. The first word
   * differs, `tag` here and `mobile` there, so a change of wording has to be made for each.
   */
  static readonly tagCameraPermissionMessage = new LocalizationConstant(
    'tagCameraPermissionMessage',
    'tag.camera.permission.message',
  );
  static readonly photoPermissionMessage = new LocalizationConstant(
    'photoPermissionMessage',
    'photo.permission.message',
  );
  static readonly selectBranchMessage = new LocalizationConstant(
    'selectBranchMessage',
    'select.branch.message',
  );
  /**
   * `sucess` is spelled alike in name and key, so the pair passes the camel-case check and is not
   * among the exceptions. The text tables must carry this exact spelling; changing it here alone
   * would make `tr` return the key.
   */
  static readonly tagUpdateSucessMessage = new LocalizationConstant(
    'tagUpdateSucessMessage',
    'tag.update.sucess.message',
  );
  static readonly tagUpdateMessage = new LocalizationConstant('tagUpdateMessage', 'tag.update.message');
  static readonly newPasswordMessage = new LocalizationConstant('newPasswordMessage', 'new.password.message');
  /**
   * This key begins with `sync.cancel`, that of `cancelSyncInfoMessage` at index 219 with
   * `cancel.sync`. Swapping the two words leads to no entry, as one goes on with `warning` and the
   * other with `info`.
   */
  static readonly syncCancelWarningMessage = new LocalizationConstant(
    'syncCancelWarningMessage',
    'sync.cancel.warning.message',
  );
  static readonly bigPhotoSizeWarningMessage = new LocalizationConstant(
    'bigPhotoSizeWarningMessage',
    'big.photo.size.warning.message',
  );
  static readonly cancelSyncInfoMessage = new LocalizationConstant(
    'cancelSyncInfoMessage',
    'cancel.sync.info.message',
  );
  static readonly forceUpdateDialogMessage = new LocalizationConstant(
    'forceUpdateDialogMessage',
    'force.update.dialog.message',
  );
  static readonly productInquiry = new LocalizationConstant('productInquiry', 'product.inquiry');
  static readonly generalSearch = new LocalizationConstant('generalSearch', 'general.search');
  /**
   * Last member, index 223. The tests pin this position and the total of 224, so appending one
   * more means a length of 225 there and a new key to check at 224.
   */
  static readonly addDate = new LocalizationConstant('addDate', 'add.date');
}

/** The member-to-key and member-to-text operations as free functions. */
export const LocalizationConstantExtension = {
  // Takes the member as an argument, so it can serve as a callback: mapping `values` with it lists
  // the keys in member order, starting with `mobile.home.btn.product.control`.
  rawValue: (member: LocalizationConstant): string => member.rawValue,
  // Reads the getter at call time, so a reference kept from before `setTranslations` returns the
  // new text afterwards. Placeholders come back unfilled, as they are stored.
  tr: (member: LocalizationConstant): string => member.tr,
  // Passes the list on unchanged, so null entries and the order of replacement are handled by the
  // method. With an empty list the result equals that of `tr`.
  trParams: (member: LocalizationConstant, params: readonly (string | null | undefined)[]): string =>
    member.trParams(params),
};
