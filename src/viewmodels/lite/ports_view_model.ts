/*
 * Backs the connection settings page: it loads the connections from the repository and runs the
 * page's actions on them. An action first asks in a dialog or opens the form, then writes through
 * the repository where needed, and finally reloads the list, which also notifies the page. The
 * repository holds the selection; the list is only a snapshot of it. User actions run under string
 * keys, and closely related ones share a key. The API document actions copy a bundled PDF to a new
 * file behind the loader and pass its path to the opener or the share sheet.
 */
import { RouteNames } from '@/base/route_names';
import { BaseViewModel } from '@/base/page/base_view_model';
import { locator } from '@/base/locator_instance';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { PortsRepository } from '@/data/repository/lite/ports_repository';
import { Branch } from '@/models/branch/branch';
import type { PortsArgument } from '@/models/ports_argument/ports_argument';
import { fileOpenerToken, shareSheetToken } from '@/platform/share_sheet';
import { assetToFile, type DocumentFile } from '@/utils/storage/file_utils';
import { localized } from '@/utils/localization/localized';
import { PrefKeys } from '@/utils/storage/pref_keys';
import type { DialogHandle } from '@/widgets/dialogs/dialog_handle';
import { dialogButton, showInfoDialog, showYesNoWarningDialog } from '@/widgets/dialogs/dialog_helpers';
import { log } from '@/utils/log';

const logger = log('ports');

export const apiDocumentAsset = 'assets/pdfs/api_sync_document.pdf';

