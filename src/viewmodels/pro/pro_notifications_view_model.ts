import { NotificationService } from '@/data/service/notification_service';
import { BaseViewModel } from '@/base/page/base_view_model';
import { LatestRun, type WorkScope } from '@/base/page/work_scope';
import { MarkAsSeenCommand } from '@/models/notification/mark_as_seen_command';
import type { Notification } from '@/models/notification/notification';
import type { NotificationPageResponse } from '@/models/notification/notification_page_response';
import { locator } from '@/base/locator_instance';
import { pushToken } from '@/platform/push';
import { ScrollController } from '@/widgets/scroll_controller';
import { ProHomePageViewModel } from './pro_home_page_view_model';

/** The notification inbox: pages of 15 from the back end, unread ones marked as seen on leaving. */
export class ProNotificationsViewModel extends BaseViewModel {
  /** Made with the collaborators the locator holds, when the page first asks for it. */
  static fromLocator(): ProNotificationsViewModel {
    return new ProNotificationsViewModel(NotificationService.instance);
  }

  pageNumber = 1;
  pageResponse: NotificationPageResponse | null = null;
  notificationList: Notification[] = [];
  readonly scrollController = new ScrollController();
  /** A next page on its way: further arrivals at the end wait for it, so each page comes once. */
  private nextPageLoading = false;
  /** The list since its last reset: a page asked for before a refresh or another visit is not added. */
  private readonly listRuns = new LatestRun();
  private listRun: WorkScope = this.listRuns.start();
  private readonly scrollListener = () => this.onScroll();

  constructor(readonly notificationService: NotificationService) {
    super();
  }

  override async init(): Promise<void> {
    this.scrollController.addListener(this.scrollListener);
    this.loader.showLoader();
    await this.fetchPushNotifications({ reset: true, showIndicator: false });
    await this.loader.hide();
    this.notifyListeners();
  }

  async fetchPushNotifications({
    reset = false,
    showIndicator = true,
  }: { reset?: boolean; showIndicator?: boolean } = {}): Promise<void> {
    if (reset) {
      this.listRun = this.listRuns.start(this.opening);
      this.nextPageLoading = false;
      this.notificationList = [];
      this.pageNumber = 1;
    }
    const run = this.listRun;
    if (showIndicator) this.loader.showLoader();
    const response = await this.notificationService.notifications(this.pageNumber);
    if (showIndicator) await this.loader.hide();
    if (run.ended) return;
    this.pageResponse = response.data ?? null;
    const items = this.pageResponse?.items;
    if (items) this.notificationList = [...this.notificationList, ...items];
    this.notifyListeners();
  }

  onScroll(): void {
    if (this.scrollController.atEnd) this.fetchMoreData();
  }

  fetchMoreData(): void {
    if (this.pageResponse?.hasNextPage !== true || this.nextPageLoading) return;
    this.pageNumber++;
    this.nextPageLoading = true;
    const run = this.listRun;
    void this.fetchPushNotifications({ showIndicator: false }).finally(() => {
      if (run === this.listRun) this.nextPageLoading = false;
    });
  }

  /** Returns at once: the pull indicator closes while the loader covers the page. */
  onRefresh(): void {
    void this.fetchPushNotifications({ reset: true });
  }

  override onDispose(): void {
    const unread = this.notificationList.filter((n) => n.isRead === false).map((n) => n.id ?? null);
    void this.notificationService
      .markAsSeen(new MarkAsSeenCommand(unread))
      .catch(() => undefined)
      .then(() => {
        this.clearNotification();
        void ProHomePageViewModel.to.fetchNotificationCount();
      });
    this.scrollController.removeListener(this.scrollListener);
    this.listRuns.end();
    this.nextPageLoading = false;
    this.pageNumber = 1;
    this.pageResponse = null;
    this.notificationList = [];
  }

  /** Clears the application's notifications from the system tray. */
  clearNotification(): void {
    if (!locator.isRegistered(pushToken)) return;
    locator.get(pushToken).clearAllNotifications();
  }
}
