/*
 * Holds the tag templates of the session's selected branch and sends the user's changes to the
 * back end. Opening the page reads its argument, loads the list, then asks what to do with a photo
 * if the argument carries one. Taking photos and editing happen on other pages; when control
 * returns, the list is read again, so tagTemplateList follows what the back end answers.
 * Reordering works the other way round: the list changes first, and the old one is put back when
 * the back end does not accept it.
 */
import { SessionRepository } from '@/data/repository/pro/session_repository';
import { RouteNames } from '@/base/route_names';
import { BaseViewModel } from '@/base/page/base_view_model';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { DefinedTagsService } from '@/data/service/defined_tags_service';
import { BranchDto } from '@/models/branch_dto/branch_dto';
import { DefineNewTagData } from '@/models/define_new_tag_data/define_new_tag_data';
import type { DefinedTagListArgument } from '@/models/defined_tag_list_argument/defined_tag_list_argument';
import {
  SetTagTemplatesPriorityCommand,
  TagTemplatePriorityDto,
} from '@/models/tag_template/tag_template_commands';
import { TagTemplateDto } from '@/models/tag_template/tag_template_dto';
import { PermissionStatus, permissionsToken } from '@/platform/permissions';
import { base64StringImageToUInt8List } from '@/utils/base64_utils';
import { BottomSheetManager } from '@/utils/overlays/bottom_sheet_manager';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { successSnackbar } from '@/utils/overlays/snackbars';
import { showDangerToast, showSuccessToast } from '@/utils/overlays/toast_helpers';
import { showAddTemplateQuestionWarningDialog } from '@/widgets/dialogs/add_template_question_warning_dialog';
import {
  dialogButton,
  showOkWarningDialog,
  showWarningDialog,
  showYesNoWarningDialog,
} from '@/widgets/dialogs/dialog_helpers';

