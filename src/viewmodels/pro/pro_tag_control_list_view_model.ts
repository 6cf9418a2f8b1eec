import { SessionRepository } from '@/data/repository/pro/session_repository';
import { locator } from '@/base/locator_instance';
import { RouteNames } from '@/base/route_names';
import { BaseViewModel } from '@/base/page/base_view_model';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { ProTagControlRepository } from '@/data/repository/pro/pro_tag_control_repository';
import { TagControlService } from '@/data/service/tag_control_service';
import type { BaseResponse } from '@/models/base_response/base_response';
import type { LocalTagControl } from '@/models/local_tag_control/local_tag_control';
import { ProWrongTagsPageArgument } from '@/models/pro_wrong_tags_page_argument/pro_wrong_tags_page_argument';
import type { TagControlQueryDto } from '@/models/tag_control_query/tag_control_query_dto';
import type { TagControlQueryDtoPagedResponse } from '@/models/tag_control_query/tag_control_query_dto_paged_response';
import { TagControlModel } from '@/models/tag_control_model/tag_control_model';
import { LocalizationConstant } from '@/utils/localization/localization_constant';
import { TagControlUploader } from '@/data/upload_guard/tag_control_uploader';
import { dialogButton, showSuccessDialog, showWarningDialog } from '@/widgets/dialogs/dialog_helpers';

/** The pro control list: local controls with the user's back-end controls, and sending them all. */
export class ProTagControlListViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ProTagControlListViewModel {
    return new ProTagControlListViewModel(
      locator.get(ProTagControlRepository),
      TagControlService.instance,
      locator.get(SessionRepository),
    );
  }

  currentPage = 1;
  tagControlQueryDtoPagedResponse: TagControlQueryDtoPagedResponse | null = null;
  networkTagControlList: TagControlQueryDto[] = [];
  localTagControlList: LocalTagControl[] = [];
  /** The back end's message of the last failed upload; kept until the next run with something to send. */
  failureText: string | null = null;
  allSent = true;

  private readonly uploader: TagControlUploader;
  /** Only the newest page request may set the rows: an older one finishing later is dropped. */
  private pageRequest = 0;

  constructor(
    readonly tagControlRepository: ProTagControlRepository,
    readonly tagControlService: TagControlService,
    private readonly session: SessionRepository,
  ) {
    super();
    this.uploader = new TagControlUploader(tagControlRepository, () => tagControlService);
  }

  private get service(): TagControlService {
    return this.tagControlService;
  }

  /** The branch selected now: the fallback for controls stored before they kept their own. */
  private get selectedBranchId(): number | undefined {
    return this.session.selectedBranch?.id;
  }

  override async init(): Promise<void> {
    await this.fetchNetworkTagControlList();
    await this.fetchLocalTagControlList();
    this.notifyListeners();
  }

  async fetchNetworkTagControlList(): Promise<void> {
    const request = ++this.pageRequest;
    const answer = await this.service.getTagControl(this.currentPage);
    if (request !== this.pageRequest) return;
    this.tagControlQueryDtoPagedResponse = answer.data ?? null;
    // A failed request keeps the rows shown; an answer, even an empty one, is what this page holds.
    if (answer.succeeded === true && answer.data) this.networkTagControlList = answer.data.items ?? [];
  }

  async fetchLocalTagControlList(): Promise<void> {
    // Another user's controls wait on the device unseen until that user signs in again.
    this.localTagControlList = (await this.tagControlRepository.tagControlList()).filter((c) =>
      this.uploader.isOfSignedInUser(c),
    );
  }

  /** Page 1 leads with the controls still on the device. */
  get tagControlList(): TagControlModel[] {
    const network = this.networkTagControlList.map((dto) => TagControlModel.fromNetworkTagControl(dto));
    if (this.currentPage !== 1) return network;
    return [...this.localTagControlList.map((c) => TagControlModel.fromLocalTagControl(c)), ...network];
  }

  get totalPages(): number {
    return this.tagControlQueryDtoPagedResponse?.totalPages ?? 1;
  }

  async pageChangeCallback(page: number): Promise<void> {
    this.currentPage = page;
    this.loader.showLoader();
    await this.fetchNetworkTagControlList();
    await this.fetchLocalTagControlList();
    this.notifyListeners();
    await this.loader.hide();
  }

  /** Sends one control; true when the back end accepted it. Not guarded: `sendAllTagControl` is. */
  postTagControl(control: LocalTagControl): Promise<boolean> {
    return this.uploader.postTagControl(control, this.selectedBranchId, (a) => this.noteAnswer(a));
  }

  /** The send button shows as disabled while it runs. */
  get sending(): boolean {
    return this.isRunning('sendAll');
  }

  /** One tap, one run: a second tap while the first runs (or its dialog is up) does nothing. */
  sendAllTagControl(): Promise<void> {
    return this.runOnce('sendAll', () => this.sendAll());
  }

  private async sendAll(): Promise<void> {
    const candidates = (await this.tagControlRepository.tagControlList()).filter(
      (c) => c.isSend !== true && c.endDate && c.id !== undefined && this.uploader.isOfSignedInUser(c),
    );
    if (candidates.length === 0) {
      void showWarningDialog(
        this.context,
        [dialogButton(LocalizationConstant.mobileGeneralClose.tr, (d) => d.close())],
        this.failureText ?? LocalizationConstant.mobileNotFoundSendControl.tr,
        { title: LocalizationConstant.mobileWarning.tr },
      );
      return;
    }
    this.failureText = null;
    this.allSent = true;
    this.loader.showLoader();
    for (const control of candidates) {
      const id = control.id!;
      // The guard joins an upload of the same control that the home page may have under way.
      const sent = await this.uploader.upload(id, this.selectedBranchId, (a) => this.noteAnswer(a));
      if (!sent && !(await this.sentElsewhere(id))) this.allSent = false;
    }
    await this.loader.hide();
    const close = [dialogButton(LocalizationConstant.mobileGeneralClose.tr, (d) => d.close())];
    if (this.failureText !== null) {
      void showWarningDialog(this.context, close, this.failureText, {
        title: LocalizationConstant.mobileWarning.tr,
      });
    } else if (this.allSent) {
      void showSuccessDialog(this.context, close, LocalizationConstant.mobileControlSent.tr, {
        title: LocalizationConstant.mobileSuccess.tr,
      });
    }
    await this.fetchNetworkTagControlList();
    this.notifyListeners();
    await this.fetchLocalTagControlList();
    this.notifyListeners();
  }

  rowClick(model: TagControlModel): Promise<unknown> {
    return this.runOnce('open', () =>
      appNavigator.pushNamed(
        RouteNames.proWrongTagsPage,
        new PageTransferData({
          status: PageStatus.general,
          data: new ProWrongTagsPageArgument(model, 0),
        }),
      ),
    );
  }

  private noteAnswer(answer: BaseResponse<unknown>): void {
    if (answer.succeeded === true) return;
    this.failureText = answer.messages?.[0]?.content ?? null;
  }

  /** A control that another upload sent meanwhile is gone or marked sent: not a failure of this run. */
  private async sentElsewhere(id: number): Promise<boolean> {
    const now = await this.tagControlRepository.tagControlListById(id);
    return now === null || now.isSend === true;
  }
}
