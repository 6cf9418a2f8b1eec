/*
 * Drives the form that creates or edits one store connection, tests its sources and stores it.
 * Opening takes the branch from the route, copies its values into text controllers and loads the
 * other connections in the background for copying. The chosen source decides which rules apply and
 * which sections can block a save. Each connection test, and the save, runs under its own key so
 * it cannot overlap itself. A save builds a trimmed branch, validates, then inserts or updates
 * depending on the id, and a dialog button closes the page with the result.
 */
import { locator } from '@/base/locator_instance';
import { RouteNames } from '@/base/route_names';
import { BaseViewModel } from '@/base/page/base_view_model';
import { appNavigator } from '@/base/navigator';
import { DataSyncRepository } from '@/data/repository/lite/data_sync_repository';
import { PortsRepository } from '@/data/repository/lite/ports_repository';
import { BranchType } from '@/enums/branch_type';
import { SyncStatus } from '@/enums/sync_status';
import { Branch } from '@/models/branch/branch';
import { DBConnectionParameters } from '@/models/db_connection/db_connection_parameters';
import { localized } from '@/utils/localization/localized';
import { apiConnectionControl } from '@/utils/network/api_connection_control';
import { dialogButton, showSuccessDialog, showWarningDialog } from '@/widgets/dialogs/dialog_helpers';
import { ExpansionTileController } from '@/widgets/expansion_tile_controller';
import { FormController } from '@/widgets/form_controller';
import { TextEditingController } from '@/widgets/text_editing_controller';

/** The source chosen on the form, and the stored type it maps to. */
export enum SyncConnectionType {
  geniusOpen = 'geniusOpen',
  webAPI = 'webAPI',
  excel = 'excel',
}

/**
 * Types other than network and excel, undefined included, fall to geniusOpen, so a new or untyped
 * connection opens with the store database chosen.
 */
export function syncConnectionTypeOf(type: BranchType | undefined): SyncConnectionType {
  if (type === BranchType.network) return SyncConnectionType.webAPI;
  if (type === BranchType.excel) return SyncConnectionType.excel;
  return SyncConnectionType.geniusOpen;
}

/**
 * The reverse of syncConnectionTypeOf, with webAPI stored as network. A connection that had no
 * type gets geniusOpen once it is saved.
 */
export function branchTypeOf(type: SyncConnectionType): BranchType {
  if (type === SyncConnectionType.webAPI) return BranchType.network;
  if (type === SyncConnectionType.excel) return BranchType.excel;
  return BranchType.geniusOpen;
}

/** One section's last test: both parts are needed for the result line. */
export interface TestResult {
  message?: string;
  success?: boolean;
}

export const storeNumberMaxLength = 4;
export const portMaxLength = 5;

type Rule = (value: string) => string | undefined;
/**
 * Looks at the raw text: '' fails but '   ' passes, and is later stored as '' because
 * generateBranch trims.
 */
const required: Rule = (v) => (v ? undefined : localized('validate.field.required'));

