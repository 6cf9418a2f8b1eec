/*
 * Keeps the list of price tag templates that a page shows and carries out what a person does with
 * it. After an add, update, delete or import the list is read again from the repository and
 * listeners are told; a drag instead moves the row in memory first and stores the orders after.
 * Taps run through `runOnce` under a key, which drops a second tap while one with that key is at
 * work. Import checks the whole file before it stores anything. A page opened with a photo in its
 * argument asks whether to add or update a template with it.
 */
import { RouteNames } from '@/base/route_names';
import { BaseViewModel } from '@/base/page/base_view_model';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { DefineTagRepository } from '@/data/repository/lite/define_tag_repository';
import { DefineNewTagData } from '@/models/define_new_tag_data/define_new_tag_data';
import type { DefinedTagListArgument } from '@/models/defined_tag_list_argument/defined_tag_list_argument';
import { PriceTag } from '@/models/price_tag/price_tag';
import { filePickerToken } from '@/platform/file_picker';
import { shareSheetToken } from '@/platform/share_sheet';
import { filesToken } from '@/platform/files';
import { PermissionStatus, permissionsToken } from '@/platform/permissions';
import { base64StringToBytes } from '@/utils/base64_utils';
import { BottomSheetManager } from '@/utils/overlays/bottom_sheet_manager';
import { writeJsonFile } from '@/utils/storage/file_utils';
import { isBase64Image } from '@/utils/storage/image_utils';
import { localized } from '@/utils/localization/localized';
import { PrefKeys } from '@/utils/storage/pref_keys';
import { dangerToast, successToast } from '@/utils/overlays/toast_helpers';
import { showAddTemplateQuestionWarningDialog } from '@/widgets/dialogs/add_template_question_warning_dialog';
import {
  dialogButton,
  showOkWarningDialog,
  showSuccessDialog,
  showWarningDialog,
  showYesNoWarningDialog,
} from '@/widgets/dialogs/dialog_helpers';
import { log } from '@/utils/log';

const logger = log('templates');

export enum TemplateDefinePopupMenuItem {
  import = 0,
  export = 1,
}

/** Why a templates file cannot be imported. */
class WrongTemplatesFile extends Error {}

/** Every element of the file as a template, or a `WrongTemplatesFile`: nothing is stored before this passes. */
export async function readTemplatesFile(text: string): Promise<PriceTag[]> {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    throw new WrongTemplatesFile('not JSON');
  }
  if (!Array.isArray(json)) throw new WrongTemplatesFile('not a list');
  // Shapes are checked for the whole list before the first photo is looked at. Indexes in the
  // messages count from 0, so the second element is `element 1`. An empty field list is truthy and
  // passes.
  const tags = json.map((element, i) => {
    let tag: PriceTag;
    try {
      tag = new PriceTag().fromJson(element);
    } catch (e) {
      throw new WrongTemplatesFile(`element ${i}: ${e instanceof Error ? e.message : String(e)}`);
    }
    // A template without its photo or its fields would give the detector nothing to match.
    if (!tag.img_bytes || !tag.fieldShadows)
      throw new WrongTemplatesFile(`element ${i} lacks its photo or fields`);
    return tag;
  });
  // A photo the detector cannot draw is as useless as none.
  for (const [i, tag] of tags.entries())
    if (!(await isBase64Image(tag.img_bytes!)))
      throw new WrongTemplatesFile(`element ${i}: its photo is no image`);
  return tags;
}