/** The branch's back-end templates: add within the limit, update, delete, reorder, and a detector photo. */
export class ProDefinedTagsViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ProDefinedTagsViewModel {
    return new ProDefinedTagsViewModel(DefinedTagsService.instance, locator.get(SessionRepository));
  }

  argument?: PageTransferData<DefinedTagListArgument>;
  tagTemplateList: TagTemplateDto[] = [];
  /**
   * Undefined until an answer with data has arrived; addTagButtonClick then counts it as 0 and
   * opens no camera page.
   */
  maxTagTemplateCount: number | undefined;

  constructor(
    readonly definedTagsService: DefinedTagsService,
    private readonly session: SessionRepository,
  ) {
    super();
  }

  private get service(): DefinedTagsService {
    return this.definedTagsService;
  }

  override async init(): Promise<void> {
    this.argument = this.getArgument<DefinedTagListArgument>();
    // Taken before the first await, so that the check after loading concerns the visit that
    // started it.
    const opening = this.opening;
    this.loader.showLoader();
    await this.getTagTemplateList();
    await this.loader.hide();
    // Left while the list loaded: the question belongs to that visit, not to the page shown now.
    if (opening.ended) return;
    this.templateInsertOrUpdate();
    this.notifyListeners();
  }

  /**
   * Replaces the list with the selected branch's templates, asking for branch 0 when none is
   * selected. It neither shows a loader nor notifies listeners; callers do that. An answer that
   * arrives after its opening has ended changes nothing. An answer without data leaves the list
   * empty but keeps the earlier maximum.
   */
  async getTagTemplateList(): Promise<void> {
    const opening = this.opening;
    const branch = this.session.selectedBranch ?? new BranchDto();
    const answer = await this.service.tagTemplateListByBranch(branch.id ?? 0);
    if (opening.ended) return;
    this.tagTemplateList = [];
    if (answer.data) {
      this.tagTemplateList.push(...(answer.data.tagTemplates ?? []));
      this.maxTagTemplateCount = answer.data.maxTagTemplateCount;
    }
  }

  private async reload(): Promise<void> {
    this.loader.showLoader();
    await this.getTagTemplateList();
    await this.loader.hide();
    this.notifyListeners();
  }

  async addTagButtonClick(): Promise<void> {
    // The list is read again outside the action, so a tap right after coming back is not lost.
    const opened = await this.runOnce('open', async () => {
      // Asked before the limit is looked at, so without camera access the permission dialog
      // appears even when the list is full.
      const status = await locator.get(permissionsToken).requestCamera();
      if (status !== PermissionStatus.granted) {
        void showWarningDialog(
          this.context,
          [
            dialogButton(LocalizationConstant.mobileGeneralClose.tr, (d) => d.close()),
            dialogButton(LocalizationConstant.mobileSettings.tr, (d) => {
              void locator.get(permissionsToken).openAppSettings();
              d.close();
            }),
          ],
          LocalizationConstant.tagCameraPermissionMessage.tr,
          { title: LocalizationConstant.mobileWarning.tr },
        );
        // The dialog is not awaited: the action ends at once, and false keeps the list from being
        // read again.
        return false;
      }
      // The maximum itself is allowed: with a limit of 10, nine templates still open the camera
      // page, while ten fail 10 < 10 and bring up the warning.
      const limit = this.maxTagTemplateCount ?? 0;
      if (this.tagTemplateList.length < limit) {
        await appNavigator.pushNamed(RouteNames.proTakePhotoPage);
        return true;
      }
      void showOkWarningDialog(
        this.context,
        LocalizationConstant.mobileAddTagTemplateWarningMessage.trParams([
          String(this.maxTagTemplateCount ?? 0),
        ]),
        (d) => d.close(),
        { title: LocalizationConstant.mobileWarning.tr },
      );
      return false;
    });
    if (opened) await this.reload();
  }

  /**
   * Opens the editor with the picture the template already has, unlike updateButtonClick, which
   * brings a new photo for it. It shares the key 'open' with the add button.
   */
  tagTemplateUpdateButtonClick(template: TagTemplateDto): Promise<void> {
    return this.runOnce('open', async () => {
      const bytes = base64StringImageToUInt8List(template.tagTemplateImage);
      await this.openEditor(
        PageStatus.update,
        new DefineNewTagData(bytes ?? new Uint8Array(), template.id, template.name, template),
      );
      await this.reload();
    });
  }

  tagTemplateDeleteButtonClick(template: TagTemplateDto): Promise<void> {
    return this.runOnce('delete', async () => {
      const yes = await showYesNoWarningDialog<boolean>(
        this.context,
        LocalizationConstant.mobileDeleteWarningMessage.tr,
        (d) => d.close(),
        (d) => d.close(true),
      );
      // Only an explicit true deletes; any other result of the dialog counts as no. A template
      // without an id cannot be named to the back end, so it is left alone too.
      if (yes !== true || template.id === undefined) return;
      this.loader.showLoader();
      const answer = await this.service.deleteTagTemplate(template.id);
      if (answer.succeeded === true) {
        successSnackbar(LocalizationConstant.mobileSuccessDelete.tr);
        await this.getTagTemplateList();
      }
      await this.loader.hide();
      this.notifyListeners();
    });
  }

  /** A drop: `newIndex` counts the rows before the dragged one was taken out. */
  onReorder(oldIndex: number, newIndex: number): Promise<void> {
    return this.runOnce('reorder', async () => {
      // A copy, because the splices below change the array in place and a refused order needs the
      // old one back.
      const before = [...this.tagTemplateList];
      const [moved] = this.tagTemplateList.splice(oldIndex, 1);
      if (!moved) return;
      // Taking the row out moves the later ones up by one, hence the minus 1 on the way down. In
      // [A, B, C], dragging A from 0 to 2 leaves [B, C] and inserts at 1, giving [B, A, C].
      // Dragging C from 2 to 0 needs no correction and gives [C, A, B].
      this.tagTemplateList.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
      this.notifyListeners();
      await this.updatePriceTagOrders(before);
    });
  }

  /**
   * Numbers the rows 1, 2, 3 and so on by their present position and sends the whole order at
   * once. The rows are copied rather than changed, so the templates in `before` keep their old
   * priorities and can be restored as they were. Called without an argument, it falls back to the
   * list as it stood before the numbering.
   */
  async updatePriceTagOrders(before: TagTemplateDto[] = this.tagTemplateList): Promise<void> {
    this.tagTemplateList = this.tagTemplateList.map((t, i) => new TagTemplateDto({ ...t, priority: i + 1 }));
    this.loader.showLoader();
    const answer = await this.service.setTagTemplatePriority(
      new SetTagTemplatesPriorityCommand(
        this.tagTemplateList.map((t) => new TagTemplatePriorityDto(t.id, t.priority)),
      ),
    );
    const context = this.context;
    if (answer.succeeded === true) {
      if (context) showSuccessToast(context, LocalizationConstant.mobileSuccessUpdate.tr);
      await this.getTagTemplateList();
    } else {
      if (context)
        showDangerToast(
          context,
          answer.messages?.[0]?.content ?? LocalizationConstant.mobileUpdateProblemMessage.tr,
        );
      // The screen never shows an order the back end does not hold.
      this.tagTemplateList = before;
    }
    await this.loader.hide();
    this.notifyListeners();
  }

  /**
   * Asks whether the photo becomes a new template or replaces that of an existing one. It needs
   * the argument set by init, and the loaded list must be there before a template can be picked
   * for the update.
   */
  templateInsertOrUpdate(): void {
    const result = this.argument?.data?.labelControlPageResult;
    const photo = result?.tagImageStrBase64;
    if (!result || photo === undefined) return;
    void showAddTemplateQuestionWarningDialog(
      this.context,
      () => void this.createButtonClick(photo),
      LocalizationConstant.mobileDefinedTagsListTemplateUpdateMessage.tr,
      () => void this.pickTemplateToUpdate(photo),
    );
  }

  /**
   * With exactly one id the template is found through selectedTamplateId, without asking.
   * Otherwise a sheet offers the loaded templates whose ids are named, in list order: ids 5 and 9
   * against a list of 9, 3, 5 offer 9 and then 5. Without ids, or when nothing is picked, no
   * editor opens.
   */
  private async pickTemplateToUpdate(photo: string): Promise<void> {
    const result = this.argument?.data?.labelControlPageResult;
    const ids = result?.templatesSortedByPriorityIds;
    let picked: TagTemplateDto | null | undefined;
    if (ids && ids.length === 1) {
      picked = this.tagTemplateList.find((t) => t.id === result?.selectedTamplateId);
    } else if (ids) {
      const candidates = this.tagTemplateList.filter((t) => t.id !== undefined && ids.includes(t.id));
      picked = await BottomSheetManager.showUpdateTagTemplateBottomSheetForPro(this.context, candidates);
    }
    if (picked) await this.updateButtonClick(picked, photo);
  }

  async createButtonClick(photo: string): Promise<void> {
    await this.openEditor(
      PageStatus.insert,
      new DefineNewTagData(base64StringImageToUInt8List(photo) ?? new Uint8Array()),
    );
    await this.getTagTemplateList();
    this.notifyListeners();
  }

  /**
   * Pairs the new photo with the id and name of the existing template. A photo that decodes to
   * nothing is passed on as empty bytes.
   */
  async updateButtonClick(template: TagTemplateDto, photo: string): Promise<void> {
    await this.openEditor(
      PageStatus.update,
      new DefineNewTagData(
        base64StringImageToUInt8List(photo) ?? new Uint8Array(),
        template.id,
        template.name ?? '',
        template,
      ),
    );
    await this.getTagTemplateList();
    this.notifyListeners();
  }

  /**
   * Common way into the editor: the status tells it whether to insert or update, and fromRoute
   * names this page as the origin.
   */
  private openEditor(status: PageStatus, data: DefineNewTagData): Promise<unknown> {
    return appNavigator.pushNamed(
      RouteNames.proDefineNewTag,
      new PageTransferData({ status, fromRoute: RouteNames.proDefinedTags, data }),
    );
  }

  /** Once per installation, the first row shows its actions: the flag is stored before the hint plays. */
  takeSlideHint(): boolean {
    // A missing flag counts as not shown yet. The write is not awaited, so the caller gets its
    // answer at once.
    if (this.pref.getBool(PrefKeys.proShowFirstRowDefinedTagPage) === true) return false;
    void this.pref.setBool(PrefKeys.proShowFirstRowDefinedTagPage, true);
    return true;
  }

  override onDispose(): void {
    this.tagTemplateList = [];
  }
}