/** "/port-detail": one store connection's name, store number, source, source settings and tests. */
export class PortDetailViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): PortDetailViewModel {
    return new PortDetailViewModel(locator.get(PortsRepository), locator.get(DataSyncRepository));
  }

  constructor(
    readonly portsRepository: PortsRepository,
    readonly dataSyncRepository: DataSyncRepository,
  ) {
    super();
  }

  /**
   * The connection being edited, taken from the route. Without an id it is a new one to insert;
   * while it is undefined, save does nothing.
   */
  argumentBranch?: Branch;
  otherBranches: Branch[] = [];
  /**
   * Written directly by the methods that reset the whole form; other changes go through the
   * setter, which notifies.
   */
  private _syncConnectionType = SyncConnectionType.geniusOpen;

  readonly branchInfoFormKey = new FormController();
  readonly geniusOpenFormKey = new FormController();
  readonly webApiFormKey = new FormController();
  readonly productDetailFormKey = new FormController();

  readonly branchNameController = new TextEditingController();
  readonly storeNumberController = new TextEditingController();
  readonly ipAddressController = new TextEditingController();
  readonly portController = new TextEditingController();
  readonly geniusOpenUsernameController = new TextEditingController();
  readonly geniusOpenPasswordController = new TextEditingController();
  readonly webApiUsernameController = new TextEditingController();
  readonly webApiPasswordController = new TextEditingController();
  readonly webApiUrlController = new TextEditingController();
  readonly productDetailUsernameController = new TextEditingController();
  readonly productDetailPasswordController = new TextEditingController();
  readonly productDetailUrlController = new TextEditingController();

  readonly geniusOpenTileController = new ExpansionTileController();
  readonly webApiTileController = new ExpansionTileController();
  readonly productDetailTileController = new ExpansionTileController();
  /** How each section starts when it is drawn anew. */
  readonly initiallyExpanded = { geniusOpen: true, webApi: true, productDetail: false };

  geniusOpenTest: TestResult = {};
  webApiTest: TestResult = {};
  productDetailTest: TestResult = {};
  /** Delay between expanding the source sections and validating them on save (ms). */
  saveSettleMs = 200;

  get syncConnectionType(): SyncConnectionType {
    return this._syncConnectionType;
  }

  /**
   * Changing the source also changes the outcome of storeNumberRules and allFormIsValidate, since
   * both read it when they run.
   */
  set syncConnectionType(type: SyncConnectionType) {
    this._syncConnectionType = type;
    this.notifyListeners();
  }

  override async init(): Promise<void> {
    // Must be set before preparePageValues, which reads it.
    this.argumentBranch = this.getArgument<Branch>()?.data;
    this.preparePageValues();
    // Not awaited, so the form is usable at once; the lists for copying fill when the load
    // finishes and notifies.
    void this.getAllBranch();
  }

  async getAllBranch(): Promise<void> {
    this.otherBranches = await this.portsRepository.getAllBranches();
    this.notifyListeners();
  }

  preparePageValues(): void {
    const b = this.argumentBranch;
    const pairs: [TextEditingController, string | undefined][] = [
      [this.branchNameController, b?.branch_name],
      [this.storeNumberController, b?.branch_code],
      [this.ipAddressController, b?.genius_open_ip_address],
      [this.portController, b?.genius_open_port],
      [this.geniusOpenUsernameController, b?.genius_open_username],
      [this.geniusOpenPasswordController, b?.genius_open_password],
      [this.webApiUsernameController, b?.web_api_basic_auth_username],
      [this.webApiPasswordController, b?.web_api_basic_auth_password],
      [this.webApiUrlController, b?.web_api_url],
      [this.productDetailUsernameController, b?.product_detail_basic_auth_username],
      [this.productDetailPasswordController, b?.product_detail_basic_auth_password],
      [this.productDetailUrlController, b?.product_detail_url],
    ];
    // The controllers are kept and only their text replaced. A missing value writes '', so nothing
    // from a former connection stays in a field.
    for (const [controller, value] of pairs) controller.text = value ?? '';
    this._syncConnectionType = syncConnectionTypeOf(b?.branch_type);
    // Brings the tiles to the state in initiallyExpanded: both source sections open, product
    // detail closed.
    this.geniusOpenTileController.expand();
    this.webApiTileController.expand();
    this.productDetailTileController.collapse();
    // Earlier results belonged to the values just replaced.
    this.clearTestResults();
    this.notifyListeners();
  }

  // ---- rules ----

  branchNameRules(): Rule[] {
    return [required];
  }

  /**
   * An Excel connection may go without a store number; the other two sources need one.
   */
  storeNumberRules(): Rule[] {
    return this._syncConnectionType === SyncConnectionType.excel ? [] : [required];
  }

  geniusOpenRules(): Rule[] {
    return [required];
  }

  webApiUrlRules(): Rule[] {
    return [required];
  }

  /**
   * Returns the first message, so the order of the rules decides what is reported; an empty list
   * passes any value.
   */
  validate(value: string, rules: Rule[]): string | undefined {
    for (const rule of rules) {
      const message = rule(value);
      if (message) return message;
    }
    return undefined;
  }

  // ---- tests ----

  geniusOpenConnectionTest(): Promise<void> {
    return this.runOnce('geniusOpenTest', () => this.testGeniusOpen());
  }

  private async testGeniusOpen(): Promise<void> {
    const shown = this.geniusOpenFormKey.validate();
    // The rules are checked again on the controllers' text, so the result does not rest on the
    // form alone. The store number is not checked: an empty one is still sent.
    if (!shown || !this.geniusOpenFormIsValid()) return;
    this.loader.showLoader();
    const answer = await this.dataSyncRepository.connectionTest(
      new DBConnectionParameters({
        storeNumber: this.storeNumberController.text.trim(),
        ip: this.ipAddressController.text.trim(),
        port: this.portController.text.trim(),
        username: this.geniusOpenUsernameController.text.trim(),
        password: this.geniusOpenPasswordController.text.trim(),
      }),
    );
    await this.loader.hide();
    // Message and flag are taken over separately, each only when the answer has it. After a
    // success, an answer with a message but no data changes the text and leaves success at true.
    if (answer.messageKey !== undefined) this.geniusOpenTest.message = localized(answer.messageKey);
    if (answer.data !== undefined) this.geniusOpenTest.success = answer.data;
    // The object was changed in place above; the copy gives the field a new reference, as the
    // other two tests do by assigning a fresh result.
    this.geniusOpenTest = { ...this.geniusOpenTest };
    this.notifyListeners();
  }

  webApiConnectionTest(): Promise<void> {
    return this.runOnce('webApiTest', async () => {
      // The result is replaced as a whole, so nothing of an earlier web-API test remains, unlike
      // in the database test.
      this.webApiTest = await this.httpTest(
        this.webApiUrlController,
        this.webApiUsernameController,
        this.webApiPasswordController,
      );
      this.notifyListeners();
    });
  }

  productDetailConnectionTest(): Promise<void> {
    return this.runOnce('productDetailTest', async () => {
      this.productDetailTest = await this.httpTest(
        this.productDetailUrlController,
        this.productDetailUsernameController,
        this.productDetailPasswordController,
      );
      this.notifyListeners();
    });
  }

  /**
   * Shared by the web-API and product-detail tests. No form rules run first, so an empty URL is
   * passed on and is reported through the returned result. User and password may be empty.
   */
  private async httpTest(
    url: TextEditingController,
    user: TextEditingController,
    password: TextEditingController,
  ): Promise<TestResult> {
    this.loader.showLoader();
    const result = await apiConnectionControl(url.text.trim(), user.text.trim(), password.text.trim());
    await this.loader.hide();
    return { message: result.message, success: result.success };
  }

  // ---- copying ----

  private others(): Branch[] {
    const own = this.argumentBranch?.id;
    // A new connection has no id, so every stored one is offered. When connection 1 of 1, 2 and 3
    // is edited, 2 and 3 remain.
    return this.otherBranches.filter((b) => own === undefined || b.id !== own);
  }

  get geniusOpenOtherBranchs(): Branch[] {
    // Goes through the mapping instead of comparing the stored type, so connections without a type
    // are offered too.
    return this.others().filter((b) => syncConnectionTypeOf(b.branch_type) === SyncConnectionType.geniusOpen);
  }

  get webApiOtherBranchs(): Branch[] {
    return this.others().filter((b) => b.branch_type === BranchType.network);
  }

  /**
   * No filter by type, because product-detail settings can accompany any source.
   */
  get productDetailOtherBranchs(): Branch[] {
    return this.others();
  }

  geniusOpenCopyOtherBranch(branch: Branch | null): void {
    // Null stands for no choice and leaves the fields as they are.
    if (!branch) return;
    this.copy([
      [this.ipAddressController, branch.genius_open_ip_address],
      [this.portController, branch.genius_open_port],
      [this.geniusOpenUsernameController, branch.genius_open_username],
      [this.geniusOpenPasswordController, branch.genius_open_password],
    ]);
  }

  webApiCopyOtherBranch(branch: Branch | null): void {
    if (!branch) return;
    this.copy([
      [this.webApiUsernameController, branch.web_api_basic_auth_username],
      [this.webApiPasswordController, branch.web_api_basic_auth_password],
      [this.webApiUrlController, branch.web_api_url],
    ]);
  }

  productDetailCopyOtherBranch(branch: Branch | null): void {
    if (!branch) return;
    this.copy([
      [this.productDetailUsernameController, branch.product_detail_basic_auth_username],
      [this.productDetailPasswordController, branch.product_detail_basic_auth_password],
      [this.productDetailUrlController, branch.product_detail_url],
    ]);
  }

  private copy(pairs: [TextEditingController, string | undefined][]): void {
    // A value the other connection lacks clears the field, so the section ends up matching the
    // copied one and never mixes two connections.
    for (const [controller, value] of pairs) controller.text = (value ?? '').trim();
    this.notifyListeners();
  }

  // ---- saving ----

  /** The save button shows as disabled while it runs. */
  get saving(): boolean {
    return this.isRunning('save');
  }

  /** One tap, one connection: a second tap while the first is being stored does nothing. */
  saveButtonClick(): Promise<void> {
    return this.runOnce('save', () => this.save());
  }

  private async save(): Promise<void> {
    if (!this.argumentBranch) return;
    const branch = this.generateBranch();
    // Both source sections are opened and given time to be drawn, so that validation can show its
    // messages in them. The tiles must expand before the wait, and the wait must come before
    // validating.
    this.geniusOpenTileController.expand();
    this.webApiTileController.expand();
    this.notifyListeners();
    await new Promise((r) => setTimeout(r, this.saveSettleMs));
    // A failed validation ends here with no dialog; the messages in the forms are the feedback.
    if (!this.allFormIsValidate()) return;
    const saved =
      branch.id === undefined
        ? await this.insertBranchToTable(branch)
        : await this.updateBranchToTable(branch);
    if (saved) {
      // The dialog is not awaited, so the save counts as finished once it is open and the button
      // is not held disabled until the dialog closes.
      void showSuccessDialog(
        this.context,
        [
          dialogButton(localized('general.ok'), (d) => {
            d.close();
            void this.portsRepository.lastInsertedBranch().then((last) => this.closePage(last));
          }),
        ],
        localized('port.detail.success.message'),
      );
    } else {
      void showWarningDialog(
        this.context,
        [
          dialogButton(localized('general.ok'), (d) => {
            d.close();
            // Null tells whoever opened the page that no connection was stored.
            this.closePage(null);
          }),
        ],
        localized('port.detail.warning.message'),
      );
    }
  }

  /**
   * Builds a fresh branch from the form and leaves argumentBranch untouched. All sections are
   * stored whatever the source, so switching the source later finds the old settings again. What
   * the form does not edit (id, selection, sync status and dates) is carried over; a new
   * connection starts unselected, with status done and the current time as its creation date.
   */
  generateBranch(): Branch {
    const a = this.argumentBranch ?? new Branch();
    const t = (c: TextEditingController) => c.text.trim();
    return new Branch({
      id: a.id,
      branch_name: t(this.branchNameController),
      branch_code: t(this.storeNumberController),
      branch_type: branchTypeOf(this._syncConnectionType),
      genius_open_ip_address: t(this.ipAddressController),
      genius_open_port: t(this.portController),
      genius_open_username: t(this.geniusOpenUsernameController),
      genius_open_password: t(this.geniusOpenPasswordController),
      web_api_basic_auth_username: t(this.webApiUsernameController),
      web_api_basic_auth_password: t(this.webApiPasswordController),
      web_api_url: t(this.webApiUrlController),
      product_detail_basic_auth_username: t(this.productDetailUsernameController),
      product_detail_basic_auth_password: t(this.productDetailPasswordController),
      product_detail_url: t(this.productDetailUrlController),
      is_selected: a.is_selected ?? false,
      sync_status: a.sync_status ?? SyncStatus.done,
      last_sync_date: a.last_sync_date,
      created_date: a.created_date ?? new Date(),
      updated_date: new Date(),
    });
  }

  /** Every form shows its messages; the save goes on when the forms of this source pass. */
  allFormIsValidate(): boolean {
    // map runs all four validations before anything is decided. Joining them with && would stop at
    // the first failure and leave later forms without messages.
    const shown = [
      this.branchInfoFormKey,
      this.geniusOpenFormKey,
      this.webApiFormKey,
      this.productDetailFormKey,
    ].map((f) => f.validate());
    const [branchInfo, geniusOpen, webApi, productDetail] = shown;
    const branchInfoValid =
      branchInfo &&
      !this.validate(this.branchNameController.text, this.branchNameRules()) &&
      !this.validate(this.storeNumberController.text, this.storeNumberRules());
    // Branch info and product detail must pass for every source. The two source forms count only
    // for their own source, so a web-API connection can be saved with empty database fields.
    if (!branchInfoValid || !productDetail) return false;
    if (this._syncConnectionType === SyncConnectionType.geniusOpen)
      return geniusOpen && this.geniusOpenFormIsValid();
    if (this._syncConnectionType === SyncConnectionType.webAPI) {
      return webApi && !this.validate(this.webApiUrlController.text, this.webApiUrlRules());
    }
    // Excel has no section of its own to check.
    return true;
  }

  /**
   * Used by both the database test and the save, so the two agree on what a complete login is. The
   * port only has to be filled in; it is not checked as a number.
   */
  private geniusOpenFormIsValid(): boolean {
    return [
      this.ipAddressController,
      this.portController,
      this.geniusOpenUsernameController,
      this.geniusOpenPasswordController,
    ].every((c) => !this.validate(c.text, this.geniusOpenRules()));
  }

  /** A new connection is stored with its ten price tables in one transaction: both or neither. */
  async insertBranchToTable(branch: Branch): Promise<boolean> {
    // The repository signals a failed insert with null, which save turns into the warning dialog.
    return (await this.portsRepository.insertBranchWithProductTables(branch)) !== null;
  }

  async updateBranchToTable(branch: Branch): Promise<boolean> {
    return this.portsRepository.updateBranch(branch);
  }

  /**
   * Empties the fields, returns to the default source and drops the test results without notifying
   * listeners. argumentBranch stays, so the form still belongs to the same connection.
   */
  clearAllData(): void {
    for (const c of [
      this.branchNameController,
      this.storeNumberController,
      this.ipAddressController,
      this.portController,
      this.geniusOpenUsernameController,
      this.geniusOpenPasswordController,
      this.webApiUsernameController,
      this.webApiPasswordController,
      this.webApiUrlController,
      this.productDetailUsernameController,
      this.productDetailPasswordController,
      this.productDetailUrlController,
    ]) {
      c.text = '';
    }
    this._syncConnectionType = SyncConnectionType.geniusOpen;
    this.clearTestResults();
  }

  private clearTestResults(): void {
    this.geniusOpenTest = {};
    this.webApiTest = {};
    this.productDetailTest = {};
  }

  private closePage(result: Branch | null): void {
    // The caller may arrive here after an asynchronous read, when the user could already have
    // left; without the check the pop would close a different page.
    if (appNavigator.currentRouteName === RouteNames.portDetail) appNavigator.pop(result);
  }
}
