/*
 * Runs the three steps of the lite template editor: placing the barcode box, placing the price box
 * and naming the template. The page passes in its argument and screen size through initData, init
 * derives the image area from the photo, and setting the current step then adds, selects and
 * unlocks the box for that step. Saving converts the boxes to photo pixels and stores them with
 * the image. The view model can outlive its page, so work that resumes after an await checks
 * whether its opening has ended before touching shared state.
 */
import { locator } from '@/base/locator_instance';
import { RouteNames } from '@/base/route_names';
import { BaseViewModel } from '@/base/page/base_view_model';
import { appNavigator } from '@/base/navigator';
import { PageStatus, type PageTransferData } from '@/base/page_transfer_data';
import { DefineTagRepository } from '@/data/repository/lite/define_tag_repository';
import { FieldSelectionOptions, fieldSelectionOptionsExtension } from '@/enums/field_selection_options';
import type { DefineNewTagData } from '@/models/define_new_tag_data/define_new_tag_data';
import { editorBox } from '@/models/field_shadow/field_geometry';
import { FieldShadow } from '@/models/field_shadow/field_shadow';
import { fieldShadowList } from '@/models/field_shadow/field_shadow_list';
import type { FieldShadowDB } from '@/models/price_tag/field_shadow_db';
import { base64StringToBytes, bytesToBase64 } from '@/utils/base64_utils';
import { ToastGravity } from '@/utils/overlays/f_toast';
import { imageInfo } from '@/utils/storage/image_utils';
import { localized } from '@/utils/localization/localized';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { SizePixelCompare } from '@/utils/size_pixel_compare';
import { dangerToast } from '@/utils/overlays/toast_helpers';
import { dialogButton, showOkWarningDialog, showSuccessDialog } from '@/widgets/dialogs/dialog_helpers';
import { FormController } from '@/widgets/form_controller';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { showVideoPlayerDialog } from '@/widgets/video_player_dialog';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
/**
 * This text is a box's identity: it is the title that is compared here and stored with the
 * template. If it changed, stored boxes would no longer be recognised and a step would add a
 * second one.
 */
const { key } = fieldSelectionOptionsExtension;