/** The device's templates: add, update, delete, reorder, export and import, and a detector photo. */
export class DefinedTagsListViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): DefinedTagsListViewModel {
    return new DefinedTagsListViewModel(locator.get(DefineTagRepository));
  }

  argument?: PageTransferData<DefinedTagListArgument>;
  /**
   * In display order: index 0 is the top row, and `order` is the index plus 1 once renumbered.
   * Each read replaces the array.
   */
  priceTags: PriceTag[] = [];

  constructor(readonly defineTagRepository: DefineTagRepository) {
    super();
  }

  override async init(): Promise<void> {
    this.argument = this.getArgument<DefinedTagListArgument>();
    // Taken before the wait, because by the time the list is in, `this.opening` may stand for a
    // later visit.
    const opening = this.opening;
    await this.priceTagList();
    // Left while the list loaded: the question belongs to that visit, not to the page shown now.
    if (opening.ended) return;
    this.templateInsertOrUpdate();
  }

  async priceTagList(): Promise<void> {
    this.priceTags = (await this.defineTagRepository.priceTagList()) ?? [];
    this.notifyListeners();
  }

  /**
   * Asks nothing unless the page was opened with a result that carries a photo. The dialog is not
   * awaited, so init ends while the question is still up; the answer later opens the editor for a
   * new template or goes on to find the one to update.
   */
  templateInsertOrUpdate(): void {
    const result = this.argument?.data?.labelControlPageResult;
    const photo = result?.tagImageStrBase64;
    if (!result || photo === undefined) return;
    void showAddTemplateQuestionWarningDialog(
      this.context,
      () => void this.openEditor(PageStatus.insert, new DefineNewTagData(base64StringToBytes(photo))),
      localized('defined.tags.list.template.update.message'),
      () => void this.pickTemplateToUpdate(photo),
    );
  }

  /**
   * With exactly one candidate id there is nothing to choose, so the selected template is looked
   * up directly. Otherwise the sheet offers the stored templates whose ids are among the
   * candidates, in list order: ids [7, 4] with 4, 5 and 7 stored give 4 and 7. Without ids the
   * sheet gets an empty list.
   */
  private async pickTemplateToUpdate(photo: string): Promise<void> {
    const result = this.argument?.data?.labelControlPageResult;
    const ids = result?.templatesSortedByPriorityIds;
    let picked: PriceTag | null | undefined;
    if (ids && ids.length === 1) {
      picked = this.priceTags.find((t) => t.id === result?.selectedTamplateId);
    } else {
      const candidates = this.priceTags.filter((t) => t.id !== undefined && (ids ?? []).includes(t.id));
      picked = await BottomSheetManager.showUpdateTagTemplateBottomSheet(this.context, candidates);
    }
    if (picked?.id !== undefined) await this.updateButtonClick(picked.id, picked.title, photo);
  }

  async addTagButtonClick(): Promise<void> {
    // The list is read again outside the action, so a tap right after coming back is not lost.
    const opened = await this.runOnce('open', async () => {
      const status = await locator.get(permissionsToken).requestCamera();
      if (status === PermissionStatus.granted) {
        await appNavigator.pushNamed(RouteNames.takePhotoPage);
        return true;
      }
      // Not awaited, so the `open` action ends while the dialog is up and its key is free again.
      void showWarningDialog(
        this.context,
        [
          dialogButton(localized('general.close'), (d) => d.close()),
          dialogButton(localized('general.settings'), (d) => {
            void locator.get(permissionsToken).openAppSettings();
            d.close();
          }),
        ],
        localized('defined.tags.page.camera.permission'),
      );
      return false;
    });
    if (opened) await this.priceTagList();
  }

  /**
   * Shares the key `open` with addTagButtonClick, so the two cannot both push a page at once.
   * Without an image the editor gets an empty byte array, not undefined.
   */
  updateButtonClick(id: number, title: string | undefined, imageBase64: string | undefined): Promise<void> {
    return this.runOnce('open', async () => {
      await this.openEditor(
        PageStatus.update,
        new DefineNewTagData(imageBase64 ? base64StringToBytes(imageBase64) : new Uint8Array(), id, title),
      );
    });
  }

  /**
   * The push settles when the editor is closed, so the reload after it picks up what was saved
   * there.
   */
  private async openEditor(status: PageStatus, data: DefineNewTagData): Promise<void> {
    await appNavigator.pushNamed(
      RouteNames.defineNewTagPage,
      new PageTransferData({ status, fromRoute: RouteNames.definedTagsListPage, data }),
    );
    await this.priceTagList();
  }

  /** The delete dialog of a row; yes deletes, then the rest are numbered 1, 2, 3... again. */
  deleteButtonClick(id: number | undefined): Promise<void> {
    // The key differs from the one in deletePriceTag, which the yes button runs while this action
    // may still be waiting on the dialog. With one shared key that delete would be dropped.
    return this.runOnce('deleteButtonClick', async () => {
      await showYesNoWarningDialog(
        this.context,
        localized('defined.tags.list.page.delete.dialog.description'),
        (d) => d.close(),
        async (d) => {
          await this.deletePriceTag(id);
          d.close();
        },
      );
    });
  }

  deletePriceTag(id: number | undefined): Promise<void> {
    return this.runOnce('deletePriceTag', async () => {
      const deleted = await this.defineTagRepository.deletePriceTag(id);
      if (deleted < 1) {
        dangerToast(this.context, localized('defined.tags.list.page.delete.failed'));
        return;
      }
      successToast(this.context, localized('defined.tags.list.page.delete.success'));
      // The reload has to come before the numbering, which works on `priceTags`. With A, B, C
      // stored and A deleted, the list becomes B, C and gets 1, 2; numbering the old list would
      // leave B at 2 and C at 3.
      await this.priceTagList();
      await this.updatePriceTagOrders();
    });
  }

  /** A drop: `newIndex` counts the rows before the dragged one was taken out. */
  onReorder(oldIndex: number, newIndex: number): Promise<void> {
    return this.runOnce('reorder', async () => {
      // An index past the end takes out nothing, and the drop is then ignored.
      const [moved] = this.priceTags.splice(oldIndex, 1);
      if (!moved) return;
      // Taking the row out shifts the later rows up by one, hence the minus 1 on the way down. In
      // A, B, C a drop from 0 to 3 goes in at 2 and gives B, C, A; from 2 to 0 it goes in at 0 and
      // gives C, A, B.
      this.priceTags.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
      // Told before the writes, so the row can show in its new place while they run.
      this.notifyListeners();
      await this.updatePriceTagOrders();
    });
  }

  async updatePriceTagOrders(): Promise<void> {
    // Numbers the rows in memory first, then writes them one after another. A row without an id
    // gets a number but no write.
    this.priceTags.forEach((t, i) => (t.order = i + 1));
    for (const t of this.priceTags)
      if (t.id !== undefined) await this.defineTagRepository.updatePriceTagOrder(t.order!, t.id);
  }

  popupMenuOnSelected(item: TemplateDefinePopupMenuItem): Promise<void> {
    return item === TemplateDefinePopupMenuItem.export ? this.exportButtonClick() : this.importButtonClick();
  }

  exportButtonClick(): Promise<void> {
    return this.runOnce('export', async () => {
      const file = await writeJsonFile(
        this.priceTags.map((t) => t.toJson()),
        'TagTemplates',
      );
      const result = await locator.get(shareSheetToken).shareFiles([file.path]);
      if (result === 'success') successToast(this.context, localized('general.process.done'));
    });
  }

  importButtonClick(): Promise<void> {
    return this.runOnce('import', async () => {
      // The filter is a request to the picker. The extension is still checked below, as a picker
      // can hand back another type.
      const picked = await locator.get(filePickerToken).pickFiles({ allowedExtensions: ['json'] });
      if (!picked || picked.length === 0) {
        dangerToast(this.context, localized('defined.tag.list.page.not.select.file'));
        return;
      }
      const path = picked[0].path;
      if (!path) return;
      const dot = path.lastIndexOf('.');
      // Without the `dot < 0` test a path with no dot would be cut at index 0, and a file named
      // just `json` would pass. `a.b.JSON` gives `json` and is accepted.
      if (dot < 0 || path.slice(dot + 1).toLowerCase() !== 'json') {
        dangerToast(this.context, localized('defined.tag.list.page.required.json.file'));
        return;
      }
      this.loader.showLoader();
      let tags: PriceTag[];
      try {
        // A file that cannot be read lands in the same catch as one with wrong contents and shows
        // the same dialog.
        tags = await readTemplatesFile(await locator.get(filesToken).readText(path));
      } catch (e) {
        logger.warn('templates file refused:', e instanceof Error ? e.message : e);
        await this.loader.hide();
        void showOkWarningDialog(
          this.context,
          localized('defined.tags.list.wrong.file.desc'),
          (d) => d.close(),
          {
            title: localized('defined.tags.list.wrong.file'),
          },
        );
        return;
      }
      await this.loader.hide();
      await this.addAllTagTemplate(tags);
    });
  }

  /** All the file's templates after the stored ones, in one transaction: all of them or none. */
  async addAllTagTemplate(tags: PriceTag[]): Promise<void> {
    // An empty file skips the store and counts as success. Otherwise the numbers must match: 2
    // stored of 2 is success, any other count is reported as failed.
    const stored = tags.length === 0 ? 0 : await this.defineTagRepository.insertTags(tags);
    await this.priceTagList();
    if (tags.length === 0 || stored === tags.length) void this.showSaveSuccessDialog();
    else dangerToast(this.context, localized('define.new.tag.page.add.tag.failed'));
  }

  /** Once per installation, the first row shows its actions: the flag is stored before the hint plays. */
  takeSlideHint(): boolean {
    if (this.pref.getBool(PrefKeys.showFirstRowDefinedTagPage) === true) return false;
    // Not awaited, so the caller gets its answer at once.
    void this.pref.setBool(PrefKeys.showFirstRowDefinedTagPage, true);
    return true;
  }

  async showSaveSuccessDialog(): Promise<void> {
    await showSuccessDialog(
      this.context,
      [dialogButton(localized('general.close'), (d) => d.close())],
      localized('defined.tag.list.page.tag.add.success'),
      { barrierDismissible: false },
    );
  }
}
