/*
 * Drives a three-step editor that places a barcode box and a price box on a photo and sends them
 * to the back end as a template's areas. init loads the branches, fits the photo into the image
 * area and, for an update, turns the stored areas into boxes; setting currentStep then adds a
 * missing box and opens the one that belongs to the step. Boxes are measured in units of the image
 * area and stored areas in pixels of the photo, so loading and saving convert in opposite
 * directions. The asynchronous steps of an opening check whether it has ended before they write to
 * the fields, because a page can be left while they wait.
 */
import { RouteNames } from '@/base/route_names';
import { BaseViewModel } from '@/base/page/base_view_model';
import { appNavigator } from '@/base/navigator';
import { PageState } from '@/base/page_state';
import { PageStatus, type PageTransferData } from '@/base/page_transfer_data';
import { DefinedTagsService } from '@/data/service/defined_tags_service';
import { HomePageService } from '@/data/service/home_page_service';
import {
  TagTemplateAreaType,
  tagTemplateAreaTypeKeys,
  tagTemplateAreaTypeOf,
  tagTemplateAreaTypeOfKey,
} from '@/enums/tag_template_area_type';
import type { BranchDto } from '@/models/branch_dto/branch_dto';
import type { DefineNewTagData } from '@/models/define_new_tag_data/define_new_tag_data';
import { FieldShadow } from '@/models/field_shadow/field_shadow';
import { editorBox } from '@/models/field_shadow/field_geometry';
import { fieldShadowList } from '@/models/field_shadow/field_shadow_list';
import { TagTemplateAreaDto } from '@/models/tag_template/tag_template_area_dto';
import {
  CreateTagTemplateCommand,
  UpdateTagTemplateCommand,
} from '@/models/tag_template/tag_template_commands';
import type { TagTemplateDto } from '@/models/tag_template/tag_template_dto';
import type { ImageSize } from '@/platform/image_codec';
import { base64StringImageToUInt8List, bytesToBase64 } from '@/utils/base64_utils';
import { imageInfo } from '@/utils/storage/image_utils';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { SizePixelCompare } from '@/utils/size_pixel_compare';
import { showDangerToast } from '@/utils/overlays/toast_helpers';
import { Validator } from '@/utils/validator';
import {
  dialogButton,
  showOkWarningDialog,
  showSuccessDialog,
  showWarningDialog,
} from '@/widgets/dialogs/dialog_helpers';
import { FormController } from '@/widgets/form_controller';
import { TextEditingController } from '@/widgets/text_editing_controller';
import { showVideoPlayerDialog } from '@/widgets/video_player_dialog';

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** The pro template editor: barcode box, price box, then name (and branches) and save to the back end. */
export class ProDefineNewTagViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ProDefineNewTagViewModel {
    return new ProDefineNewTagViewModel(DefinedTagsService.instance, HomePageService.instance);
  }

  readonly formKey = new FormController();
  readonly nameController = new TextEditingController('');
  readonly stepCount = 3;
  /**
   * save() applies these rules to the text itself as well as asking the form, so both have to
   * agree on what a valid name is.
   */
  readonly nameRules = [Validator.required()];
  argument?: PageTransferData<DefineNewTagData>;
  /**
   * The order matters: areas are sent in list order, and an update keeps the order in which the
   * back end delivered them.
   */
  fieldShadowList: FieldShadow[] = [];
  /**
   * The box that the current step opens for editing; updateFieldShadow takes back its approval.
   */
  selectedFieldShadow: FieldShadow | null = null;
  /**
   * Null until init has prepared the boxes and again after resetPage. While it is null, the step
   * buttons do nothing and the back gesture may close the page.
   */
  private _currentStep: number | null = null;
  branchList: BranchDto[] = [];
  selectedBranches: BranchDto[] = [];
  /**
   * While this is on, the whole branchList is sent and selectedBranches is ignored.
   */
  tagAllBranchesAddSwitchValue = false;
  tagTemplateDto: TagTemplateDto | null = null;
  screenHeight = 0;
  screenWidth = 0;
  /**
   * Null until the photo's size has been read. The steps add no box while it is null, since a box
   * needs the area it is measured against.
   */
  imageAreaHeight: number | null = null;
  imageAreaWidth: number | null = null;

  constructor(
    readonly definedTagsService: DefinedTagsService,
    readonly homePageService: HomePageService,
  ) {
    super();
  }

  private get tagsService(): DefinedTagsService {
    return this.definedTagsService;
  }

  private get isUpdate(): boolean {
    return this.argument?.status === PageStatus.update;
  }

  get isInsert(): boolean {
    return this.argument?.status === PageStatus.insert;
  }

  get data(): DefineNewTagData | undefined {
    return this.argument?.data;
  }

  /** Every build: the route argument and the screen size. */
  initData(screen: { width: number; height: number }): void {
    // A build that brings no argument keeps the earlier one, so the editor does not lose its photo
    // and status.
    this.argument = this.getArgument<DefineNewTagData>() ?? this.argument;
    this.screenWidth = screen.width;
    this.screenHeight = screen.height;
  }

  override async init(): Promise<void> {
    // The view model outlives the page: once it has gone, nothing of this opening may land in it.
    const opening = this.opening;
    this.loader.showPageLoader();
    await wait(200);
    if (opening.ended) return;
    // Has to be set before initUpdate, which reads the stored areas and the stored image from it.
    if (this.isUpdate) this.tagTemplateDto = this.data?.tagTemplateDto ?? null;
    await this.getBranchList();
    if (opening.ended) return;
    if (this.isInsert) this.tagAllBranchesAddSwitchValue = false;
    // A photo whose size cannot be read gives null; the editor then opens without an image area
    // and without boxes.
    const size = this.data ? await imageInfo(this.data.imageBytes) : null;
    if (opening.ended) return;
    if (size) {
      const compare = new SizePixelCompare();
      const box = editorBox({ width: this.screenWidth, height: this.screenHeight });
      // The photo is fitted in proportion into the box that the screen allows: 200 x 100 pixels on
      // a 390 x 844 screen become an area of 351 x 175.5.
      compare.calculateProportionally(size.height, size.width, box.height, box.width);
      this.imageAreaHeight = compare.getHeightSize(size.height);
      this.imageAreaWidth = compare.getWidthSize(size.width);
    }
    if (this.isUpdate && this.data?.id !== undefined && size) {
      await this.initUpdate(this.imageAreaHeight!, this.imageAreaWidth!);
      if (opening.ended) return;
    }
    // Comes after the image area and the stored boxes are in place. Step 1 adds a barcode box only
    // if the list has none, so running it earlier would miss the stored one, and initUpdate would
    // then empty the list under the selection.
    this.currentStep = 1;
    this.nameController.text = this.data?.title ?? '';
    if (this.pref.getBool(PrefKeys.proShowDefineTagVideo) !== true) {
      // The flag is written only at this point, so an opening that ended earlier leaves the film
      // for the next visit.
      await this.pref.setBool(PrefKeys.proShowDefineTagVideo, true);
      if (opening.ended) return;
      // Not awaited: the page finishes loading while the film is open.
      void this.clickInfoAppBarButton();
    }
    setTimeout(() => void this.loader.hide(), 200);
    this.pageState = PageState.loaded;
  }

  get currentStep(): number | null {
    return this._currentStep;
  }

  /**
   * The setter does more than store: each assignment, even of the same number, runs the change of
   * step and its effects on the boxes.
   */
  set currentStep(step: number | null) {
    this._currentStep = step;
    this.currentStepChange();
  }

  /**
   * Approves every box, adds the step's box if it is missing, selects it and takes back its
   * approval. Going from step 2 to 1 therefore leaves 'fiyat' approved and 'barkod' open, with no
   * second 'barkod' in the list.
   */
  currentStepChange(): void {
    const step = this._currentStep;
    if (step === 1 || step === 2) {
      const type = step === 1 ? TagTemplateAreaType.barcode : TagTemplateAreaType.price;
      const key = tagTemplateAreaTypeKeys[type];
      // Comes before the selection so that the box of the step just left does not stay open beside
      // the new one.
      this.fieldApprove();
      if (!this.fieldShadowList.some((f) => f.title === key) && this.imageAreaHeight !== null) {
        this.addFieldShadow(new FieldShadow(key, this.imageAreaHeight, this.imageAreaWidth!));
      }
      // Adding already selects a new box; this is needed when the box exists from an earlier visit
      // to the step or from the stored template.
      this.setSelectedFieldShadow(type);
      this.updateFieldShadow();
    } else if (step === 3) {
      // The last step is about the name and branches, so no box stays open for editing.
      this.fieldApprove();
    }
    this.pageState = PageState.loaded;
  }

  fieldApprove(): void {
    // The imported fieldShadowList holds the operations on boxes, while this.fieldShadowList is
    // this editor's own list that they work on.
    fieldShadowList.approveAll(this.fieldShadowList);
    this.loaded();
  }

  addFieldShadow(field: FieldShadow): void {
    this.selectedFieldShadow = fieldShadowList.add(this.fieldShadowList, field);
    this.loaded();
  }

  setSelectedFieldShadow(type: TagTemplateAreaType): void {
    const found = fieldShadowList.firstWithTitle(this.fieldShadowList, tagTemplateAreaTypeKeys[type]);
    // Without a match the former selection stays as it was.
    if (found) this.selectedFieldShadow = found;
    this.loaded();
  }

  updateFieldShadow(): void {
    if (this.selectedFieldShadow) this.selectedFieldShadow.isApproved = false;
    this.loaded();
  }

  sortByPriority(): void {
    fieldShadowList.sortByPriority(this.fieldShadowList);
  }

  private loaded(): void {
    this.pageState = PageState.loaded;
  }

  leftStepButton(): void {
    if (this._currentStep === null) return;
    // Stops at 1. On step 1 the setter still runs, which opens the barcode box again.
    this.currentStep = Math.max(this._currentStep - 1, 1);
  }

  rightStepButton(): void {
    if (this._currentStep === null) return;
    // Stops at stepCount, so a further tap on step 3 stays there.
    this.currentStep = Math.min(this._currentStep + 1, this.stepCount);
  }

  /** The back gesture: closes on step 1, else one step back. Answers whether the page may close. */
  onWillPop(): boolean {
    if (this._currentStep === null || this._currentStep === 1) return true;
    this.leftStepButton();
    return false;
  }

  setTagAllBranchesAddSwitchValue(value: boolean): void {
    this.tagAllBranchesAddSwitchValue = value;
    this.notifyListeners();
  }

  async getBranchList(): Promise<void> {
    // Taken before the request, so that the check after it concerns the opening that asked and not
    // a later one.
    const opening = this.opening;
    const answer = await this.homePageService.getBranchesByUser();
    if (opening.ended) return;
    // An answer without data gives an empty list, so the drop-down has no entries.
    this.branchList = answer.data ?? [];
  }

  getBranchDropdownValueItemList(): { label: string; value: string }[] {
    return this.branchList.map((b) => ({ label: b.name ?? '', value: String(b.id) }));
  }

  /** The drop-down's selection, by branch id text. */
  setSelectedBranchValues(values: readonly string[]): void {
    // Filters the loaded branches, so the result keeps their order and ignores values that match
    // no branch.
    this.selectedBranches = this.branchList.filter((b) => values.includes(String(b.id)));
    this.notifyListeners();
  }

  getSelectedBranches(): string[] {
    // The switch wins over the selection: with branches 1, 2 and 3 loaded it gives '1', '2', '3'
    // whatever was picked.
    const branches = this.tagAllBranchesAddSwitchValue ? this.branchList : this.selectedBranches;
    return branches.map((b) => String(b.id));
  }

  isHasPriceField(): boolean {
    return this.fieldShadowList.some((f) => f.title === tagTemplateAreaTypeKeys[TagTemplateAreaType.price]);
  }

  /** The save button shows as disabled while it runs. */
  get saving(): boolean {
    return this.isRunning('save');
  }

  /** One tap, one template: a second tap while the first is being saved does nothing. */
  stepSaveButton(): Promise<void> {
    return this.runOnce('save', () => this.save());
  }

  private async save(): Promise<void> {
    // Step 3 can be reached without a price box when step 2 was skipped; the list then holds only
    // the barcode box, and the save stops here before any request.
    if (this.fieldShadowList.length < 2 || !this.isHasPriceField()) {
      void showOkWarningDialog(
        this.context,
        LocalizationConstant.mobileDefineNewTagPageWarningDialogDesc.tr,
        (d) => d.close(),
        {
          title: LocalizationConstant.mobileWarning.tr,
        },
      );
      return;
    }
    // Asked for a new template only, because an update command carries no branches.
    if (this.isInsert && !this.tagAllBranchesAddSwitchValue && this.selectedBranches.length === 0) {
      void showWarningDialog(
        this.context,
        [dialogButton(LocalizationConstant.mobileGeneralClose.tr, (d) => d.close())],
        LocalizationConstant.mobileOneBranchWarning.tr,
        { title: LocalizationConstant.mobileWarning.tr },
      );
      return;
    }
    // The rendered form shows the message; the rule is checked here too for a form not yet drawn.
    const formValid = this.formKey.validate();
    if (!formValid || this.textFieldValidator(this.nameController.text, this.nameRules) !== undefined) return;
    // Trimmed after the checks, so '  Renamed  ' is sent and shown in the success message as
    // 'Renamed'.
    const name = this.nameController.text.trim();
    if (this.isInsert) await this.insertTagTemplate(name);
    else await this.updateTagTemplate(name);
  }

  async insertTagTemplate(name: string): Promise<void> {
    await this.addTag(name);
  }

  async addTag(name: string): Promise<void> {
    // The loader comes with the tap: the photo is decoded under it.
    this.loader.showLoader();
    const command = await this.prepareCreateTagTemplateCommand(name);
    const answer = await this.tagsService.createTagTemplate(command);
    // The loader is taken down before the outcome is shown, so the dialog or toast does not have
    // to share the screen with it.
    await this.loader.hide();
    await wait(100);
    if (answer.succeeded === true) {
      void this.showSaveSuccessDialog(name);
    } else if (this.context) {
      // The back end's first message is preferred; the general text steps in when there is none.
      // Without a context there is nothing to show a toast on.
      showDangerToast(
        this.context,
        answer.messages?.[0]?.content ?? LocalizationConstant.mobileDefineNewTagPageAddTagFailed.tr,
      );
    }
  }

  async prepareCreateTagTemplateCommand(name: string): Promise<CreateTagTemplateCommand> {
    const image = bytesToBase64(this.data!.imageBytes);
    // A new template has no id yet, so its areas carry 0 as the template id.
    return new CreateTagTemplateCommand(name, image, await this.areasOf(0), this.getSelectedBranches());
  }

  async updateTagTemplate(name: string): Promise<void> {
    await this.updateTag(name);
  }

  async updateTag(name: string): Promise<void> {
    this.loader.showLoader();
    const command = await this.prepareUpdateTagTemplateCommand(name);
    const answer = await this.tagsService.updateTagTemplate(command);
    await this.loader.hide();
    if (answer.succeeded === true) {
      await wait(100);
      void this.showSaveSuccessDialog(name);
    }
  }

  async prepareUpdateTagTemplateCommand(name: string): Promise<UpdateTagTemplateCommand> {
    // The id in the route data comes first, the stored template's is the fallback. The same id
    // goes into the command and into each area.
    const id = this.data?.id ?? this.tagTemplateDto?.id;
    const image = bytesToBase64(this.data!.imageBytes);
    return new UpdateTagTemplateCommand(id, name, image, await this.areasOf(id ?? 0));
  }

  /** Every box in list order, in pixels of the photo. */
  private async areasOf(tagTemplateId: number): Promise<TagTemplateAreaDto[]> {
    const size = await imageInfo(this.data!.imageBytes);
    const W = size?.width ?? 0;
    const H = size?.height ?? 0;
    // Undoes the scaling of the editor: a left of 175.5 on an area 351 wide over a 400 pixel photo
    // gives 175.5 * 400 / 351 = 200. Each box is divided by the area it was made for, so one kept
    // from another photo's area would be sent with wrong pixels.
    return this.fieldShadowList.map(
      (f) =>
        new TagTemplateAreaDto(
          0,
          tagTemplateId,
          tagTemplateAreaTypeOfKey(f.title),
          (f._left * W) / f._availableAreaWidth,
          (f._top * H) / f._availableAreaHeight,
          (f._width * W) / f._availableAreaWidth,
          (f._height * H) / f._availableAreaHeight,
        ),
    );
  }

  async initUpdate(imageAreaHeight: number, imageAreaWidth: number): Promise<void> {
    const opening = this.opening;
    // Starts from an empty list, so stored boxes are not added to those already there.
    this.fieldShadowList = [];
    // These areas are already in pixels of the new photo, which is why the conversion below
    // divides by that photo's size and not by the stored image's.
    const areas = await this.compareArgumentAndServiceImage();
    const size = await imageInfo(this.data!.imageBytes);
    if (opening.ended) return;
    if (size) {
      for (const a of areas) {
        const type = tagTemplateAreaTypeOf(a.tagTemplateAreaType);
        // The back end sends only the two kinds; another one has no box to edit.
        if (type === undefined) continue;
        // Pixels become area units: a left of 200 on a 400 pixel photo gives 200 * 351 / 400 =
        // 175.5. A missing measure counts as 0. Boxes start approved, and the step set afterwards
        // opens its own.
        this.fieldShadowList.push(
          new FieldShadow(tagTemplateAreaTypeKeys[type], imageAreaHeight, imageAreaWidth, {
            left: ((a.leftDistance ?? 0) * imageAreaWidth) / size.width,
            top: ((a.topDistance ?? 0) * imageAreaHeight) / size.height,
            width: ((a.width ?? 0) * imageAreaWidth) / size.width,
            height: ((a.height ?? 0) * imageAreaHeight) / size.height,
            isSelected: false,
            isApproved: true,
          }),
        );
      }
    }
    this.pageState = PageState.loaded;
  }

  /**
   * The stored areas moved onto the new photo when its size differs from the stored image's. Works on
   * copies: the template belongs to the list that opened the editor.
   */
  async compareArgumentAndServiceImage(): Promise<TagTemplateAreaDto[]> {
    const areas = this.tagTemplateDto?.tagTemplateAreas ?? [];
    const stored = base64StringImageToUInt8List(this.tagTemplateDto?.tagTemplateImage);
    const fresh = this.data?.imageBytes;
    const [storedSize, freshSize]: (ImageSize | null)[] =
      stored && fresh ? await Promise.all([imageInfo(stored), imageInfo(fresh)]) : [null, null];
    // If either image is missing or has no readable size, there is no ratio to apply, so the areas
    // are copied unchanged.
    if (!storedSize || !freshSize) return areas.map((a) => copyArea(a, 1, 1));
    // From a stored width of 200 to a new one of 400 the factor is 2, so a left of 100 becomes
    // 200. Width and height have separate factors, and equal sizes give 1.
    const sx = freshSize.width / storedSize.width;
    const sy = freshSize.height / storedSize.height;
    return areas.map((a) => copyArea(a, sx, sy));
  }

  async showSaveSuccessDialog(name: string): Promise<void> {
    const text = this.isUpdate
      ? LocalizationConstant.tagUpdateSucessMessage.trParams([name])
      : LocalizationConstant.mobileDefineNewTagSavedMessage.trParams([name]);
    // On this route the take-photo page still lies under the editor, so closing takes a second pop
    // to pass it as well.
    const fromTakePhoto = this.isInsert && this.argument?.fromRoute === RouteNames.proTakePhotoPage;
    // The pops happen only in the button's handler, so a tap outside must not close the dialog, or
    // the editor would stay open after a finished save.
    await showSuccessDialog(
      this.context,
      [
        dialogButton(LocalizationConstant.mobileSplashScreenPageClose.tr, (d) => {
          d.close();
          appNavigator.pop();
          if (fromTakePhoto) appNavigator.pop();
        }),
      ],
      text,
      { barrierDismissible: false, title: LocalizationConstant.mobileSuccess.tr },
    );
  }

  clickInfoAppBarButton(): Promise<void> {
    // The key is separate from 'save', so opening the help does not make the save button look
    // busy.
    return this.runOnce('help', async () => {
      await showVideoPlayerDialog(this.context, LocalizationConstant.mobileDefineNewTagVideoPlayerDesc.tr);
    });
  }

  resetPage(): void {
    // Written to the field and not through the setter, which would run the change of step and
    // report the page as loaded.
    this._currentStep = null;
    this.nameController.text = '';
    this.fieldShadowList = [];
    this.selectedFieldShadow = null;
    this.imageAreaHeight = null;
    this.imageAreaWidth = null;
    // Comes last and marks the editor as not opened.
    this.pageState = PageState.initial;
  }

  /**
   * Goes further than resetPage: the branches, their selection, the switch and the stored template
   * are dropped too, so the next opening cannot start from them.
   */
  override onDispose(): void {
    this.resetPage();
    this.branchList = [];
    this.selectedBranches = [];
    this.tagAllBranchesAddSwitchValue = false;
    this.tagTemplateDto = null;
  }
}

function copyArea(a: TagTemplateAreaDto, sx: number, sy: number): TagTemplateAreaDto {
  // A missing measure stays missing here and is not turned into 0; initUpdate decides what it
  // counts as.
  const scale = (v: number | undefined, s: number) => (v === undefined ? undefined : v * s);
  // Left and width follow the horizontal factor, top and height the vertical one.
  return new TagTemplateAreaDto(
    a.id,
    a.tagTemplateId,
    a.tagTemplateAreaType,
    scale(a.leftDistance, sx),
    scale(a.topDistance, sy),
    scale(a.width, sx),
    scale(a.height, sy),
  );
}