/** The lite template editor: barcode box, price box, then a name, stored on the device. */
export class DefineNewTagViewmodel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): DefineNewTagViewmodel {
    return new DefineNewTagViewmodel(locator.get(DefineTagRepository));
  }

  readonly formKey = new FormController();
  readonly nameController = new TextEditingController('');
  readonly stepCount = 3;
  argument?: PageTransferData<DefineNewTagData>;
  fieldShadowList: FieldShadow[] = [];
  selectedFieldShadow: FieldShadow | null = null;
  /**
   * Null until init has reached step 1; while it is null the step buttons do nothing and the back
   * key may close the page.
   */
  private _currentStep: number | null = null;
  /**
   * Size of the photo as shown on screen, in the units the boxes are placed in. Null means there
   * is no photo size yet, and no box is added then.
   */
  imageAreaHeight: number | null = null;
  imageAreaWidth: number | null = null;
  bodyHeight = 0;
  bodyWidth = 0;

  constructor(readonly defineTagRepository: DefineTagRepository) {
    super();
  }

  get data(): DefineNewTagData | undefined {
    return this.argument?.data;
  }

  get isInsert(): boolean {
    return this.argument?.status === PageStatus.insert;
  }

  /** Every build: the route argument and the screen size. */
  initData(screen: { width: number; height: number }): void {
    // A build that finds no argument keeps the earlier one. This has to run before init, which
    // reads the photo and the body size.
    this.argument = this.getArgument<DefineNewTagData>() ?? this.argument;
    this.bodyWidth = screen.width;
    this.bodyHeight = screen.height;
  }

  override async init(): Promise<void> {
    // The view model outlives the page: once it has gone, nothing of this opening may land in it.
    const opening = this.opening;
    const size = this.data ? await imageInfo(this.data.imageBytes) : null;
    if (opening.ended) return;
    if (size) {
      const compare = new SizePixelCompare();
      const box = editorBox({ width: this.bodyWidth, height: this.bodyHeight });
      // Fits the photo into the editor box with its proportions kept. For example, 200 x 100
      // pixels on a 390 x 844 screen become 351 x 175.5 units.
      compare.calculateProportionally(size.height, size.width, box.height, box.width);
      this.imageAreaHeight = compare.getHeightSize(size.height);
      this.imageAreaWidth = compare.getWidthSize(size.width);
    }
    // The id is compared with undefined so that an id of 0 would still count. The known size
    // guarantees that both area values are set.
    if (this.argument?.status === PageStatus.update && this.data?.id !== undefined && size) {
      await this.initUpdate(this.data.id, this.imageAreaHeight!, this.imageAreaWidth!);
      if (opening.ended) return;
    }
    // Comes after the stored boxes are loaded. The step setter then finds the stored barcode box;
    // run earlier, it would place a new one.
    this.currentStep = 1;
    this.nameController.text = this.data?.title ?? '';
    if (this.pref.getBool(PrefKeys.showDefineTagVideo) !== true) {
      // Marked as seen before the film opens, so closing the page during the film does not bring
      // it back next time.
      await this.pref.setBool(PrefKeys.showDefineTagVideo, true);
      if (opening.ended) return;
      // Not awaited, so opening the editor does not hang on the film being closed.
      void this.clickInfoAppBarButton();
    }
  }

  /** The stored boxes, scaled from the stored photo's pixels onto the area of the photo given now. */
  async initUpdate(id: number, imageAreaHeight: number, imageAreaWidth: number): Promise<void> {
    const opening = this.opening;
    this.fieldShadowList = [];
    const rows = (await this.defineTagRepository.fieldShadowList(id)) ?? [];
    const tag = await this.defineTagRepository.priceTagById(id);
    const storedSize = tag?.img_bytes ? await imageInfo(base64StringToBytes(tag.img_bytes)) : null;
    // One check after all three reads is enough, because nothing is added to the list before it.
    if (opening.ended) return;
    // Without a stored photo there is nothing to scale the pixels by, so the list stays empty and
    // the steps add new boxes.
    if (storedSize) {
      // The widget size belongs to the new photo's area and the pixel size to the stored photo. A
      // left of 100 on a stored width of 200 lands at 175.5 on an area 351 wide.
      const compare = new SizePixelCompare({
        _widgetSizeHeight: imageAreaHeight,
        _widgetSizeWidth: imageAreaWidth,
        _pixelHeight: storedSize.height,
        _pixelWidth: storedSize.width,
      });
      for (const row of rows) {
        this.fieldShadowList.push(
          new FieldShadow(row.title ?? '', imageAreaHeight, imageAreaWidth, {
            left: compare.getWidthSize(row.pixel_left ?? 0),
            top: compare.getHeightSize(row.pixel_top ?? 0),
            width: compare.getWidthSize(row.pixel_width ?? 0),
            height: compare.getHeightSize(row.pixel_height ?? 0),
            isSelected: false,
            isApproved: true,
          }),
        );
      }
    }
    this.notifyListeners();
  }

  get currentStep(): number | null {
    return this._currentStep;
  }

  /**
   * Changing the step also prepares its box. All boxes are locked first, then the step's own box
   * is selected and unlocked, so that one box is open for editing at a time. Locking last would
   * close the box just opened.
   */
  set currentStep(step: number | null) {
    this._currentStep = step;
    if (step === 1 || step === 2) {
      const option = step === 1 ? FieldSelectionOptions.barcode : FieldSelectionOptions.price;
      this.fieldApprove();
      // Added only when no box has this title, so stepping back and forth keeps a box where the
      // user put it.
      if (!this.fieldShadowList.some((f) => f.title === key(option)) && this.imageAreaHeight !== null) {
        this.addFieldShadow(new FieldShadow(key(option), this.imageAreaHeight, this.imageAreaWidth!));
      }
      this.setSelectedFieldShadow(option);
      this.updateFieldShadow();
    } else if (step === 3) {
      // The naming step has no box to edit, so all of them stay locked.
      this.fieldApprove();
    }
    this.notifyListeners();
  }

  addFieldShadow(field: FieldShadow): void {
    // The bare name is the imported helper; this.fieldShadowList is the array it works on. What
    // add returns becomes the selected box.
    this.selectedFieldShadow = fieldShadowList.add(this.fieldShadowList, field);
    this.notifyListeners();
  }

  sortByPriority(): void {
    fieldShadowList.sortByPriority(this.fieldShadowList);
  }

  fieldApprove(): void {
    fieldShadowList.approveAll(this.fieldShadowList);
    this.notifyListeners();
  }

  setSelectedFieldShadow(option: FieldSelectionOptions): void {
    const found = fieldShadowList.firstWithTitle(this.fieldShadowList, key(option));
    // When no box has the title, the earlier selection stays.
    if (found) this.selectedFieldShadow = found;
    this.notifyListeners();
  }

  updateFieldShadow(): void {
    if (this.selectedFieldShadow) this.selectedFieldShadow.isApproved = false;
    this.notifyListeners();
  }

  leftStepButton(): void {
    // The result is clamped to step 1 and assigned through the setter, so pressing left on step 1
    // still prepares the barcode box again.
    if (this._currentStep !== null) this.currentStep = Math.max(this._currentStep - 1, 1);
  }

  rightStepButton(): void {
    if (this._currentStep !== null) this.currentStep = Math.min(this._currentStep + 1, this.stepCount);
  }

  /** The back key: closes on step 1, else one step back. Answers whether the page may close. */
  onWillPop(): boolean {
    if (this._currentStep === null || this._currentStep === 1) return true;
    this.leftStepButton();
    return false;
  }

  isHasPriceField(): boolean {
    return this.fieldShadowList.some((f) => f.title === key(FieldSelectionOptions.price));
  }

  /** A name of blanks only is no name: refused like an empty one. */
  nameValidator = (value: string): string | undefined =>
    value.trim() === '' ? localized('validate.field.required') : undefined;

  /** The save button shows as disabled while it runs. */
  get saving(): boolean {
    return this.isRunning('save');
  }

  /** One tap, one template: a second tap while the first is being stored does nothing. */
  stepSaveButton(): Promise<void> {
    return this.runOnce('save', () => this.save());
  }

  private async save(): Promise<void> {
    // More than one box including a price is required, so a price box alone or a barcode box alone
    // leads to the warning below.
    if (this.fieldShadowList.length > 1 && this.isHasPriceField()) {
      const formValid = this.formKey.validate();
      // The name is checked directly as well, so refusing blanks does not rest on the form alone.
      if (!formValid || this.nameValidator(this.nameController.text) !== undefined) return;
      const name = this.nameController.text.trim();
      if (this.isInsert) await this.insertPriceTagTemplate(name);
      else await this.updatePriceTagTemplate(name);
      return;
    }
    void showOkWarningDialog(this.context, localized('define.new.tag.page.warning.dialog.desc'), (d) =>
      d.close(),
    );
  }

  /**
   * Measures each box against the given image, one after another, so list order is kept. A box
   * that yields nothing is left out, and fewer may be stored than are shown.
   */
  private async convertedFields(image: string): Promise<FieldShadowDB[]> {
    const fields: FieldShadowDB[] = [];
    for (const f of this.fieldShadowList) {
      const db = await f.toFieldShadowDB(image);
      if (db) fields.push(db);
    }
    return fields;
  }

  async insertPriceTagTemplate(name: string): Promise<void> {
    const image = bytesToBase64(this.data!.imageBytes);
    const answer = await this.addTag(name, image);
    await wait(100);
    // An answer below 1 counts as not stored; the page then stays open with its boxes and name, so
    // the user can try again.
    if (answer < 1)
      dangerToast(this.context, localized('define.new.tag.page.add.tag.failed'), {
        gravity: ToastGravity.bottom,
      });
    else void this.showSaveSuccessDialog(name);
  }

  async addTag(name: string, image: string): Promise<number> {
    return this.defineTagRepository.insertTag(name, image, await this.convertedFields(image));
  }

  async updatePriceTagTemplate(name: string): Promise<void> {
    // The current photo replaces the stored one, and the boxes are converted against that same
    // image, so pixels and photo keep matching.
    const image = bytesToBase64(this.data!.imageBytes);
    const answer = await this.updatePriceTag(name, image);
    await wait(100);
    if (answer < 1) dangerToast(this.context, localized('define.new.tag.page.update.tag.failed'));
    else void this.showSaveSuccessDialog(name);
  }

  async updatePriceTag(name: string, image: string): Promise<number> {
    return this.defineTagRepository.updatePriceTag(
      this.data!.id!,
      name,
      image,
      await this.convertedFields(image),
    );
  }

  async showSaveSuccessDialog(name: string): Promise<void> {
    // Worked out before the dialog opens, so the button acts on the route this save came from.
    const fromTakePhoto = this.isInsert && this.argument?.fromRoute === RouteNames.takePhotoPage;
    await showSuccessDialog(
      this.context,
      [
        dialogButton(localized('general.close'), (d) => {
          d.close();
          appNavigator.pop();
          // Coming from the photo page, the second pop removes that page too, so the user does not
          // land back on the camera after saving.
          if (fromTakePhoto) appNavigator.pop();
        }),
      ],
      localized('define.new.tag.saved.message', [name]),
      { barrierDismissible: false },
    );
  }

  clickInfoAppBarButton(): Promise<void> {
    // A key of its own keeps repeated taps from opening a second film without blocking the save
    // button.
    return this.runOnce('help', async () => {
      await showVideoPlayerDialog(this.context, localized('define.new.tag.video.player.desc'));
    });
  }

  resetPage(): void {
    // Writes the field and not the setter, which would notify listeners while the page is going
    // away.
    this._currentStep = null;
    this.nameController.text = '';
    this.fieldShadowList = [];
    this.selectedFieldShadow = null;
    this.imageAreaHeight = null;
    this.imageAreaWidth = null;
  }

  override onDispose(): void {
    // Clears what this opening left behind, so the next page on the same view model starts without
    // old boxes or an old name.
    this.resetPage();
  }
}
