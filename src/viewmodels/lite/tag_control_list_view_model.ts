/*
 * Shows the stored controls, mails them when the page opens and lets the user open one or delete
 * them all. Opening, returning from a control and deleting all end in fetchRayonInfoList, which
 * replaces the list, notifies the listeners and plans a scroll to the end. The mailing works on
 * the list in memory, so init loads before it, and loads again after it to show what is stored by
 * then.
 */
import { locator } from '@/base/locator_instance';
import { BaseViewModel } from '@/base/page/base_view_model';
import { appNavigator } from '@/base/navigator';
import { PageStatus, PageTransferData } from '@/base/page_transfer_data';
import { PortsRepository } from '@/data/repository/lite/ports_repository';
import { RayonInfoRepository } from '@/data/repository/lite/rayon_info_repository';
import type { RayonInfo } from '@/models/rayon_info/rayon_info';
import { WrongTagsPageArgument } from '@/models/wrong_tags_page_argument/wrong_tags_page_argument';
import { localized } from '@/utils/localization/localized';
import { rayonInfoSendMails as sendMails } from '@/data/mail/report_mailing';
import { showYesNoWarningDialog } from '@/widgets/dialogs/dialog_helpers';
import {
  CustomOnBoardingController,
  OnBoardingPrefKeys,
} from '@/widgets/onboarding/custom_on_boarding_controller';

export const tagControlListRoute = '/tag-control-list';

/** What the list scrolls: the page hands its list element over while it is shown. */
export interface ScrollTarget {
  /**
   * The time the movement takes, in milliseconds; scrollDown passes 1000, one second.
   */
  scrollToEnd(durationMs: number): void;
}

/** The lite list of every control, with the automatic mailing on opening. */
export class TagControlListViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): TagControlListViewModel {
    return new TagControlListViewModel(locator.get(PortsRepository), locator.get(RayonInfoRepository));
  }

  constructor(
    readonly portsRepository: PortsRepository,
    readonly rayonInfoRepository: RayonInfoRepository,
  ) {
    super();
  }

  readonly onBoardingController = new CustomOnBoardingController(OnBoardingPrefKeys.controlDetails);
  rayonInfoList: RayonInfo[] = [];
  /** Set by the page while it is shown, cleared when it goes. */
  scrollController: ScrollTarget | null = null;
  /**
   * The one scroll still waiting, undefined when there is none.
   */
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;

  override async init(): Promise<void> {
    this.onBoardingController.executeOnBoarding();
    await this.fetchRayonInfoList();
    await this.rayonInfoSendMails();
    await this.fetchRayonInfoList();
  }

  async fetchRayonInfoList(): Promise<void> {
    this.rayonInfoList = (await this.rayonInfoRepository.rayonInfoList()) ?? [];
    this.notifyListeners();
    this.scrollDown();
  }

  /** 200 ms later, to the end of the list; nothing once the page has gone. */
  scrollDown(): void {
    // A waiting scroll is replaced: two loads 50 ms apart scroll once, 200 ms after the second.
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => {
      this.scrollTimer = undefined;
      // Read when the timer fires and not when it is set, because the page may go during the wait.
      if (this.context) this.scrollController?.scrollToEnd(1000);
    }, 200);
  }

  /**
   * The list is loaded again after the return, since the control can be deleted on the page opened
   * here.
   */
  rowClick(control: RayonInfo): Promise<void> {
    return this.openOnce(
      'open',
      () =>
        appNavigator.pushNamed(
          '/wrong-tags-page',
          new PageTransferData({ status: PageStatus.general, data: new WrongTagsPageArgument(control, 0) }),
        ),
      () => this.fetchRayonInfoList(),
    );
  }

  /**
   * The delete has a key of its own, because it starts inside the dialog that the 'clearAll' run
   * has opened.
   */
  clearAllControls(): void {
    void this.runOnce('clearAll', () =>
      showYesNoWarningDialog(
        this.context,
        localized('wrongs.tags.page.data.delete.message'),
        (d) => d.close(),
        (d) =>
          void this.runOnce('deleteAll', async () => {
            await this.rayonInfoRepository.deleteAll();
            // Loaded before the dialog closes, so the list behind it is already up to date when it
            // comes into view.
            await this.fetchRayonInfoList();
            d.close();
          }),
      ),
    );
  }

  rayonInfoSendMails(): Promise<void> {
    return this.runOnce('sendMails', () => sendMails(this.rayonInfoList, this.context, this));
  }

  override onDispose(): void {
    // Keeps a planned scroll from firing after the view model has been disposed.
    if (this.scrollTimer !== undefined) clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
    this.scrollController = null;
  }
}