/** "/db-setting-page": the stored store connections, the choice of one, adding, changing, deleting. */
export class PortsViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): PortsViewModel {
    return new PortsViewModel(locator.get(PortsRepository));
  }

  constructor(readonly portsRepository: PortsRepository) {
    super();
  }

  /**
   * A snapshot that getBranchList replaces as a whole; it is empty until the first load.
   */
  branchList: Branch[] = [];

  /** Once per installation, the first row shows its actions: the flag is stored before the hint plays. */
  takeSlideHint(): boolean {
    // A flag that was never stored reads as null, so only an explicit true counts as already
    // shown.
    if (this.pref.getBool(PrefKeys.showFirstRowConnectionOptionPage) === true) return false;
    // Not awaited, because the caller needs its answer synchronously.
    void this.pref.setBool(PrefKeys.showFirstRowConnectionOptionPage, true);
    return true;
  }

  override async init(): Promise<void> {
    await this.getBranchList();
    // The list is loaded first, so the page has its rows while the form lies over it. When the
    // page was opened in order to add, init stays pending until that form closes.
    if (this.getArgument<PortsArgument>()?.data?.addPort === true) await this.insertButtonClick();
  }

  async getBranchList(): Promise<void> {
    this.branchList = await this.portsRepository.getAllBranches();
    this.notifyListeners();
  }

  checkButtonClick(branch: Branch): Promise<void> {
    return this.runOnce('checkButtonClick', async () => {
      const chosen = await showYesNoWarningDialog<boolean>(
        this.context,
        localized('db.setting.page.warning.active.message', [branch.branch_name ?? '']),
        (d) => d.close(),
        async (d) => {
          // Both flags are written before the dialog closes with true, so they are stored by the
          // time the selection changes.
          await this.pref.setBool(PrefKeys.showLastSyncWarningInfo, true);
          await this.pref.setBool(PrefKeys.showLastSyncErrorMessageInfo, true);
          d.close(true);
        },
      );
      // No and a dialog closed without an answer both give something other than true. A branch
      // without an id has no row that could be selected.
      if (chosen !== true || branch.id === undefined) return;
      await this.portsRepository.selectBranch(branch.id);
      // The selection was changed in the repository only; reloading is what moves the mark in the
      // list.
      await this.getBranchList();
    });
  }

  /**
   * Uses the same key as insertButtonClick, so opening the form to change and to add count as one
   * action. The form's result is not looked at: the list is reloaded however the form was left.
   */
  updateButtonClick(branch: Branch): Promise<void> {
    return this.openOnce(
      'openForm',
      () =>
        appNavigator.pushNamed(
          RouteNames.portDetail,
          new PageTransferData({ status: PageStatus.general, data: branch }),
        ),
      () => this.getBranchList(),
    );
  }

  insertButtonClick(): Promise<void> {
    return this.openOnce(
      'openForm',
      () =>
        appNavigator.pushNamed<Branch | null>(
          RouteNames.portDetail,
          new PageTransferData({ status: PageStatus.general, data: new Branch() }),
        ),
      async (saved) => {
        // Selecting comes before reloading, so the new list already carries the mark. A form left
        // without saving gives undefined, which becomes null and selects nothing.
        await this.selectLastInsertedBranch(saved ?? null);
        await this.getBranchList();
      },
    );
  }

  /**
   * Both null and a branch without an id end up as an undefined id here, and then the current
   * selection stays.
   */
  async selectLastInsertedBranch(branch: Branch | null): Promise<void> {
    if (branch?.id !== undefined) await this.portsRepository.selectBranch(branch.id);
  }

  deleteButtonClick(branch: Branch): Promise<void> {
    return this.runOnce('deleteButtonClick', async () => {
      const confirmed = await showYesNoWarningDialog<boolean>(
        this.context,
        localized('db.setting.page.warning.message', [branch.branch_name ?? '']),
        (d) => d.close(),
        (d) => d.close(true),
      );
      if (confirmed !== true) return;
      // The row and its ten tables go together, so no half-removed connection is left behind.
      await this.portsRepository.deleteBranchWithProductTables(branch.id);
      // Read from the object passed in, since its row is already gone. With A, B and C stored and
      // B selected, deleting B selects C, while deleting A skips this step and leaves B selected.
      if (branch.is_selected === true) {
        const newest = await this.portsRepository.lastInsertedBranch();
        // After the last connection is deleted there is no newest one, so nothing is selected.
        if (newest?.id !== undefined) await this.portsRepository.selectBranch(newest.id);
      }
      await this.getBranchList();
    });
  }

  /**
   * Each button hands its dialog on to the action, and withLoader closes it before the copy
   * starts.
   */
  networkInfoButtonClick(): void {
    void showInfoDialog(
      this.context,
      [
        dialogButton(localized('general.share'), (d) => void this.apiDocumentShareClick(d)),
        dialogButton(localized('general.view'), (d) => void this.apiDocumentShowClick(d)),
      ],
      localized('db.setting.page.info.dialog.description'),
    );
  }

  apiDocumentShowClick(dialog?: DialogHandle): Promise<void> {
    // Viewing and sharing use the same key, so the two count as one action and not as two that may
    // run side by side.
    return this.runOnce('apiDocument', async () => {
      const file = await this.withLoader(dialog);
      // No file means the copy failed and was logged; then nothing is opened.
      if (file) await locator.get(fileOpenerToken).open(file.path, 'application/pdf');
    });
  }

  apiDocumentShareClick(dialog?: DialogHandle): Promise<void> {
    return this.runOnce('apiDocument', async () => {
      const file = await this.withLoader(dialog);
      if (file) await locator.get(shareSheetToken).shareFiles([file.path]);
    });
  }

  /** A new copy of the API document in the documents directory, named after the moment it was made. */
  async getAPIDocument(): Promise<DocumentFile> {
    // The millisecond time keeps successive copies apart. The name is given without an extension;
    // the resulting file ends in .pdf.
    return assetToFile(apiDocumentAsset, {
      fileName: `${localized('api.document.file.name')} - ${Date.now()}`,
    });
  }

  /**
   * Closes the dialog, if there is one, before the loader appears. A failed copy is logged and
   * returned as null, so callers only have to test for a file. The loader is hidden on success and
   * failure alike, and that is awaited, so it is gone before the file is handed over.
   */
  private async withLoader(dialog?: DialogHandle): Promise<DocumentFile | null> {
    dialog?.close();
    this.loader.showLoader();
    try {
      return await this.getAPIDocument();
    } catch (e) {
      logger.warn('API document not copied:', e instanceof Error ? e.message : e);
      return null;
    } finally {
      await this.loader.hide();
    }
  }
}
